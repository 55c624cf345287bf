import type { z } from 'zod';
import { HttpError } from '../http-error.js';
import { isPlainMessageKey, phrase, type Phrase, type PlainMessageKey } from '../messages.js';

// Schemas name their refusals by a catalogue key; those that carry numbers are kept here
// under a name of their own, so a schema's message stays a plain text as zod wants it.
const numberedRefusals = new Map<string, Phrase>();

/** The message a schema gives zod for a refusal the player reads. */
export function refusal(refused: PlainMessageKey | Phrase): string {
  if (typeof refused === 'string') return refused;
  const name = `${refused.key}:${JSON.stringify(refused.params)}`;
  numberedRefusals.set(name, refused);
  return name;
}

function issuePhrase(message: string): Phrase {
  const numbered = numberedRefusals.get(message);
  if (numbered !== undefined) return numbered;
  if (isPlainMessageKey(message)) return { key: message, params: undefined };
  // A developer's text (a malformed ticket, a wrong type): English keeps it, Burmese says
  // only that the request could not be read.
  return phrase('invalidRequest', { detail: message });
}

/** Validates an untrusted body; the first problem becomes a 400 message the player can read. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new HttpError(
    400,
    issue === undefined ? phrase('invalidRequest', {}) : issuePhrase(issue.message),
  );
}
