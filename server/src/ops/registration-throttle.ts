import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';

export const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;
/** Keys kept at most; the oldest go first, so a flood of addresses cannot grow memory without end. */
const MAX_KEYS = 10_000;

export interface RegistrationThrottle {
  /**
   * Counts one registration attempt of the address, before anything is looked up or hashed,
   * or refuses with 429 when the address has used up its attempts in the window.
   */
  admit(address: string): void;
}

/**
 * Every registration that passes the form checks counts, whether it creates an account or meets
 * a taken phone, so one address can neither flood the players table nor probe many phones.
 */
export function createRegistrationThrottle(options: {
  readonly now: () => number;
  readonly perAddress?: number;
  readonly windowMs?: number;
}): RegistrationThrottle {
  const perAddress = options.perAddress ?? 20;
  const windowMs = options.windowMs ?? REGISTRATION_WINDOW_MS;
  const attempts = new Map<string, number[]>();

  return {
    admit(address) {
      const now = options.now();
      const kept = (attempts.get(address) ?? []).filter((at) => at > now - windowMs);
      if (kept.length >= perAddress) {
        const oldest = kept[kept.length - perAddress] ?? now;
        const minutes = Math.max(1, Math.ceil((oldest + windowMs - now) / 60_000));
        throw new HttpError(429, phrase('registrationThrottled', { minutes }));
      }
      attempts.delete(address);
      attempts.set(address, [...kept, now]);
      while (attempts.size > MAX_KEYS) {
        const oldestKey = attempts.keys().next().value;
        if (oldestKey === undefined) break;
        attempts.delete(oldestKey);
      }
    },
  };
}
