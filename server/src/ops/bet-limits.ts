import { MAX_STAKE_LIMIT } from './money-limits.js';

/**
 * The operator's stake limits, read from the public settings exactly as the
 * app reads them (first present spelling wins, numbers or numeric texts with
 * "," separators), so that the server never accepts a stake the app refuses
 * or the other way round.
 */
export interface BetLimits {
  /**
   * A minimum may be 0 but not negative, and it may equal its maximum; the maximums must be above
   * 0.
   */
  readonly minSingleBetAmount: number;
  readonly maxSingleBetAmount: number;
  readonly minParlayBetAmount: number;
  readonly maxParlayBetAmount: number;
  /**
   * A whole number of at least 1.
   */
  readonly parlayReducedLimitSelectionCount: number;
  /**
   * Must be above 0 and no lower than minParlayBetAmount.
   */
  readonly parlayReducedBetLimit: number;
}

export type LimitField = keyof BetLimits;

/**
 * The order within each list is the precedence: the first spelling present in the settings is the
 * one read. Reordering a list changes which stored value takes effect.
 */
export const LIMIT_KEYS: Readonly<Record<LimitField, readonly string[]>> = {
  minSingleBetAmount: ['minSingleBetAmount', 'min_single_bet_amount'],
  maxSingleBetAmount: [
    'singleBetLimitPerSelectionPerMatchPerPlayer',
    'single_bet_limit_per_selection_per_match_per_player',
    'maxSingleBetAmount',
    'max_single_bet_amount',
  ],
  minParlayBetAmount: ['minParlayBetAmount', 'min_parlay_bet_amount'],
  maxParlayBetAmount: [
    'parlayBetLimitPerSelectionPerMatchPerPlayer',
    'parlay_bet_limit_per_selection_per_match_per_player',
    'maxParlayBetAmount',
    'max_parlay_bet_amount',
  ],
  parlayReducedLimitSelectionCount: ['parlayReducedLimitSelectionCount'],
  parlayReducedBetLimit: ['parlayReducedBetLimit'],
};

/**
 * Follows the order of LIMIT_KEYS, which also decides which field is reported first when several
 * are bad.
 */
const FIELDS = Object.keys(LIMIT_KEYS) as LimitField[];

export type LimitsRead =
  | { readonly ok: true; readonly limits: BetLimits }
  | { readonly ok: false; readonly message: string };

/**
 * Guards Number(), which would otherwise turn an empty text into 0 and "0x10" into 16.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function amount(
  settings: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): number | undefined {
  // Chosen by presence, not by value: a key holding null still wins and makes the field invalid,
  // even if a later spelling holds a good number.
  const key = keys.find((candidate) => Object.hasOwn(settings, candidate));
  const value = key === undefined ? undefined : settings[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    // "1,000" becomes 1000 and " 50000 " becomes 50000. Commas are dropped wherever they stand, so
    // "1,0" reads as 10.
    const cleaned = value.replaceAll(',', '').trim();
    return DECIMAL.test(cleaned) ? Number(cleaned) : undefined;
  }
  return undefined;
}

export function readBetLimits(settings: Readonly<Record<string, unknown>>): LimitsRead {
  const values: Partial<Record<LimitField, number>> = {};
  for (const field of FIELDS) {
    const keys = LIMIT_KEYS[field];
    const value = amount(settings, keys);
    if (value === undefined)
      return {
        ok: false,
        message: `Missing or invalid setting. Expected one of: ${keys.join(', ')}`,
      };
    // 4, 4.0 and "4" pass, 4.5 does not.
    if (field === 'parlayReducedLimitSelectionCount' && value !== Math.round(value)) {
      return { ok: false, message: 'parlayReducedLimitSelectionCount must be a whole number' };
    }
    values[field] = value;
  }
  // The cast holds because the loop has either set every field or returned early.
  const limits = values as BetLimits;
  if (
    limits.minSingleBetAmount < 0 ||
    limits.maxSingleBetAmount <= 0 ||
    limits.minParlayBetAmount < 0 ||
    limits.maxParlayBetAmount <= 0 ||
    limits.parlayReducedLimitSelectionCount < 1 ||
    limits.parlayReducedBetLimit <= 0
  ) {
    return { ok: false, message: 'Bet limits must contain valid positive values' };
  }
  if (limits.minSingleBetAmount > limits.maxSingleBetAmount) {
    return { ok: false, message: 'Single minimum bet amount cannot exceed maximum bet amount' };
  }
  // The parlay minimum has to fit under both ceilings, or no stake could satisfy the lower one.
  if (
    limits.minParlayBetAmount > limits.maxParlayBetAmount ||
    limits.minParlayBetAmount > limits.parlayReducedBetLimit
  ) {
    return { ok: false, message: 'Parlay minimum bet amount cannot exceed maximum bet amount' };
  }
  return { ok: true, limits };
}

/** The field a key names; every field's own name is one of its spellings. */
export function limitFieldOf(key: string): LimitField | undefined {
  // Spellings match exactly, including case: "max_single_bet_amount" gives maxSingleBetAmount, and
  // an unknown name gives undefined.
  return FIELDS.find((field) => LIMIT_KEYS[field].includes(key));
}

// Whole kyat as the operator types them: digits, optionally grouped by ",", no leading zero
// (a leading zero is how a phone number, pasted by mistake, gives itself away).
const WHOLE_KYAT_TEXT = /^(?:0|[1-9]\d*|[1-9]\d{0,2}(?:,\d{3})+)$/;

function wholeNumberOf(value: number | string): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = value.trim();
  return WHOLE_KYAT_TEXT.test(text) ? Number(text.replaceAll(',', '')) : undefined;
}

/** Why an operator's value for a limit is refused, or undefined when it is a sane one. */
export function limitValueProblem(
  field: LimitField,
  key: string,
  value: number | string,
): string | undefined {
  const whole = wholeNumberOf(value);
  if (field === 'parlayReducedLimitSelectionCount') {
    if (whole === undefined) return `${key} must be a whole number`;
    return whole < 2 || whole > 12 ? `${key} must be from 2 to 12` : undefined;
  }
  if (whole === undefined) return `${key} must be a whole number of kyat`;
  return whole < 1 || whole > MAX_STAKE_LIMIT
    ? `${key} must be from 1 to ${MAX_STAKE_LIMIT} MMK`
    : undefined;
}

/**
 * Writes each changed limit under the key the operator used and removes the
 * field's other spellings, which would otherwise shadow the new value. Each
 * value must be a whole amount (or, for the selection count, 2 to 12).
 */
export function withLimitChanges(
  settings: Readonly<Record<string, unknown>>,
  changes: Readonly<Record<string, number | string>>,
): { ok: true; settings: Record<string, unknown> } | { ok: false; message: string } {
  const next: Record<string, unknown> = { ...settings };
  for (const [key, value] of Object.entries(changes)) {
    const field = limitFieldOf(key);
    if (field === undefined) return { ok: false, message: `Unknown limit key: ${key}` };
    const problem = limitValueProblem(field, key, value);
    if (problem !== undefined) return { ok: false, message: problem };
    for (const spelling of LIMIT_KEYS[field]) Reflect.deleteProperty(next, spelling);
    next[key] = value;
  }
  const check = readBetLimits(next);
  return check.ok ? { ok: true, settings: next } : { ok: false, message: check.message };
}
