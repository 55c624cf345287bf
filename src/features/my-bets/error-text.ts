import { ApiException } from '@/data/api/api-client';

/** A failure as the screens print it: a back-end refusal in its own text form, else its message. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
