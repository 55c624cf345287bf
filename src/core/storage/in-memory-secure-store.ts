import type { SecureStore } from './secure-store';

export type SecureStoreOperationKind = 'read' | 'write' | 'delete';

/** One call made on the fake, in call order; a call that was made to fail is recorded too. */
export interface SecureStoreOperation {
  readonly kind: SecureStoreOperationKind;
  readonly key: string;
}

/**
 * Test double of the secure store: values live in a map, every call is recorded, and a test
 * can make the next call of a kind fail to see how callers deal with a broken store.
 */
export class InMemorySecureStore implements SecureStore {
  readonly #values = new Map<string, string>();
  readonly #pendingFailures = new Map<SecureStoreOperationKind, Error>();
  readonly #operations: SecureStoreOperation[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    return this.#run('read', key, () => this.#values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.#run('write', key, () => {
      this.#values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.#run('delete', key, () => {
      this.#values.delete(key);
    });
  }

  /** The next call of this kind rejects with `error` and changes nothing. */
  failNext(
    kind: SecureStoreOperationKind,
    error: Error = new Error(`secure store ${kind} failed`),
  ): void {
    this.#pendingFailures.set(kind, error);
  }

  /** A copy of what is stored now. */
  contents(): Record<string, string> {
    return Object.fromEntries(this.#values);
  }

  /** Every call so far, oldest first. */
  get operations(): readonly SecureStoreOperation[] {
    return [...this.#operations];
  }

  clearOperations(): void {
    this.#operations.length = 0;
  }

  async #run<T>(kind: SecureStoreOperationKind, key: string, apply: () => T): Promise<T> {
    this.#operations.push({ kind, key });
    // Resolve on a later turn, as a real store does, so callers that forget an await show up.
    await Promise.resolve();
    const failure = this.#pendingFailures.get(kind);
    if (failure) {
      this.#pendingFailures.delete(kind);
      throw failure;
    }
    return apply();
  }
}
