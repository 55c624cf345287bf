import type { z } from 'zod';
import { HttpError } from '../http-error.js';

/** Validates an untrusted body; the first problem becomes a 400 message the player can read. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (issue === undefined) throw new HttpError(400, 'Invalid request');
  const where = issue.path.map(String).join('.');
  throw new HttpError(400, where === '' ? issue.message : `${where}: ${issue.message}`);
}
