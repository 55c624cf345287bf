import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { HttpError } from '../http-error';

// A bare listener for tests of one module: the websocket plugin, the {"message"} error form
// the core answers with, and a port of the system's choosing.

export interface TestApp {
  readonly app: FastifyInstance;
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  close(): Promise<void>;
}

export async function startTestApp(
  register: (app: FastifyInstance) => Promise<void>,
): Promise<TestApp> {
  const app = Fastify();
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    return reply.status(status).send({ message: error.message });
  });
  await app.register(websocket);
  await register(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the test listener has no port');
  return { app, origin: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}
