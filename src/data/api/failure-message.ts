import { ApiException } from './api-client';

/** The back end's message of a failure as it was sent, or null when the failure carries none. */
export function backEndMessage(error: unknown): string | null {
  return error instanceof ApiException && error.hasMessage ? error.message : null;
}

/**
 * What a screen shows for a failure: the back end's message, or the screen's own translated
 * text when there is none (a network error, an unreadable answer, a refusal without a
 * message such as a bare 500).
 */
export function failureMessage(error: unknown, fallback: string): string {
  return backEndMessage(error) ?? fallback;
}
