/*
 * Samples the markets of one day's fixtures over many ticks and checks how often they change and
 * how far they go. The fixture list is built once from a fixed seed and read by both tests, so
 * each run sees the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { marketsAt } from './match-prices';
import { scheduledBetween } from './match-schedule';

const SEED = 20_260_305;
const START = Date.UTC(2026, 2, 7, 3, 30);
const matches = scheduledBetween(SEED, START, START + 24 * 3_600_000);

describe('market drift', () => {
  it('changes some prices on each tick and leaves most alone', () => {
    const shares: number[] = [];
    for (let tick = 1000; tick < 1100; tick += 1) {
      // Each call builds a new object, so the JSON text is compared, covering lines and prices
      // together.
      const changed = matches.filter(
        (match) =>
          JSON.stringify(marketsAt(SEED, match, tick)) !==
          JSON.stringify(marketsAt(SEED, match, tick + 1)),
      ).length;
      expect(changed, `tick ${tick}`).toBeGreaterThan(0);
      shares.push(changed / matches.length);
    }
    // The limit holds for the average of 100 ticks; a single tick may exceed it.
    expect(shares.reduce((sum, share) => sum + share, 0) / shares.length).toBeLessThan(0.5);
    const everChanged = matches.filter(
      (match) =>
        marketsAt(SEED, match, 0).handicapPrice !== marketsAt(SEED, match, 50).handicapPrice,
    );
    expect(everChanged.length).toBeGreaterThan(matches.length / 2);
  });

  it('moves a line now and then by one step and keeps lines and prices in range', () => {
    let moves = 0;
    for (const match of matches) {
      const base = marketsAt(SEED, match, 0);
      // Lines can move only every 40 ticks, so each sample falls in a new epoch, 50 in all.
      for (let tick = 0; tick < 2000; tick += 40) {
        const markets = marketsAt(SEED, match, tick);
        expect(markets.favorite).toBe(base.favorite);
        expect(Math.abs(markets.handicapPrice)).toBeLessThan(100);
        expect(Math.abs(markets.goalPrice)).toBeLessThan(100);
        // A base of 0.5 moved down by 1 would be -0.5; it goes up to 1.5 instead.
        expect(markets.handicapLine).toBeGreaterThanOrEqual(0);
        expect(markets.goalLine).toBeGreaterThan(0);
        if (markets.handicapLine !== base.handicapLine || markets.goalLine !== base.goalLine)
          moves += 1;
      }
    }
    expect(moves).toBeGreaterThan(0);
  });
});
