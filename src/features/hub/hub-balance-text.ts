import { kyatText } from '@/core/format/kyat-text';

/**
 * The hub's balance: whole kyat (halves away from zero), "," between groups of three digits,
 * then two spaces and "Ks".
 */
export function balanceText(balance: number): string {
  return `${kyatText(balance)}  Ks`;
}
