import { kyatText } from '@/core/format/kyat-text';

/**
 * The hub's balance: whole kyat (halves away from zero), "," between groups of three digits,
 * then two spaces and "Ks".
 */
export function balanceText(balance: number): string {
  return `${kyatText(balance)}  Ks`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** When a balance was true, in local time, in digits only: 05-03-2026 21:07. */
export function balanceTimeText(at: Date): string {
  const date = `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
