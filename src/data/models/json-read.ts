import { parseIsoDateTime } from '@/core/parsing/dates';
import { numberFromJson, parseInteger } from '@/core/parsing/numbers';

// Tolerant readers for back-end JSON. The back end spells keys in camel or snake case, sends
// numbers as numbers or as numeric texts and leaves members out; these helpers turn one
// decoded JSON value into what a model needs without ever throwing. Where a model must refuse
// a value of the wrong kind, it checks with `isJsonObject`/`Array.isArray` and throws
// `JsonFormatError` itself.

/** A decoded JSON object. Values stay `unknown` until a reader narrows them. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object has the wrong shape for the model reading it. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or null for any other value. */
export function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

const emptyObject: JsonObject = Object.freeze({});

/** The object itself, or an empty object for any other value. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : emptyObject;
}

/** The elements of an array that are objects, in order; [] when the value is no array. */
export function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * One member, or null when it is missing or null. Only own members count, so a key such as
 * "constructor" never reaches the object's prototype.
 */
export function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? (object[key] ?? null) : null;
}

/** The value of the first key whose value is not null (a missing key counts as null). */
export function firstPresent(object: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = member(object, key);
    if (value !== null) return value;
  }
  return null;
}

/**
 * Any JSON value as text: a text as it is, numbers and booleans written out, objects and
 * arrays as their JSON text; null (or undefined) gives null.
 */
export function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // Functions and symbols never come out of a JSON decoder.
  if (typeof value !== 'object') return null;
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

/** The value as trimmed text; null, or a text that trims to "", gives the fallback. */
export function trimmedText(value: unknown, fallback = ''): string {
  return nullableTrimmedText(value) ?? fallback;
}

/** The value as trimmed text; null when absent or empty after trimming. */
export function nullableTrimmedText(value: unknown): string | null {
  const text = jsonText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A JSON number as it is, a numeric text parsed as a decimal; anything else null. */
export function decimalOrNull(value: unknown): number | null {
  return numberFromJson(value);
}

/** As `decimalOrNull`, with 0 in place of null. */
export function decimalOrZero(value: unknown): number {
  return decimalOrNull(value) ?? 0;
}

/**
 * A JSON number truncated toward zero, a text holding a whole number parsed (a fraction such
 * as "2.0" does not parse); anything else null.
 */
export function integerOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  const text = jsonText(value);
  return text === null ? null : parseInteger(text);
}

/** As `integerOrNull`, with the fallback in place of null. */
export function integerOr(value: unknown, fallback: number): number {
  return integerOrNull(value) ?? fallback;
}

/** The value as text parsed as a strict ISO-8601 date-time; null when absent or unparsable. */
export function dateTimeOrNull(value: unknown): Date | null {
  const text = jsonText(value);
  return text === null ? null : parseIsoDateTime(text);
}

/** As `dateTimeOrNull`, with the current time in place of null. */
export function dateTimeOrNow(value: unknown): Date {
  return dateTimeOrNull(value) ?? new Date();
}

/** A JSON boolean as it is; anything else (including "true" as text) null. */
export function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}
