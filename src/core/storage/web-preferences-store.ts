import type { PreferencesStore } from './preferences-store';

/** What the web build's keys start with in localStorage. */
export const webPreferencesPrefix = 'football-bet.';

/**
 * Preferences of the web build, in localStorage. Keys get a prefix of this app so they do not
 * meet other data of the same origin; callers only ever see their own key names. Booleans are
 * kept as "true" / "false".
 */
export class WebPreferencesStore implements PreferencesStore {
  readonly #prefix: string;
  readonly #storage: Storage | undefined;

  constructor(options: { prefix?: string; storage?: Storage } = {}) {
    this.#prefix = options.prefix ?? webPreferencesPrefix;
    this.#storage = options.storage;
  }

  getString(key: string): Promise<string | null> {
    return this.#run(() => this.#area().getItem(this.#prefix + key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.#run(() => {
      this.#area().setItem(this.#prefix + key, value);
    });
  }

  getBool(key: string): Promise<boolean | null> {
    return this.#run(() => parseBool(this.#area().getItem(this.#prefix + key)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#run(() => {
      this.#area().setItem(this.#prefix + key, value ? 'true' : 'false');
    });
  }

  remove(key: string): Promise<void> {
    return this.#run(() => {
      this.#area().removeItem(this.#prefix + key);
    });
  }

  #area(): Storage {
    return this.#storage ?? globalThis.localStorage;
  }

  // localStorage throws synchronously (quota, privacy mode); callers expect a rejected promise.
  #run<T>(operation: () => T): Promise<T> {
    try {
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

function parseBool(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}
