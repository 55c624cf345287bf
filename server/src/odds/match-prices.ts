import type { ScheduledMatch } from './match-schedule';
import { hashInts, unitHash } from './seeded-random';

// Prices as a smooth function of the tick number: each match wanders around its own base
// price at its own pace and is quoted afresh every few ticks, so every tick changes some
// prices and leaves most alone, and the same tick always gives the same board.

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
/** How many ticks a line stays where it is before it may move. */
const LINE_EPOCH_TICKS = 40;
const PRICE_LIMIT = 99;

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

function driftingPrice(seed: number, match: ScheduledMatch, market: number, tick: number): number {
  const base = -90 + (hashInts(seed, match.keyNumber, market, 10) % 181);
  const amplitude = 5 + (hashInts(seed, match.keyNumber, market, 11) % 16);
  const period = 6 + (hashInts(seed, match.keyNumber, market, 12) % 25);
  const salt = hashInts(seed, match.keyNumber, market, 13);
  // A price is quoted afresh only every few ticks, at a beat of its own.
  const hold = 3 + (hashInts(seed, match.keyNumber, market, 15) % 6);
  const quoted = Math.floor((tick + (salt % hold)) / hold) * hold;
  const price = Math.round(base + amplitude * smoothNoise(seed, salt, quoted / period));
  const clamped = Math.max(-PRICE_LIMIT, Math.min(PRICE_LIMIT, price));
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
  tick: number,
): number {
  const epoch = Math.floor(tick / LINE_EPOCH_TICKS);
  if (unitHash(seed, match.keyNumber, market, epoch, 20) >= 0.15) return base;
  const direction = unitHash(seed, match.keyNumber, market, epoch, 21) < 0.5 ? -1 : 1;
  const moved = base + direction * step;
  return moved < 0 ? base + step : moved;
}

export function marketsAt(seed: number, match: ScheduledMatch, tick: number): Markets {
  const favorite: Favorite = unitHash(seed, match.keyNumber, 30) < 0.65 ? 'home' : 'away';
  const handicapBase = pickFrom(HANDICAP_LINES, hashInts(seed, match.keyNumber, 31));
  const goalBase = pickFrom(GOAL_LINES, hashInts(seed, match.keyNumber, 32));
  return {
    favorite,
    handicapLine: movedLine(seed, match, 1, handicapBase, 1, tick),
    handicapPrice: driftingPrice(seed, match, 1, tick),
    goalLine: movedLine(seed, match, 2, goalBase, 0.5, tick),
    goalPrice: driftingPrice(seed, match, 2, tick),
  };
}
