import { marketsAt } from './match-prices';
import { SLOT_MS, matchesInSlot } from './match-schedule';
import { toWireMatch, type WireMatch, type WireNumber } from './match-wire';
import { createSeededRandom } from './seeded-random';

// Large boards in the feed's wire form for the board benchmark: the first `count` fixtures
// after `now`, and a way to change exactly k of them between messages.

const BENCH_TICK_MS = 2000;

export function buildMatches(count: number, seed: number, now: number): WireMatch[] {
  const tick = Math.floor(now / BENCH_TICK_MS);
  const matches: WireMatch[] = [];
  for (let slot = Math.floor(now / SLOT_MS) + 1; matches.length < count; slot += 1) {
    for (const match of matchesInSlot(seed, slot)) {
      if (matches.length < count) {
        matches.push(
          toWireMatch(seed, match, match.scheduledKickoffMs, marketsAt(seed, match, tick)),
        );
      }
    }
  }
  return matches;
}

function shiftPrice(price: WireNumber, delta: number): WireNumber {
  const value = typeof price === 'number' ? price : Number(price);
  const next = Math.abs(value + delta) > 99 ? value - delta : value + delta;
  const rounded = Math.round(next * 10) / 10;
  return typeof price === 'number' ? rounded : String(rounded);
}

/**
 * A copy of the list in which exactly `k` matches (chosen by `seed`) have a new handicap
 * price whose board text differs from the old one; the others are the
 * same objects as before.
 */
export function changeMatches(matches: readonly WireMatch[], k: number, seed: number): WireMatch[] {
  if (k > matches.length) throw new RangeError(`cannot change ${k} of ${matches.length} matches`);
  const random = createSeededRandom(seed, matches.length, k);
  const indices = matches.map((_, index) => index);
  // Partial Fisher-Yates: the first k indices are a uniform choice.
  for (let i = 0; i < k; i += 1) {
    const j = i + Math.floor(random.next() * (indices.length - i));
    const a = indices[i];
    const b = indices[j];
    if (a === undefined || b === undefined) throw new RangeError('index out of range');
    indices[i] = b;
    indices[j] = a;
  }
  const changed = new Set(indices.slice(0, k));
  return matches.map((match, index) => {
    if (!changed.has(index)) return match;
    const delta = random.int(1, 5);
    return {
      ...match,
      handicap_market: {
        ...match.handicap_market,
        price: shiftPrice(match.handicap_market.price, delta),
      },
    };
  });
}
