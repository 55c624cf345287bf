import type { ScheduledMatch } from './match-schedule';
import { hashInts, unitHash } from './seeded-random';

// Prices as a smooth function of the tick number, the way a book moves before kick-off: each
// match is quoted afresh at a beat of its own (on average once per `moveEveryTicks`, never
// faster than half of it), both its markets at once, and every new quote differs from the
// last. Lines move rarely, only on a beat. The same tick always gives the same board.

export type Favorite = 'home' | 'away';

export interface Markets {
  readonly favorite: Favorite;
  readonly handicapLine: number;
  readonly handicapPrice: number;
  readonly goalLine: number;
  readonly goalPrice: number;
}

const HANDICAP_LINES = [0, 1, 1, 1, 2, 0.5, 1.5, 0.25, 1.75, 2];
const GOAL_LINES = [2, 2, 3, 3, 2.5, 3.5, 4, 2.25];
/** How many quotes a line stays where it is before it may move. */
const LINE_EPOCH_QUOTES = 10;
const PRICE_LIMIT = 99;

/** A match's prices move on average once a minute: 30 ticks of the stand-in's 2 seconds. */
export const DEFAULT_MOVE_EVERY_TICKS = 30;

/** The average beat in ticks for prices that move every `seconds` (0: every tick). */
export function moveEveryTicks(seconds: number, tickMs: number): number {
  return Math.max(1, Math.round((seconds * 1000) / tickMs));
}

function pickFrom<T>(items: readonly T[], hash: number): T {
  const item = items[hash % items.length];
  if (item === undefined) throw new RangeError('pick from an empty list');
  return item;
}

/** Value noise in [-1, 1]: hashed points joined by a smooth curve. */
function smoothNoise(seed: number, salt: number, x: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const a = unitHash(seed, salt, i) * 2 - 1;
  const b = unitHash(seed, salt, i + 1) * 2 - 1;
  const t = f * f * (3 - 2 * f);
  return a + (b - a) * t;
}

/**
 * The ticks between two quotes of one match: spread from half to one and a half times the
 * average, so matches do not all move on the same tick and a match never moves twice within
 * half the average.
 */
function holdOf(seed: number, match: ScheduledMatch, average: number): number {
  if (average <= 1) return 1;
  const spread = unitHash(seed, match.keyNumber, 15);
  return Math.max(1, Math.round(average * (0.5 + spread)));
}

/** The nearest integer with the parity of `parity`, so consecutive quotes never coincide. */
function nearestWithParity(value: number, parity: number): number {
  return 2 * Math.round((value - parity) / 2) + parity;
}

function driftingPrice(seed: number, match: ScheduledMatch, market: number, quote: number): number {
  const base = -90 + (hashInts(seed, match.keyNumber, market, 10) % 181);
  const amplitude = 5 + (hashInts(seed, match.keyNumber, market, 11) % 16);
  const period = 2 + (hashInts(seed, match.keyNumber, market, 12) % 5);
  const salt = hashInts(seed, match.keyNumber, market, 13);
  const parity = ((quote % 2) + 2) % 2;
  const price = nearestWithParity(
    base + amplitude * smoothNoise(seed, salt, quote / period),
    parity,
  );
  // 99 is odd: the even quotes stop one short of it, so the clamp keeps the parity.
  const limit = parity === 1 ? PRICE_LIMIT : PRICE_LIMIT - 1;
  const clamped = Math.max(-limit, Math.min(limit, price));
  // One match in ten carries a fractional price; the board truncates it.
  const fractional = unitHash(seed, match.keyNumber, market, 14) < 0.1;
  return fractional ? Math.round((clamped + (clamped < 0 ? -0.7 : 0.7)) * 10) / 10 : clamped;
}

/** A line moves now and then, one step away from its base, and comes back later. */
function movedLine(
  seed: number,
  match: ScheduledMatch,
  market: number,
  base: number,
  step: number,
  quote: number,
): number {
  const epoch = Math.floor(quote / LINE_EPOCH_QUOTES);
  if (unitHash(seed, match.keyNumber, market, epoch, 20) >= 0.15) return base;
  const direction = unitHash(seed, match.keyNumber, market, epoch, 21) < 0.5 ? -1 : 1;
  const moved = base + direction * step;
  return moved < 0 ? base + step : moved;
}

/** Which quote of the match is on the board at `tick`: it changes once per the match's beat. */
export function quoteIndex(
  seed: number,
  match: ScheduledMatch,
  tick: number,
  averageTicks: number,
): number {
  const hold = holdOf(seed, match, averageTicks);
  const offset = hashInts(seed, match.keyNumber, 16) % hold;
  return Math.floor((tick + offset) / hold);
}

export function marketsAt(
  seed: number,
  match: ScheduledMatch,
  tick: number,
  averageTicks: number = DEFAULT_MOVE_EVERY_TICKS,
): Markets {
  const quote = quoteIndex(seed, match, tick, averageTicks);
  const favorite: Favorite = unitHash(seed, match.keyNumber, 30) < 0.65 ? 'home' : 'away';
  const handicapBase = pickFrom(HANDICAP_LINES, hashInts(seed, match.keyNumber, 31));
  const goalBase = pickFrom(GOAL_LINES, hashInts(seed, match.keyNumber, 32));
  return {
    favorite,
    handicapLine: movedLine(seed, match, 1, handicapBase, 1, quote),
    handicapPrice: driftingPrice(seed, match, 1, quote),
    goalLine: movedLine(seed, match, 2, goalBase, 0.5, quote),
    goalPrice: driftingPrice(seed, match, 2, quote),
  };
}
