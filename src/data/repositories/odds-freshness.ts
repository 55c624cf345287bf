import { platformTimers, type Timers } from '@/core/platform/timers';
import { singletonProvider } from '@/core/state/provider';
import {
  MatchConnectionStatus,
  matchesConnectionProvider,
  type MatchConnectionSnapshot,
} from './matches-feed';

/** How often the odds service pushes the whole list; prices older than three pushes are stale. */
export const oddsFeedIntervalMilliseconds = 2000;
export const staleAfterMilliseconds = 3 * oddsFeedIntervalMilliseconds;

export interface OddsFreshness {
  /** The socket delivers and its last list came within three feed intervals. */
  readonly fresh: boolean;
  /** When a fresh feed turns stale if nothing more arrives; absent when it is not fresh. */
  readonly staleInMilliseconds?: number;
}

/** Whether the prices on screen follow the market now: a pure reading of the feed's state. */
export function oddsFreshness(
  snapshot: MatchConnectionSnapshot | undefined,
  nowMilliseconds: number,
): OddsFreshness {
  const liveAt = snapshot?.liveAt;
  if (liveAt === undefined) return { fresh: false };
  const left = liveAt + staleAfterMilliseconds - nowMilliseconds;
  return left > 0 ? { fresh: true, staleInMilliseconds: left } : { fresh: false };
}

/** What screens show: fresh prices, and whether the connection bar is up. */
export interface OddsConnectionState {
  readonly fresh: boolean;
  /** Not fresh for longer than the grace: the feed is down or silent, and the board says so. */
  readonly down: boolean;
}

interface FeedSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): MatchConnectionSnapshot | undefined;
}

export interface OddsConnectionWatchOptions {
  readonly feed: FeedSource;
  readonly timers?: Timers;
  readonly now?: () => number;
  /** A socket that is just opening is not shown as down; the first list follows at once. */
  readonly graceMilliseconds?: number;
}

/**
 * The connection state of the odds feed for screens, derived from the feed's own snapshots
 * and the clock: it re-reads itself when fresh prices would turn stale and when the grace of
 * an outage runs out, and publishes only when the state changes. Watching it watches the feed.
 */
export class OddsConnectionWatch {
  readonly #feed: FeedSource;
  readonly #timers: Timers;
  readonly #now: () => number;
  readonly #grace: number;
  readonly #listeners = new Set<() => void>();
  #state: OddsConnectionState = { fresh: false, down: false };
  #notFreshSince: number | undefined;
  #timer: unknown;
  #timerAt = 0;
  #unsubscribe: (() => void) | undefined;

  constructor(options: OddsConnectionWatchOptions) {
    this.#feed = options.feed;
    this.#timers = options.timers ?? platformTimers;
    this.#now = options.now ?? Date.now;
    this.#grace = options.graceMilliseconds ?? 1000;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#unsubscribe === undefined) {
      this.#unsubscribe = this.#feed.subscribe(this.#evaluate);
      this.#evaluate();
    }
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#unsubscribe?.();
      this.#unsubscribe = undefined;
      this.#clearTimer();
    };
  };

  readonly getSnapshot = (): OddsConnectionState => this.#state;

  readonly #evaluate = (): void => {
    const snapshot = this.#feed.getSnapshot();
    const now = this.#now();
    const reading = oddsFreshness(snapshot, now);
    let down = false;
    if (reading.fresh) {
      this.#notFreshSince = undefined;
      this.#readAgainAt(now + (reading.staleInMilliseconds ?? 0) + 1);
    } else if (snapshot !== undefined && snapshot.status !== MatchConnectionStatus.connecting) {
      this.#notFreshSince ??= now;
      const waited = now - this.#notFreshSince;
      down = waited >= this.#grace;
      if (down) this.#clearTimer();
      else this.#readAgainAt(now + this.#grace - waited);
    } else {
      this.#clearTimer();
    }
    if (reading.fresh === this.#state.fresh && down === this.#state.down) return;
    this.#state = { fresh: reading.fresh, down };
    for (const listener of [...this.#listeners]) listener();
  };

  readonly #onTimer = (): void => {
    this.#timer = undefined;
    this.#evaluate();
  };

  // A timer due earlier is kept: it reads the state again and sets the next one. Every live
  // message pushes the moment prices turn stale, so messages set no timer of their own.
  #readAgainAt(at: number): void {
    if (this.#timer !== undefined && this.#timerAt <= at) return;
    this.#clearTimer();
    this.#timerAt = at;
    this.#timer = this.#timers.setTimeout(this.#onTimer, Math.max(0, at - this.#now()));
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** The odds feed's connection state, shared by the board and the confirmation. */
export const oddsConnectionProvider = singletonProvider(
  () => new OddsConnectionWatch({ feed: matchesConnectionProvider.read() }),
);
