/*
 * Walks one day of fixtures tick by tick and compares neighbouring boards to check how often
 * prices and lines move and how far they go. Seed and start are fixed and the boards depend on
 * nothing else but the tick, so the statistical bounds give the same result on every run.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MOVE_EVERY_TICKS, marketsAt, moveEveryTicks, type Markets } from './match-prices';
import { scheduledBetween } from './match-schedule';

const SEED = 20_260_305;
/**
 * Months count from zero, so this is 7 March, 03:30 UTC.
 */
const START = Date.UTC(2026, 2, 7, 3, 30);
const matches = scheduledBetween(SEED, START, START + 24 * 3_600_000);
const FIRST_TICK = 1000;

const samePrices = (a: Markets, b: Markets): boolean =>
  a.handicapPrice === b.handicapPrice && a.goalPrice === b.goalPrice;
const sameLines = (a: Markets, b: Markets): boolean =>
  a.handicapLine === b.handicapLine && a.goalLine === b.goalLine;

/** The ticks on which each match's prices differ from the tick before, over `ticks` ticks. */
function movesOf(averageTicks: number, ticks: number): number[][] {
  // The first tick serves only as the baseline; each inner list holds tick numbers in rising
  // order.
  return matches.map((match) => {
    const moves: number[] = [];
    let before = marketsAt(SEED, match, FIRST_TICK, averageTicks);
    for (let tick = FIRST_TICK + 1; tick <= FIRST_TICK + ticks; tick += 1) {
      const now = marketsAt(SEED, match, tick, averageTicks);
      if (!samePrices(before, now)) moves.push(tick);
      before = now;
    }
    return moves;
  });
}

describe('price pace', () => {
  // The rounded cases: 5 s is 2.5 ticks and becomes 3, 1 s is half a tick and becomes 1, and 0 is
  // raised to 1.
  it.each([
    // seconds, tick length, average ticks between moves
    [60, 2000, 30],
    [60, 1000, 60],
    [0, 1000, 1],
    [1, 2000, 1],
    [5, 2000, 3],
  ])('every %i s at a %i ms tick moves every %i ticks', (seconds, tickMs, ticks) => {
    expect(moveEveryTicks(seconds, tickMs)).toBe(ticks);
  });

  it('moves each match about once per average beat, never twice within half of it', () => {
    const ticks = 60 * DEFAULT_MOVE_EVERY_TICKS;
    const moves = movesOf(DEFAULT_MOVE_EVERY_TICKS, ticks);
    const perMatch = moves.map((list) => list.length);
    const average = perMatch.reduce((sum, count) => sum + count, 0) / perMatch.length;
    // Holds run from 15 to 45 ticks, and short ones add more moves than long ones take away, so
    // the expected mean is nearer 66 than 60.
    expect(average).toBeGreaterThan(60 * 0.8);
    expect(average).toBeLessThan(60 * 1.25);
    for (const list of moves) {
      for (let index = 1; index < list.length; index += 1) {
        expect(list[index]! - list[index - 1]!).toBeGreaterThanOrEqual(
          DEFAULT_MOVE_EVERY_TICKS / 2,
        );
      }
    }
    // Beats of their own: some matches move on most ticks, none on all of them.
    const movingAt = new Map<number, number>();
    for (const list of moves)
      for (const tick of list) movingAt.set(tick, (movingAt.get(tick) ?? 0) + 1);
    // The average checked above proves there were moves, so the maximum is not taken over an empty
    // map.
    expect(Math.max(...movingAt.values())).toBeLessThan(matches.length / 4);
  });

  it('at its fastest moves both prices of every match on every tick', () => {
    // Here every tick is a new quote, and neighbouring quotes differ in parity, so a price held at
    // the limit still alternates between 99 and 98.
    for (const match of matches) {
      let before = marketsAt(SEED, match, FIRST_TICK, 1);
      for (let tick = FIRST_TICK + 1; tick <= FIRST_TICK + 200; tick += 1) {
        const now = marketsAt(SEED, match, tick, 1);
        expect(now.handicapPrice, `${match.key} at ${tick}`).not.toBe(before.handicapPrice);
        expect(now.goalPrice, `${match.key} at ${tick}`).not.toBe(before.goalPrice);
        before = now;
      }
    }
  });

  it.each([DEFAULT_MOVE_EVERY_TICKS, 1])(
    'at an average of %i ticks moves lines rarely and keeps prices in range',
    (averageTicks) => {
      let priceMoves = 0;
      let lineMoves = 0;
      for (const match of matches) {
        const base = marketsAt(SEED, match, 0, averageTicks);
        let before = base;
        // Scaling by the average gives both runs about 100 quotes per match, enough for some ten
        // chances of a line move.
        for (let tick = 1; tick <= 100 * averageTicks; tick += 1) {
          const now = marketsAt(SEED, match, tick, averageTicks);
          if (!samePrices(before, now)) priceMoves += 1;
          if (!sameLines(before, now)) lineMoves += 1;
          expect(now.favorite).toBe(base.favorite);
          // A whole price stops at 99 and a fractional one adds 0.7, so 99.7 is the furthest it
          // gets.
          expect(Math.abs(now.handicapPrice)).toBeLessThan(100);
          expect(Math.abs(now.goalPrice)).toBeLessThan(100);
          expect(now.handicapLine).toBeGreaterThanOrEqual(0);
          expect(now.goalLine).toBeGreaterThan(0);
          before = now;
        }
      }
      expect(lineMoves).toBeGreaterThan(0);
      // A line can change only at every tenth quote, and most of those chances leave it at its
      // base.
      expect(lineMoves).toBeLessThan(priceMoves / 10);
    },
  );
});
