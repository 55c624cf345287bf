import { platformPageIdle, type PageIdleWait } from '@/core/platform/page-idle';
import { platformPageVisibility, type PageVisibility } from '@/core/platform/page-visibility';
import { platformTimers, type Timers } from '@/core/platform/timers';
import { singletonProvider } from '@/core/state/provider';
import { matchRepositoryProvider } from '@/data/api/match-repository-provider';
import type { MatchListSubscription } from '@/data/api/match-list-socket';
import type { MatchRepository } from '@/data/api/vkd-sport-api-match-repository';
import type { MatchModel } from '@/data/models/match-model';

export const MatchConnectionStatus = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
} as const;
export type MatchConnectionStatus =
  (typeof MatchConnectionStatus)[keyof typeof MatchConnectionStatus];

export interface MatchConnectionSnapshot {
  readonly status: MatchConnectionStatus;
  /** The latest known list, sorted by kickoff; may be empty. */
  readonly matches: readonly MatchModel[];
  /**
   * When the open socket last delivered a list (milliseconds since the epoch); absent while no
   * socket delivers: before the first message of each socket and after it ended or failed. The
   * status alone cannot tell, as a list at hand keeps it `connected` through a failure.
   */
  readonly liveAt?: number;
}

export type FeedTimers = Timers;

export interface MatchesFeedOptions {
  readonly repository: MatchRepository;
  readonly timers?: FeedTimers;
  /** The clock of `liveAt`. */
  readonly now?: () => number;
  /** Holds the first socket until the page has drawn the REST list; the browser's by default. */
  readonly pageIdle?: PageIdleWait;
  /** Whether the app is out of sight; the page's own by default. */
  readonly visibility?: PageVisibility;
}

/** The wait after a socket ended or failed, before the next one opens. */
export const reconnectPauseMilliseconds = 3000;

/** How long the app may be out of sight before the socket is closed. */
export const hiddenCloseMilliseconds = 30_000;

type SocketOutcome = 'ended' | 'failed' | 'stopped';

/**
 * The upcoming-matches feed: a REST snapshot so the board fills at once, then the live socket,
 * reopened 3 seconds after every end or failure for as long as the feed lives. After a
 * failure the list is first refreshed over REST. Failures never reach watchers: they only see
 * the status and the latest list. The first socket opens once the page is idle after the REST
 * list: its first message is that list again, and on a slow phone it would otherwise arrive
 * while the board is still drawing it.
 *
 * Started by the first subscriber and not stopped when watchers leave; `dispose` stops it and
 * closes the socket. At most one socket is open at a time.
 *
 * Out of sight for more than 30 seconds, the feed sleeps: its socket is closed (a list every
 * two seconds nobody sees costs a prepaid player data) and the status turns `disconnected`
 * with the list kept. Back in sight it starts over as it started: the list over REST first,
 * then, once the page is idle, a new socket.
 *
 * Every message publishes a new snapshot, but the lists come from the repository's
 * structurally shared reader: an unchanged match is the same `MatchModel` instance as in the
 * previous snapshot, and an unchanged list is the same array.
 */
export class MatchesFeed {
  readonly #repository: MatchRepository;
  readonly #timers: FeedTimers;
  readonly #now: () => number;
  readonly #pageIdle: PageIdleWait;
  readonly #visibility: PageVisibility;
  readonly #listeners = new Set<() => void>();
  #snapshot: MatchConnectionSnapshot | undefined;
  #latest: readonly MatchModel[] = [];
  #liveAt: number | undefined;
  #started = false;
  #disposed = false;
  #subscription: MatchListSubscription | undefined;
  #wake: (() => void) | undefined;
  #cancelWait: (() => void) | undefined;
  #asleep = false;
  #sleepTimer: unknown;
  #wakeUp: (() => void) | undefined;
  #stopWatchingVisibility: (() => void) | undefined;

  constructor(options: MatchesFeedOptions) {
    this.#repository = options.repository;
    this.#timers = options.timers ?? platformTimers;
    this.#now = options.now ?? Date.now;
    this.#pageIdle = options.pageIdle ?? platformPageIdle;
    this.#visibility = options.visibility ?? platformPageVisibility;
  }

  /** Watches the feed; the first watcher starts it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (!this.#started && !this.#disposed) {
      this.#started = true;
      this.#stopWatchingVisibility = this.#visibility.subscribe(this.#visibilityChanged);
      this.#visibilityChanged();
      void this.#run();
    }
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** undefined until the first snapshot (the loading state), then the latest snapshot. */
  readonly getSnapshot = (): MatchConnectionSnapshot | undefined => this.#snapshot;

