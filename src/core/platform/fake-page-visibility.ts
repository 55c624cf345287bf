/*
 * Holds a hidden flag in memory and calls its subscribers, without arguments, when a test flips
 * it; they read `isHidden()` themselves.
 */
import type { PageVisibility } from './page-visibility';

/** A visibility a test switches by hand. */
export class FakePageVisibility implements PageVisibility {
  #hidden: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(hidden = false) {
    this.#hidden = hidden;
  }

  isHidden(): boolean {
    return this.#hidden;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  set(hidden: boolean): void {
    if (hidden === this.#hidden) return;
    // Stored before the listeners run, so `isHidden()` already gives them the new value.
    this.#hidden = hidden;
    for (const listener of [...this.#listeners]) listener();
  }
}
