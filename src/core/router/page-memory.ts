/** What a list page keeps while a page pushed on top of it is shown. */
export interface PageMemory {
  readonly selectedDate?: Date;
  readonly scrollTop?: number;
}

/** Enough for any realistic stack; older entries are forgotten first. */
const capacity = 40;

/**
 * In-memory page state keyed by history entry. Popping back to an entry finds what was left
 * there; a fresh navigation makes a new entry and so starts afresh. Nothing survives a reload,
 * and nothing is ever written to a store.
 */
export class PageMemoryStore<Memory extends object = PageMemory> {
  readonly #entries = new Map<string, Partial<Memory>>();

  read(entryKey: string | undefined): Partial<Memory> {
    return entryKey === undefined ? {} : (this.#entries.get(entryKey) ?? {});
  }

  update(entryKey: string | undefined, changes: Partial<Memory>): void {
    if (entryKey === undefined) return;
    const next = { ...this.read(entryKey), ...changes };
    this.#entries.delete(entryKey);
    this.#entries.set(entryKey, next);
    while (this.#entries.size > capacity) {
      const oldest = this.#entries.keys().next();
      if (oldest.done === true) break;
      this.#entries.delete(oldest.value);
    }
  }

  /** Forgets every entry (a page whose memory holds something secret, once it is used). */
  clear(): void {
    this.#entries.clear();
  }
}
