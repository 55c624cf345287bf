/*
 * Drives the controller against an in-memory store that stands for one device, with the player id
 * and login mark passed in by each test. Fake timers replace both the clock and `setTimeout`, so
 * advancing the time also fires the controller's own settlement timer. A restart is played by
 * disposing one controller and building another over the same store. The digest test alone leaves
 * the controller out and calls the real `loginMark` on a fresh app world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { freshAppWorld } from '@/test/app-test-kit';
import {
  loginMark,
  ProtectionController,
  settingsOf,
  type ProtectionDependencies,
} from './protection-controller';
import { breakLengths, limitRaiseDelayMs } from './protection-settings';

const start = Date.UTC(2026, 2, 6, 4, 0);

/**
 * Passing the same store to two calls plays one device across restarts; a null `playerId` plays a
 * session whose player cannot be found.
 */
function controllerFor(
  preferences: InMemoryPreferencesStore,
  playerId: string | null,
  login = 'login-1',
): ProtectionController {
  const deps: ProtectionDependencies = {
    preferences: () => preferences,
    playerId: () => Promise.resolve(playerId),
    loginMark: () => Promise.resolve(login),
    now: () => Date.now(),
  };
  return new ProtectionController(deps);
}

describe('ProtectionController', () => {
  beforeEach(() => {
    // Must run before a controller is built, since loading reads the time and may set a timer.
    vi.useFakeTimers({ now: start });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps each player’s settings apart, and across a restart', async () => {
    const device = new InMemoryPreferencesStore();
    const first = controllerFor(device, 'p1');
    await first.requestDailyLimit(5000);
    await first.startBreak('day');
    await first.setReminderMinutes(30);
    // Each change above was awaited through its write. Disposing earlier would lose them, because
    // a disposed controller no longer saves.
    first.dispose();

    const other = controllerFor(device, 'p2');
    // Without this wait the state would still be loading, `settingsOf` would answer with the
    // defaults, and the check below would pass without reading anything.
    await other.ready();
    expect(settingsOf(other.state)).toMatchObject({
      dailyLimit: null,
      breakUntil: null,
      reminderMinutes: 0,
    });
    other.dispose();

    const again = controllerFor(device, 'p1');
    await again.ready();
    expect(settingsOf(again.state)).toMatchObject({
      dailyLimit: 5000,
      breakUntil: start + breakLengths.day,
      reminderMinutes: 30,
    });
    again.dispose();
  });

  it('keeps the play session across a restart, and starts a new one with every login', async () => {
    const device = new InMemoryPreferencesStore();
    // Plays one app start at the time `at` and gives the session's start. Disposing stops the
    // timer but leaves the state readable.
    const startedAt = async (playerId: string, login: string, at: number) => {
      vi.setSystemTime(at);
      const controller = controllerFor(device, playerId, login);
      await controller.ready();
      controller.dispose();
      return controller.state.status === 'ready' ? controller.state.session.startedAt : null;
    };
    // The awaits run in order on one store, so each start meets the session left by the one
    // before. Only the second matches it in both player and login, and so keeps `start`.
    expect([
      await startedAt('p1', 'login-1', start),
      // The app started again, the same login.
      await startedAt('p1', 'login-1', start + 60_000),
      // The same player logged in again.
      await startedAt('p1', 'login-2', start + 120_000),
      await startedAt('p2', 'login-3', start + 180_000),
    ]).toEqual([start, start, start + 120_000, start + 180_000]);
  });

  it('marks each login by a digest of its refresh token, never the token itself', async () => {
    freshAppWorld({ secure: { refresh_token: 'refresh-canary-1' } });
    const first = await loginMark();
    freshAppWorld({ secure: { refresh_token: 'refresh-canary-2' } });
    const second = await loginMark();
    // Eight bytes of the digest at two hex digits each make 16 characters.
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(second).not.toBe(first);
    expect(first).not.toContain('canary');
  });

  it('settles a raise and a break when they come due, and writes them down', async () => {
    const device = new InMemoryPreferencesStore();
    const controller = controllerFor(device, 'p1');
    await controller.requestDailyLimit(5000);
    // 9000 is looser than 5000, so it waits while 5000 stays in force.
    await controller.requestDailyLimit(9000);
    await controller.startBreak('day');
    expect(settingsOf(controller.state)).toMatchObject({
      dailyLimit: 5000,
      breakUntil: start + breakLengths.day,
    });

    // The raise and the day's break both last 24 hours, so one timer settles them together. The
    // async form also lets the write that follows finish before the store is read.
    await vi.advanceTimersByTimeAsync(limitRaiseDelayMs);
    expect(settingsOf(controller.state)).toMatchObject({
      dailyLimit: 9000,
      pendingLimit: null,
      breakUntil: null,
    });
    // The key is spelled out here, so a changed prefix, which would orphan settings already on
    // devices, fails the test.
    const stored = JSON.parse((await device.getString('vkd_sport_protection_p1'))!) as unknown;
    expect(stored).toMatchObject({ dailyLimit: 9000, pendingLimit: null, breakUntil: null });
    controller.dispose();
  });

  it('takes a long break in steps a browser timer can hold', async () => {
    const controller = controllerFor(new InMemoryPreferencesStore(), 'p1');
    await controller.startBreak('month');
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 a browser timer can hold. The
    // controller waits at most 24 hours at a time: 29 timers have fired by now, each finding
    // nothing due and setting the next.
    await vi.advanceTimersByTimeAsync(breakLengths.month - 1);
    expect(settingsOf(controller.state).breakUntil).toBe(start + breakLengths.month);
    await vi.advanceTimersByTimeAsync(1);
    expect(settingsOf(controller.state).breakUntil).toBeNull();
    controller.dispose();
  });

  it('keeps and applies nothing when the player cannot be told apart', async () => {
    const device = new InMemoryPreferencesStore();
    const controller = controllerFor(device, null);
    // Resolves without throwing: a change waits for loading, then does nothing unless the state is
    // ready.
    await controller.startBreak('day');
    expect(controller.state.status).toBe('failed');
    // A null id put into the key unchecked would have written here.
    expect(await device.getString('vkd_sport_protection_null')).toBeNull();
  });
});
