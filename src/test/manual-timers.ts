/*
 * Replaces the clock in tests: setting a timer only records its callback and delay under a rising
 * handle, and the callback runs when the test fires it.
 */
import type { Timers } from '@/core/platform/timers';

/** Timers the test fires by hand. */
export class ManualTimers implements Timers {
  readonly pending = new Map<number, { callback: () => void; milliseconds: number }>();
  #next = 0;

  setTimeout(callback: () => void, milliseconds: number): unknown {
    this.#next += 1;
    this.pending.set(this.#next, { callback, milliseconds });
    return this.#next;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  get delays(): number[] {
    return [...this.pending.values()].map((timer) => timer.milliseconds);
  }

  /** Fires the timers set for exactly this delay. */
  fire(milliseconds: number): void {
    // Due timers are collected and removed before any callback runs, so a 1000 ms callback that
    // sets another 1000 ms timer runs once per fire(1000).
    const due = [...this.pending].filter(([, timer]) => timer.milliseconds === milliseconds);
    for (const [handle] of due) this.pending.delete(handle);
    for (const [, timer] of due) timer.callback();
  }

  fireAll(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const timer of due) timer.callback();
  }
}
