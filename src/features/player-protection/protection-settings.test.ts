/*
 * Checks the pure rules for limits, breaks, reminders and stored records. Every instant is passed
 * in as a number counted from `t0`, so no clock or timer is involved. Times are often tested in
 * pairs, one millisecond before a change is due and exactly when it is, because the functions must
 * agree on which side that instant falls.
 */
import { describe, expect, it } from 'vitest';
import {
  breakLengths,
  breakUntilAt,
  dailyLimitAt,
  defaultProtectionSettings,
  limitRaiseDelayMs,
  nextReminderAt,
  nextSettlementAt,
  readPlaySession,
  readProtectionSettings,
  requestDailyLimit,
  setReminder,
  settleSettings,
  startBreak,
  type ProtectionSettings,
} from './protection-settings';

const t0 = Date.UTC(2026, 2, 6, 4, 0);
const hour = 60 * 60 * 1000;

/**
 * Nothing waits in the result, so comparing with it by `toEqual` also proves that `pendingLimit`
 * has been cleared.
 */
const withLimit = (dailyLimit: number | null): ProtectionSettings => ({
  ...defaultProtectionSettings,
  dailyLimit,
});

describe('requestDailyLimit', () => {
  it.each([
    // [in force, asked, in force afterwards, waiting amount (undefined: nothing waits)]
    ['setting a first limit applies at once', null, 5000, 5000, undefined],
    ['lowering applies at once', 5000, 3000, 3000, undefined],
    ['raising waits a day', 5000, 10000, 5000, 10000],
    ['removing waits a day', 5000, null, 5000, null],
    ['asking for the limit in force changes nothing', 5000, 5000, 5000, undefined],
  ] as const)('%s', (_name, current, asked, inForce, waiting) => {
    const next = requestDailyLimit(withLimit(current), asked, t0);
    expect(dailyLimitAt(next, t0)).toBe(inForce);
    if (waiting === undefined) {
      expect(next.pendingLimit).toBeNull();
    } else {
      // A waiting removal is an object whose amount is null, which differs from a null
      // `pendingLimit`, where nothing waits.
      expect(next.pendingLimit).toEqual({ amount: waiting, effectiveAt: t0 + limitRaiseDelayMs });
    }
  });

  it('applies a raise exactly 24 hours later, not a moment before', () => {
    const raised = requestDailyLimit(withLimit(5000), 10000, t0);
    // A change counts as due when `effectiveAt <= now`, so the old limit holds through the last
    // millisecond.
    expect(dailyLimitAt(raised, t0 + limitRaiseDelayMs - 1)).toBe(5000);
    expect(dailyLimitAt(raised, t0 + limitRaiseDelayMs)).toBe(10000);
    expect(settleSettings(raised, t0 + limitRaiseDelayMs)).toEqual(withLimit(10000));
  });

  it('drops a waiting raise when the player lowers the limit again', () => {
    const raised = requestDailyLimit(withLimit(5000), 10000, t0);
    // 4000 is below the 5000 still in force, so it applies at once and the 10000 never takes
    // effect.
    const lowered = requestDailyLimit(raised, 4000, t0 + hour);
    expect(lowered).toEqual(withLimit(4000));
  });

  it('compares a new request with the limit in force once a waiting change has come due', () => {
    const raised = requestDailyLimit(withLimit(5000), 10000, t0);
    // 8,000 is a raise over 5,000 but, a day later, a cut from 10,000: it applies at once.
    const later = requestDailyLimit(raised, 8000, t0 + limitRaiseDelayMs + hour);
    expect(later).toEqual(withLimit(8000));
  });

  it('restarts the wait when a second raise is asked for', () => {
    const raised = requestDailyLimit(withLimit(5000), 10000, t0);
    const again = requestDailyLimit(raised, 20000, t0 + hour);
    // The new request replaces the waiting one, so the 10000 due at 24 hours is gone and 20000
    // comes in 25 hours after `t0`.
    expect(again.pendingLimit).toEqual({
      amount: 20000,
      effectiveAt: t0 + hour + limitRaiseDelayMs,
    });
  });
});

