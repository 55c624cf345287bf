/*
 * Holds an online flag in memory and tells its subscribers when a test changes it.
 */
import type { Connectivity } from './network';

/** A network a test switches by hand. */
export class FakeConnectivity implements Connectivity {
  #online: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(online = true) {
    this.#online = online;
  }

  isOnline(): boolean {
    return this.#online;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  set(online: boolean): void {
    // Setting the same value again notifies nobody.
    if (online === this.#online) return;
    this.#online = online;
    // Iterates over a copy, so a listener subscribed during the round waits for the next change.
    for (const listener of [...this.#listeners]) listener();
  }
}
