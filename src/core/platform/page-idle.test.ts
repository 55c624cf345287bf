/*
 * Drives platformPageIdle by hand: stubs replace the browser's idle callbacks with a map of
 * pending requests, and each test fires them with a chosen amount of idle time. Fake timers move
 * the clock between firings, so both the length of a calm run and the overall cap can be tested
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformPageIdle } from './page-idle';

interface Pending {
  callback: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void;
  timeout: number;
}

function stubIdleCallbacks() {
  const pending = new Map<number, Pending>();
  let next = 1;
  vi.stubGlobal(
    'requestIdleCallback',
    (callback: Pending['callback'], options: { timeout: number }) => {
      const handle = next;
      next += 1;
      pending.set(handle, { callback, timeout: options.timeout });
      return handle;
    },
  );
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    pending.delete(handle);
  });
  /** Runs the one idle callback asked for, with the given idle period. */
  const idle = (remaining: number, didTimeout = false): Pending => {
    // A Map keeps insertion order, so this takes the oldest request; having none is an error,
    // which catches a wait that ended too early.
    const first = pending.entries().next();
    if (first.done === true) throw new Error('no idle callback was asked for');
    const [handle, entry] = first.value;
    pending.delete(handle);
    entry.callback({ didTimeout, timeRemaining: () => remaining });
    return entry;
  };
  return { pending, idle };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('platformPageIdle', () => {
  it('ends at once where the platform has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const ready = vi.fn();
    platformPageIdle(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('ends once idle periods with no frame due have run for a while, a short one between starting over', () => {
    vi.useFakeTimers();
    try {
      const { pending, idle } = stubIdleCallbacks();
      const ready = vi.fn();
      platformPageIdle(ready);
      const first = idle(8);
      expect(first.timeout).toBeGreaterThan(0);
      // The 49 ms period starts a run, but the 8 ms one 100 ms later breaks it. The run starting
      // at 200 ms has lasted 100 ms at the next firing, which is too short, and 160 ms at the
      // last, which is enough.
      idle(49);
      vi.advanceTimersByTime(100);
      idle(8);
      vi.advanceTimersByTime(100);
      idle(49);
      vi.advanceTimersByTime(100);
      idle(49);
      expect(ready).not.toHaveBeenCalled();
      expect(pending.size).toBe(1);
      vi.advanceTimersByTime(60);
      idle(49);
      expect(ready).toHaveBeenCalledTimes(1);
      expect(pending.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends when the cap has passed, however busy the page stays', () => {
    const { idle } = stubIdleCallbacks();
    const ready = vi.fn();
    platformPageIdle(ready);
    // No time remains here, so didTimeout alone has to end the wait.
    idle(0, true);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('ends at the cap when a short idle period comes after it, rather than asking with no timeout', () => {
    vi.useFakeTimers();
    try {
      const { pending, idle } = stubIdleCallbacks();
      const ready = vi.fn();
      platformPageIdle(ready);
      vi.advanceTimersByTime(1400);
      idle(8);
      // After 1400 ms the new request may wait only the 100 ms left, which puts the cap at 1500 ms
      // from the start.
      expect([...pending.values()].map((entry) => entry.timeout)).toEqual([100]);
      // Now 1550 ms in, past the cap, so even a short period without didTimeout must end the wait.
      vi.advanceTimersByTime(150);
      idle(8);
      expect(ready).toHaveBeenCalledTimes(1);
      expect(pending.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks nothing more once cancelled', () => {
    const { pending } = stubIdleCallbacks();
    const ready = vi.fn();
    const cancel = platformPageIdle(ready);
    cancel();
    expect(pending.size).toBe(0);
    expect(ready).not.toHaveBeenCalled();
  });
});
