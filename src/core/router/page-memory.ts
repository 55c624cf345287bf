/** What a list page keeps while a page pushed on top of it is shown. */
export interface PageMemory {
  readonly selectedDate?: Date;
  readonly scrollTop?: number;
}

/** Enough for any realistic stack; older entries are forgotten first. */
const capacity = 40;

/**
 * In-memory page state keyed by history entry. Popping back to an entry finds what was left
 * there; a fresh navigation makes a new entry and so starts afresh. Nothing survives a reload.
 */
export class PageMemoryStore {
  readonly #entries = new Map<string, PageMemory>();

  read(entryKey: string | undefined): PageMemory {
    return entryKey === undefined ? {} : (this.#entries.get(entryKey) ?? {});
  }

  update(entryKey: string | undefined, changes: PageMemory): void {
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
}
