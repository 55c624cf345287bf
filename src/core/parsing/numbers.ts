// Back-end texts are read with these instead of Number/parseInt/parseFloat, which accept
// "", hex and trailing garbage.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number from text: trimmed; sign, fraction and exponent allowed; "NaN" and
 * "Infinity" (with a sign) accepted; anything else, including "" and hex, gives null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (t === 'NaN') return Number.NaN;
  if (t === 'Infinity' || t === '+Infinity') return Number.POSITIVE_INFINITY;
  if (t === '-Infinity') return Number.NEGATIVE_INFINITY;
  if (!DECIMAL.test(t)) return null;
  return Number(t);
}

/** A whole number from text: trimmed, optional sign, digits only (no fraction). */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  return Number(t);
}

/** Rounds halves away from zero (2.5 -> 3, -2.5 -> -3), unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/** A number from a JSON value: numbers as they are, numeric texts parsed, else null. */
export function numberFromJson(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}
