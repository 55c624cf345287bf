import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';

export interface LoginThrottleOptions {
  readonly now: () => number;
  /** Failed attempts one phone may make from one address inside the window. */
  readonly perPair?: number;
  /** Failed attempts one address may make inside the window, whatever the phones. */
  readonly perAddress?: number;
  readonly windowMs?: number;
}

/** One login attempt that holds a place in every count until it is settled. */
export interface LoginAttempt {
  /** How long to wait before checking the password: the phone has failed often lately. */
  readonly delayMs: number;
  /** The password held: the place is given back and the pair's failures are forgotten. */
  succeeded(): void;
  /** The password was wrong, or the phone unknown: the place stays, as a failure. */
  failed(): void;
}

export interface LoginThrottle {
  /**
   * Takes a place for one attempt before the password is checked, without yielding, so a
   * burst can never check more passwords than the counts allow; refuses with 429 when there
   * is no place.
   */
  reserve(phone: string, address: string): LoginAttempt;
}

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failures of one phone, from anywhere, before its checks start to slow. */
export const PHONE_FREE_FAILURES = 5;
export const PHONE_FIRST_DELAY_MS = 500;
export const PHONE_MAX_DELAY_MS = 8000;
/**
 * How long an address that has used up its failures must stay quiet before it may try a phone
 * it has not failed for: players behind one shared address still get in, a sweep of many
 * phones from it gets one guess per pause.
 */
export const ADDRESS_QUIET_MS = 5000;
/** Keys kept at most; the oldest go first, so a flood of phones cannot grow memory without end. */
const MAX_KEYS = 10_000;

/** The delay before checking a password of a phone with this many recent or running attempts. */
export function phoneDelayMs(attempts: number): number {
  if (attempts < PHONE_FREE_FAILURES) return 0;
  const doublings = Math.min(attempts - PHONE_FREE_FAILURES, 16);
  return Math.min(PHONE_MAX_DELAY_MS, PHONE_FIRST_DELAY_MS * 2 ** doublings);
}

/**
 * Failed logins are counted per (phone, address) pair, per address and per phone in a sliding
 * window, and every running attempt counts as a failure until it is settled. A pair is locked
 * after 5; an address after 30 across phones, except for a phone it has not failed for once it
 * has been quiet a moment; a phone is never locked as a whole, only slowed. So a stranger who
 * guesses a player's password cannot lock the player out, and players who share an address
 * with a guesser still get in.
 */
export function createLoginThrottle(options: LoginThrottleOptions): LoginThrottle {
  const perPair = options.perPair ?? 5;
  const perAddress = options.perAddress ?? 30;
  const windowMs = options.windowMs ?? LOGIN_WINDOW_MS;
  const failures = new Map<string, number[]>();
  const running = new Map<string, number>();

  const recent = (key: string): number[] => {
    const since = options.now() - windowMs;
    const kept = (failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  };

  const runningCount = (key: string): number => running.get(key) ?? 0;
  const used = (key: string): number => recent(key).length + runningCount(key);

  const addRunning = (key: string, step: 1 | -1): void => {
    const next = runningCount(key) + step;
    if (next <= 0) running.delete(key);
    else running.set(key, next);
  };

  const addFailure = (key: string): void => {
    const times = recent(key);
    failures.delete(key);
    failures.set(key, [...times, options.now()]);
    while (failures.size > MAX_KEYS) {
      const oldestKey = failures.keys().next().value;
      if (oldestKey === undefined) break;
      failures.delete(oldestKey);
    }
  };

  /** Minutes until the failure that fills the count leaves the window (the whole window while attempts still run). */
  const refuse = (key: string, limit: number): never => {
    const times = recent(key);
    const filling = times.length >= limit ? times[times.length - limit] : undefined;
    const until = filling === undefined ? windowMs : filling + windowMs - options.now();
    const minutes = Math.max(1, Math.ceil(until / 60_000));
    throw new HttpError(429, phrase('loginThrottled', { minutes }));
  };

  return {
    reserve(phone, address) {
      const pairKey = `pair:${address}\u0000${phone}`;
      const addressKey = `address:${address}`;
      const phoneKey = `phone:${phone}`;

      const pairUsed = used(pairKey);
      if (pairUsed >= perPair) refuse(pairKey, perPair);
      if (used(addressKey) >= perAddress) {
        const last = recent(addressKey).at(-1) ?? 0;
        const mayTryAnotherPhone =
          pairUsed === 0 &&
          runningCount(addressKey) === 0 &&
          options.now() - last >= ADDRESS_QUIET_MS;
        if (!mayTryAnotherPhone) refuse(addressKey, perAddress);
      }
      const delayMs = phoneDelayMs(used(phoneKey));

      const keys = [pairKey, addressKey, phoneKey];
      for (const key of keys) addRunning(key, 1);
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        for (const key of keys) addRunning(key, -1);
        return true;
      };
      return {
        delayMs,
        succeeded() {
          if (!settle()) return;
          // The player's own typos from this address no longer slow the phone either.
          const own = recent(pairKey);
          failures.delete(pairKey);
          const phoneTimes = [...recent(phoneKey)];
          for (const at of own) {
            const index = phoneTimes.indexOf(at);
            if (index >= 0) phoneTimes.splice(index, 1);
          }
          if (phoneTimes.length === 0) failures.delete(phoneKey);
          else failures.set(phoneKey, phoneTimes);
        },
        failed() {
          if (settle()) for (const key of keys) addFailure(key);
        },
      };
    },
  };
}
