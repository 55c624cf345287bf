import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error.js';
import { answerLanguage, phrase, say, type Phrase } from '../messages.js';

/** A refusal in the words of the language the request asks for. */
export function refusalText(request: FastifyRequest, refusal: Phrase): string {
  return say(refusal, answerLanguage(request.headers['accept-language']));
}

/**
 * Every refusal is JSON {"message"}, one sentence in the request's language; unexpected
 * faults answer 500 without their details.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const message =
        error.phrase === undefined ? error.message : refusalText(request, error.phrase);
      return reply.code(error.statusCode).send({ message });
    }
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // The framework's own refusals (a body that is not JSON, too large, of another type).
      const message = refusalText(request, phrase('invalidRequest', { detail: error.message }));
      return reply.code(status).send({ message });
    }
    // Method and path only: queries and bodies may carry what must not reach a log.
    console.error(
      `Unexpected error on ${request.method} ${request.routeOptions.url ?? 'unknown route'}:`,
      error.stack ?? error.message,
    );
    return reply.code(500).send({ message: refusalText(request, phrase('serverFault')) });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: refusalText(request, phrase('notFound')) }),
  );
}
