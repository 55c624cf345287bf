/** A push message as the app reads it, whichever platform delivered it. */
export interface PushMessage {
  readonly messageId: string | null;
  /** The message's notification part; absent for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

/**
 * A message's data map with every value as text, whatever the platform sent: numbers and
 * booleans as written, objects as JSON, and missing values dropped.
 */
export function pushDataFrom(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(data)) {
    const text = textOf(value);
    if (text !== null) entries.push([key, text]);
  }
  return Object.fromEntries(entries);
}

/** An optional text field of a platform message, as text or absent. */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : textOf(value);
}
