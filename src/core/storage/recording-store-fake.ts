/** One call made on a store fake, in call order; a call that was made to fail is recorded too. */
export interface StoreOperation<Kind extends string> {
  readonly kind: Kind;
  readonly key: string;
}

/**
 * What the in-memory store fakes share: values in a map, every call recorded, and a way for a
 * test to make the next call of a kind fail to see how callers deal with a broken store.
 */
export abstract class RecordingStoreFake<Kind extends string, Value> {
  protected readonly values = new Map<string, Value>();
  readonly #pendingFailures = new Map<Kind, Error>();
  readonly #operations: StoreOperation<Kind>[] = [];

  protected constructor(
    initial: Readonly<Record<string, Value>>,
    private readonly storeName: string,
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The next call of this kind rejects with `error` and changes nothing. */
  failNext(kind: Kind, error: Error = new Error(`${this.storeName} ${kind} failed`)): void {
    this.#pendingFailures.set(kind, error);
  }

  /** A copy of what is stored now. */
  contents(): Record<string, Value> {
    return Object.fromEntries(this.values);
  }

  /** Every call so far, oldest first. */
  get operations(): readonly StoreOperation<Kind>[] {
    return [...this.#operations];
  }

  clearOperations(): void {
    this.#operations.length = 0;
  }

  protected async run<T>(kind: Kind, key: string, apply: () => T): Promise<T> {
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
