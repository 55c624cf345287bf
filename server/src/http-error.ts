/**
 * A refusal that route code throws; the error handler of both listeners
 * answers it as {"message"} with its status.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