  /** Stops the loop at its next step and closes the open socket, if any. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopWatchingVisibility?.();
    this.#clearSleepTimer();
    this.#cancelWait?.();
    this.#cancelWait = undefined;
    const subscription = this.#subscription;
    this.#subscription = undefined;
    if (subscription) void subscription.cancel();
    this.#wake?.();
    this.#listeners.clear();
  }

  async #run(): Promise<void> {
    this.#emit(MatchConnectionStatus.connecting);
    while (!this.#isDisposed()) {
      await this.#liveUntilAsleep();
      if (this.#isDisposed()) return;
      this.#emit(MatchConnectionStatus.disconnected);
      await this.#shown();
    }
  }

  #isDisposed(): boolean {
    return this.#disposed;
  }

  /** The REST list, then sockets one after another, until the feed sleeps or is disposed. */
  async #liveUntilAsleep(): Promise<void> {
    try {
      const matches = await this.#repository.getUpcomingMatches();
      if (this.#stopped()) return;
      this.#latest = matches;
      this.#emit(MatchConnectionStatus.connected);
    } catch {
      if (this.#stopped()) return;
      this.#emit(MatchConnectionStatus.disconnected);
    }
    await this.#idle();

    while (!this.#stopped()) {
      const outcome = await this.#listenToOneSocket();
      if (outcome === 'stopped' || this.#stopped()) return;
      if (outcome === 'ended') {
        this.#emit(MatchConnectionStatus.disconnected);
      } else {
        await this.#recover();
        if (this.#stopped()) return;
        this.#emit(
          this.#latest.length === 0
            ? MatchConnectionStatus.disconnected
            : MatchConnectionStatus.connected,
        );
      }
      await this.#pause();
    }
  }

  // A method rather than the fields themselves: disposal and sleep happen across awaits.
  #stopped(): boolean {
    return this.#disposed || this.#asleep;
  }

  readonly #visibilityChanged = (): void => {
    if (this.#disposed) return;
    if (this.#visibility.isHidden()) {
      this.#sleepTimer ??= this.#timers.setTimeout(() => {
        this.#sleepTimer = undefined;
        this.#sleep();
      }, hiddenCloseMilliseconds);
      return;
    }
    this.#clearSleepTimer();
    if (!this.#asleep) return;
    this.#asleep = false;
    const wakeUp = this.#wakeUp;
    this.#wakeUp = undefined;
    wakeUp?.();
  };

  /** Ends the current wait or socket; the loop then waits until the app is in sight. */
  #sleep(): void {
    if (this.#asleep || this.#disposed) return;
    this.#asleep = true;
    this.#cancelWait?.();
    this.#cancelWait = undefined;
    const subscription = this.#subscription;
    this.#subscription = undefined;
    this.#liveAt = undefined;
    if (subscription) void subscription.cancel();
    this.#wake?.();
  }

  #shown(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.#disposed || !this.#asleep) {
        resolve();
        return;
      }
      this.#wakeUp = resolve;
      this.#wake = resolve;
    });
  }

  #clearSleepTimer(): void {
    if (this.#sleepTimer !== undefined) this.#timers.clearTimeout(this.#sleepTimer);
    this.#sleepTimer = undefined;
  }

  #listenToOneSocket(): Promise<SocketOutcome> {
    return new Promise<SocketOutcome>((resolve) => {
      this.#wake = () => {
        resolve('stopped');
      };
      const settle = (outcome: SocketOutcome): void => {
        this.#liveAt = undefined;
        this.#subscription = undefined;
        this.#wake = undefined;
        resolve(outcome);
      };
      this.#subscription = this.#repository.watchUpcomingMatches().listen({
        next: (matches) => {
          if (this.#disposed) return;
          this.#latest = matches;
          this.#liveAt = this.#now();
          this.#emit(MatchConnectionStatus.connected);
        },
        error: () => {
          settle('failed');
        },
        done: () => {
          settle('ended');
        },
      });
    });
  }

  // A failed recovery keeps the list that is at hand.
  async #recover(): Promise<void> {
    try {
      const matches = await this.#repository.getUpcomingMatches();
      if (!this.#disposed) this.#latest = matches;
    } catch {
      // Absorbed: the next socket follows after the pause either way.
    }
  }

  #idle(): Promise<void> {
    return this.#waitFor((done) => this.#pageIdle(done));
  }

  #pause(): Promise<void> {
    return this.#waitFor((done) => {
      const handle = this.#timers.setTimeout(done, reconnectPauseMilliseconds);
      return () => {
        this.#timers.clearTimeout(handle);
      };
    });
  }

  /** One wait of the loop: `start` calls `done` when it is over; disposal or sleep ends it early. */
  #waitFor(start: (done: () => void) => () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.#stopped()) {
        resolve();
        return;
      }
      this.#wake = () => {
        resolve();
      };
      const wait = { over: false };
      const cancel = start(() => {
        wait.over = true;
        this.#cancelWait = undefined;
        this.#wake = undefined;
        resolve();
      });
      // A wait that ended at once has nothing left to cancel.
      if (!wait.over) this.#cancelWait = cancel;
    });
  }

  #emit(status: MatchConnectionStatus): void {
    this.#snapshot =
      this.#liveAt === undefined
        ? { status, matches: this.#latest }
        : { status, matches: this.#latest, liveAt: this.#liveAt };
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The odds feed of the app: created on first watch, kept for the whole run (also while no
 * screen watches it). Resetting the entry disposes the feed; the next watch starts afresh.
 */
export const matchesConnectionProvider = singletonProvider(
  () => new MatchesFeed({ repository: matchRepositoryProvider.read() }),
  (feed) => {
    feed.dispose();
  },
);

/**
 * The board's view of the feed: only the list. `undefined` while the feed has not published
 * its first snapshot. The feed publishes failures as statuses, never as errors, so there is
 * no error state here.
 */
export class UpcomingMatches {
  readonly #feed: MatchesFeed;

  constructor(feed: MatchesFeed) {
    this.#feed = feed;
  }

  /**
   * Calls back only when the list itself changes: a live message equal to the list at hand
   * (the socket's first one, after the REST answer, usually is) changes the feed's status
   * and freshness but gives the board nothing to draw, not even a frame.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    let last = this.getSnapshot();
    return this.#feed.subscribe(() => {
      const next = this.getSnapshot();
      if (next === last) return;
      last = next;
      listener();
    });
  };

  readonly getSnapshot = (): readonly MatchModel[] | undefined => this.#feed.getSnapshot()?.matches;
}

/**
 * Derived from `matchesConnectionProvider`; watching it starts the feed. Resetting this entry
 * (the board's refresh) only recomputes the list from the feed's latest snapshot: the feed and
 * its socket carry on.
 */
export const upcomingMatchesProvider = singletonProvider(
  () => new UpcomingMatches(matchesConnectionProvider.read()),
);
