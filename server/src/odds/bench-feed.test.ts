/*
 * Checks that benchmark boards are repeatable and that a change touches an exact number of
 * matches. Seed and instant are fixed, so results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { buildMatches, changeMatches } from './bench-feed';

const NOW = Date.UTC(2026, 2, 7, 3, 30);

describe('benchmark boards', () => {
  it('builds the requested number of distinct upcoming matches', () => {
    const matches = buildMatches(2000, 7, NOW);
    expect(matches).toHaveLength(2000);
    expect(new Set(matches.map((match) => String(match.match_key))).size).toBe(2000);
    expect(matches.every((match) => new Date(match.kickoff_time).getTime() > NOW)).toBe(true);
    // The count only cuts the list off, so a smaller board is the start of a larger one.
    expect(buildMatches(500, 7, NOW)).toEqual(matches.slice(0, 500));
  });

  it.each([0, 1, 25, 500])('changes exactly %i matches and keeps the others as they were', (k) => {
    const matches = buildMatches(500, 7, NOW);
    const next = changeMatches(matches, k, 99);
    expect(next).toHaveLength(500);
    // Identity is enough here: untouched matches are passed on as the same objects.
    const changed = next.filter((match, index) => match !== matches[index]);
    expect(changed).toHaveLength(k);
    for (const match of changed) {
      const before = matches.find((candidate) => candidate.match_key === match.match_key);
      // The board drops fractions, so the whole part must differ, as from 12.7 to 13.7.
      const price = (value: string | number): number => Math.trunc(Number(value));
      expect(price(match.handicap_market.price)).not.toBe(
        price(before?.handicap_market.price ?? NaN),
      );
      // Near the limit the shift turns back: 97 plus 4 would be 101, so the price becomes 93.
      expect(Math.abs(Number(match.handicap_market.price))).toBeLessThan(100);
    }
  });

  it('refuses to change more matches than the list holds', () => {
    expect(() => changeMatches(buildMatches(3, 7, NOW), 4, 1)).toThrow(RangeError);
  });
});
