import { HttpError } from '../http-error.js';

export interface LoginThrottleOptions {
  readonly now: () => number;
  /** Failed attempts one phone may make inside the window. */
  readonly perPhone?: number;
  /** Failed attempts one address may make inside the window, whatever the phones. */
  readonly perAddress?: number;
  readonly windowMs?: number;
}

export interface LoginThrottle {
  /** Refuses with 429 while the phone or the address has used up its failed attempts. */
  check(phone: string, address: string): void;
  failed(phone: string, address: string): void;
  /** A right password clears the phone's count; the address keeps its own. */
  succeeded(phone: string): void;
}

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Keys kept at most; the oldest go first, so a flood of phones cannot grow memory without end. */
const MAX_KEYS = 10_000;

/**
 * Failed logins are counted per phone and per address in a sliding window, so guessing one
 * player's password and sweeping many phones from one address are both slowed to a crawl.
 */
export function createLoginThrottle(options: LoginThrottleOptions): LoginThrottle {
  const perPhone = options.perPhone ?? 5;
  const perAddress = options.perAddress ?? 30;
  const windowMs = options.windowMs ?? LOGIN_WINDOW_MS;
  const failures = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const since = options.now() - windowMs;
    const kept = (failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  };

  const refuseWhenFull = (key: string, limit: number): void => {
    const times = recent(key);
    if (times.length < limit) return;
    const oldest = times[times.length - limit] ?? options.now();
    const minutes = Math.max(1, Math.ceil((oldest + windowMs - options.now()) / 60_000));
    throw new HttpError(
      429,
      `Too many failed logins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  };

  const add = (key: string): void => {
    const times = recent(key);
    failures.delete(key);
    failures.set(key, [...times, options.now()]);
    while (failures.size > MAX_KEYS) {
      const oldestKey = failures.keys().next().value;
      if (oldestKey === undefined) break;
      failures.delete(oldestKey);
    }
  };

  return {
    check(phone, address) {
      refuseWhenFull(`phone:${phone}`, perPhone);
      refuseWhenFull(`address:${address}`, perAddress);
    },
    failed(phone, address) {
      add(`phone:${phone}`);
      add(`address:${address}`);
    },
    succeeded(phone) {
      failures.delete(`phone:${phone}`);
    },
  };
}