describe('breaks', () => {
  it('runs for its length and then ends by itself', () => {
    const taken = startBreak(defaultProtectionSettings, 'day', t0);
    expect(breakUntilAt(taken, t0 + breakLengths.day - 1)).toBe(t0 + breakLengths.day);
    expect(breakUntilAt(taken, t0 + breakLengths.day)).toBeNull();
    // The controller sets its timer for this instant, so `settleSettings` must already change
    // something at it; otherwise the timer would be set again with no wait, over and over.
    expect(nextSettlementAt(taken)).toBe(t0 + breakLengths.day);
    expect(settleSettings(taken, t0 + breakLengths.day).breakUntil).toBeNull();
  });

  it('is never shortened by choosing a shorter one', () => {
    const month = startBreak(defaultProtectionSettings, 'month', t0);
    // A day's break asked for after one hour would end 25 hours after `t0`, well before the 30
    // days already running, so the later end is kept.
    expect(startBreak(month, 'day', t0 + hour).breakUntil).toBe(t0 + breakLengths.month);
    // The month ended an hour earlier, so nothing is running and the day counts in full from the
    // request.
    expect(startBreak(month, 'day', t0 + breakLengths.month + hour).breakUntil).toBe(
      t0 + breakLengths.month + hour + breakLengths.day,
    );
  });
});

describe('nextReminderAt', () => {
  const session = { playerId: 'p1', login: 'l1', startedAt: t0, lastReminderAt: null };

  // Each row makes a different instant the latest of the three. In the third, reminders set one
  // hour after the login with a 60-minute interval fall due at two hours. `as const` keeps the
  // minutes as literals, which `ReminderMinutes` requires.
  it.each([
    ['off', 0, session, null, null],
    ['counts from the login', 30, session, t0 - hour, t0 + 30 * 60_000],
    ['counts from when reminders were set later', 60, session, t0 + hour, t0 + 2 * hour],
    [
      'counts from the last reminder',
      30,
      { ...session, lastReminderAt: t0 + 2 * hour },
      t0,
      t0 + 2 * hour + 30 * 60_000,
    ],
  ] as const)('%s', (_name, reminderMinutes, played, reminderSetAt, expected) => {
    const settings = { ...defaultProtectionSettings, reminderMinutes, reminderSetAt };
    expect(nextReminderAt(settings, played)).toBe(expected);
  });
});

describe('reading what was stored', () => {
  it('keeps the parts that read and defaults the rest', () => {
    // 45 is not one of the choices and 2500.5 is not a whole number, so both fall back, while the
    // break beside them survives. The null amount is kept, since it stands for a removal that
    // waits.
    expect(
      readProtectionSettings({
        reminderMinutes: 45,
        dailyLimit: 2500.5,
        pendingLimit: { amount: null, effectiveAt: t0 },
        breakUntil: t0,
      }),
    ).toEqual({
      reminderMinutes: 0,
      reminderSetAt: null,
      dailyLimit: null,
      pendingLimit: { amount: null, effectiveAt: t0 },
      breakUntil: t0,
    });
  });

  // `typeof` calls null and arrays objects too, so the reader has to rule them out by name.
  it.each([null, [], 'text', 7])('reads %j as the defaults', (stored) => {
    expect(readProtectionSettings(stored)).toEqual(defaultProtectionSettings);
  });

  it('round-trips what the app writes', () => {
    // Fills every field: a reminder with its set time, 5000 in force with 9000 waiting, and a
    // break. A field the reader forgot would come back as its default and fail the comparison.
    const settings = startBreak(
      requestDailyLimit(setReminder(withLimit(5000), 60, t0), 9000, t0),
      'week',
      t0,
    );
    expect(readProtectionSettings(JSON.parse(JSON.stringify(settings)))).toEqual(settings);
  });

  // The second value is the player id expected back, null where the whole session is refused.
  // Unlike the settings, a session has no partial reading: an empty id, a start that is not a
  // number or a missing login each reject it.
  it.each([
    [{ playerId: 'p1', login: 'l1', startedAt: t0, lastReminderAt: null }, 'p1'],
    [{ playerId: '', login: 'l1', startedAt: t0 }, null],
    [{ playerId: 'p1', login: 'l1', startedAt: 'soon' }, null],
    [{ playerId: 'p1', startedAt: t0 }, null],
  ])('reads a session %j', (stored, playerId) => {
    expect(readPlaySession(stored)?.playerId ?? null).toBe(playerId);
  });
});
