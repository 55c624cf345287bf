import { numberFromJson } from '@/core/parsing/numbers';

/**
 * Lines and prices beyond these are no quote a book makes (prices run to about a hundred, lines
 * to a few goals), and would print as exponents: such a market shows unpriced, as a
 * non-finite one does.
 */
export const maxQuotedPrice = 1000;
export const maxQuotedLine = 100;

/** Whether a market's line and price make a quote the board can print and a bet can take. */
export function isQuotable(line: number, price: number): boolean {
  return Math.abs(line) < maxQuotedLine && Math.abs(price) < maxQuotedPrice;
}

/** A JSON number as it is; anything else read as decimal text, 0 when it does not read. */
export function numToDouble(value: unknown): number {
  return numberFromJson(value) ?? 0;
}

/** The line as the board prints it: "0", two decimals with a fraction, else a whole number. */
export function formatLine(x: number): string {
  if (x === 0) return '0';
  if (x % 1 !== 0) return x.toFixed(2);
  return String(x);
}

/** The price as the board prints it: "0", else a "+" for a positive value and the integer part. */
export function formatPrice(x: number): string {
  if (x === 0) return '0';
  const whole = String(Math.trunc(x));
  return x > 0 ? `+${whole}` : whole;
}

/** A market's line and price as the board prints them beside a pick: "0.50 -80", "2.50 +90". */
export function formatLineAndPrice(line: number, price: number): string {
  return `${formatLine(line)} ${formatPrice(price)}`;
}
