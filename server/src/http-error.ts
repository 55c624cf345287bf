import { say, type Phrase } from './messages.js';

/**
 * A refusal that route code throws; the error handler of both listeners
 * answers it as {"message"} with its status. A refusal the player may read is
 * a phrase, put into words in the language the request asks for; a plain text
 * (the operator console's) is sent as it is.
 */
export class HttpError extends Error {
  readonly phrase: Phrase | undefined;

  constructor(
    readonly statusCode: number,
    message: string | Phrase,
  ) {
    super(typeof message === 'string' ? message : say(message, 'en'));
    this.name = 'HttpError';
    this.phrase = typeof message === 'string' ? undefined : message;
  }
}
