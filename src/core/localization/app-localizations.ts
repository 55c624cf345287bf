/**
 * Values for the placeholders of one text. A record keeps insertion order except for
 * integer-like names, which JavaScript moves to the front; pass a Map when the order of
 * replacement matters and a name looks like a number.
 */
export type TranslationParameters =
  Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

const noParameters: TranslationParameters = {};

/** One translation table: dotted key to text, with {name} placeholders in the texts. */
export class AppLocalizations {
  /** The empty table used before any table is installed: every lookup gives its key. */
  static readonly fallback = new AppLocalizations(new Map());

  readonly #table: ReadonlyMap<string, string>;

  constructor(table: ReadonlyMap<string, string>) {
    this.#table = table;
  }

  /**
   * Builds a table from a parsed translation file. Throws when the value is not a JSON
   * object, so a broken file is never mistaken for an empty one.
   */
  static fromJson(value: unknown): AppLocalizations {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('A translation table must be a JSON object');
    }
    const table = new Map<string, string>();
    for (const [key, member] of Object.entries(value)) {
      table.set(key, printedForm(member));
    }
    return new AppLocalizations(table);
  }

  /**
   * The text for `key` with its placeholders filled, or the key itself (filled the same way)
   * when the table has no such entry. Parameters are applied one after another, so a value
   * that itself contains a placeholder can be filled by a later parameter.
   */
  text(key: string, parameters: TranslationParameters = noParameters): string {
    let result = this.#table.get(key) ?? key;
    const entries = parameters instanceof Map ? parameters.entries() : Object.entries(parameters);
    for (const [name, value] of entries) {
      const replacement = parameterText(value);
      // A function replacement keeps "$&", "$1" and the like in the value literal.
      result = result.replaceAll(`{${name}}`, () => replacement);
    }
    return result;
  }
}

function parameterText(value: unknown): string {
  // undefined is how an absent optional value arrives here; it counts as null.
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return value.name;
  // Only screens' own values reach here; their JSON form is the readable one.
  return JSON.stringify(value);
}

function printedForm(member: unknown): string {
  if (typeof member === 'string') return member;
  if (typeof member === 'number' || typeof member === 'boolean') return String(member);
  if (member === null) return 'null';
  // A nested object or array has no place in a flat file; keep it readable rather than lose it.
  return JSON.stringify(member);
}
