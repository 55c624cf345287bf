import type { PreferencesStore } from './preferences-store';

export type PreferencesOperationKind = 'getString' | 'setString' | 'getBool' | 'setBool' | 'remove';

/** One call made on the fake, in call order; a call that was made to fail is recorded too. */
export interface PreferencesOperation {
  readonly kind: PreferencesOperationKind;
  readonly key: string;
}

/**
 * Test double of the preferences store. Values keep their type: a key written with
 * `setBool` reads as null through `getString` and the other way round.
 */
export class InMemoryPreferencesStore implements PreferencesStore {
  readonly #values = new Map<string, string | boolean>();
  readonly #pendingFailures = new Map<PreferencesOperationKind, Error>();
  readonly #operations: PreferencesOperation[] = [];

  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
  }

  getString(key: string): Promise<string | null> {
    return this.#run('getString', key, () => {
      const value = this.#values.get(key);
      return typeof value === 'string' ? value : null;
    });
  }

  setString(key: string, value: string): Promise<void> {
    return this.#run('setString', key, () => {
      this.#values.set(key, value);
    });
  }

  getBool(key: string): Promise<boolean | null> {
    return this.#run('getBool', key, () => {
      const value = this.#values.get(key);
      return typeof value === 'boolean' ? value : null;
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#run('setBool', key, () => {
      this.#values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.#run('remove', key, () => {
      this.#values.delete(key);
    });
  }

  /** The next call of this kind rejects with `error` and changes nothing. */
  failNext(
    kind: PreferencesOperationKind,
    error: Error = new Error(`preferences ${kind} failed`),
  ): void {
    this.#pendingFailures.set(kind, error);
  }

  /** A copy of what is stored now. */
  contents(): Record<string, string | boolean> {
    return Object.fromEntries(this.#values);
  }

  /** Every call so far, oldest first. */
  get operations(): readonly PreferencesOperation[] {
    return [...this.#operations];
  }

  clearOperations(): void {
    this.#operations.length = 0;
  }

  async #run<T>(kind: PreferencesOperationKind, key: string, apply: () => T): Promise<T> {
    this.#operations.push({ kind, key });
    await Promise.resolve();
    const failure = this.#pendingFailures.get(kind);
    if (failure) {
      this.#pendingFailures.delete(kind);
      throw failure;
    }
    return apply();
  }
}
