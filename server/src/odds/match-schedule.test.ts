/*
 * Checks the generated fixture list for a fixed seed: keys lead back to their matches, other keys
 * find nothing, noon has its kickoffs and clubs don't clash. Starting at midnight UTC makes the
 * first slot number a whole one.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from './iso-time';
import { matchesInSlot, scheduledBetween, scheduledMatch, SLOT_MS } from './match-schedule';

const SEED = 20_260_305;
const DAY = Date.UTC(2026, 2, 6);

describe('fixture schedule', () => {
  it('finds every scheduled match again from its key alone', () => {
    const day = scheduledBetween(SEED, DAY, DAY + DAY_MS);
    expect(day.length).toBeGreaterThan(20);
    // Equality by value, because the lookup rebuilds the match from the slot in its key.
    for (const match of day) expect(scheduledMatch(SEED, match.key)).toEqual(match);
    expect(new Set(day.map((match) => match.key)).size).toBe(day.length);
  });

  it('refuses keys that name no fixture', () => {
    const emptySlot = Array.from({ length: 200 }, (_, i) => Math.floor(DAY / SLOT_MS) + i).find(
      (slot) => matchesInSlot(SEED, slot).length === 0,
    );
    // Without this, the fallback below would quietly test key "0" instead of an empty slot.
    expect(emptySlot).toBeDefined();
    // The first key is well formed and fails only because its slot is empty; the others fail the
    // pattern, the last by having 17 digits.
    for (const key of [
      String((emptySlot ?? 0) * 10),
      '',
      '0',
      '007',
      'abc',
      '1.5',
      '12 ',
      '-5',
      '1e9',
      '9'.repeat(17),
    ]) {
      expect(scheduledMatch(SEED, key), key).toBeUndefined();
    }
  });

  it('puts kickoffs right before and at noon Myanmar time every day', () => {
    for (let day = 0; day < 10; day += 1) {
      const start = DAY + day * DAY_MS;
      const kickoffs = scheduledBetween(SEED, start, start + DAY_MS).map(
        (match) => match.scheduledKickoffMs - start,
      );
      // 05:15 and 05:30 UTC are 11:45 and 12:00 in Myanmar.
      expect(kickoffs).toContain((5 * 60 + 15) * 60_000);
      expect(kickoffs).toContain((5 * 60 + 30) * 60_000);
    }
  });

  it('chooses two different teams of the match league, and no club twice at one time', () => {
    const first = Math.floor(DAY / SLOT_MS);
    // A day has 48 half-hour slots, so this covers five days.
    for (let slot = first; slot < first + 5 * 48; slot += 1) {
      const clubs = matchesInSlot(SEED, slot).flatMap((match) => {
        expect(match.league.teams).toContain(match.home);
        expect(match.league.teams).toContain(match.away);
        return [match.home.en, match.away.en];
      });
      expect(new Set(clubs).size, `slot ${slot}`).toBe(clubs.length);
    }
  });
});
