/*
 * Pins down the throttle's arithmetic and its bookkeeping of places without a server. The clock
 * stands still at 0, so no failure ages out of the window and only reserving and settling change
 * the counts.
 */
import { describe, expect, it } from 'vitest';
import { createLoginThrottle, PHONE_MAX_DELAY_MS, phoneDelayMs } from './login-throttle.js';

describe('phoneDelayMs', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 500],
    [6, 1000],
    [8, 4000],
    [9, PHONE_MAX_DELAY_MS],
    [10_000, PHONE_MAX_DELAY_MS],
  ])('after %i attempts waits %i ms', (attempts, delay) => {
    expect(phoneDelayMs(attempts)).toBe(delay);
  });
});

describe('createLoginThrottle', () => {
  const now = (): number => 0;

  it('counts running attempts, and settles each attempt once', () => {
    const throttle = createLoginThrottle({ now });
    const running = Array.from({ length: 5 }, () => throttle.reserve('0911', 'a'));
    expect(() => throttle.reserve('0911', 'a')).toThrow('Too many failed logins');
    // A success gives its place back; settling it again changes nothing.
    running[0]?.succeeded();
    running[0]?.failed();
    // Four of the five attempts still run, so this one takes the fifth place and the next is
    // refused.
    const next = throttle.reserve('0911', 'a');
    expect(() => throttle.reserve('0911', 'a')).toThrow('Too many failed logins');
    next.succeeded();
    expect(() => throttle.reserve('0911', 'b')).not.toThrow();
  });

  it("grows the phone's delay with attempts from any address", () => {
    const throttle = createLoginThrottle({ now });
    for (let address = 0; address < 6; address += 1)
      throttle.reserve('0911', `a${address}`).failed();
    // Each address failed once, far from its pair's limit, yet the phone adds them up: 6 attempts
    // give 500 * 2 = 1000 ms.
    expect(throttle.reserve('0911', 'another').delayMs).toBe(phoneDelayMs(6));
    expect(throttle.reserve('0922', 'another').delayMs).toBe(0);
  });
});
