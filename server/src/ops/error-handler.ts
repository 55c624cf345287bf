import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../http-error.js';

/** Every refusal is JSON {"message"}; unexpected faults answer 500 without their details. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    // Method and path only: queries and bodies may carry what must not reach a log.
    console.error(
      `Unexpected error on ${request.method} ${request.routeOptions.url ?? 'unknown route'}:`,
      error.stack ?? error.message,
    );
    return reply.code(500).send({ message: 'Internal server error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
}
