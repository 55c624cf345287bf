import { flushSync } from 'react-dom';
import type { Observable } from '@/core/state/use-controller-state';
import type { MatchModel } from '@/data/models/match-model';
import {
  BoardListCache,
  KickoffOrder,
  visibleMatches,
  type BoardItem,
  type BoardList,
} from './board-list';
import { measureListFrame } from './board-render-probe';

/** The frame clock the board draws on; the browser's animation frames by default. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** Milliseconds on a steady clock. */
  now(): number;
}

const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
  now: () => performance.now(),
};

/** One frame at 60 Hz: lists that come faster than this are taken once per frame. */
const framePeriodMilliseconds = 16;

/**
 * One board's list, taken from the feed at most once per animation frame and narrowed by the
 * league filters. A list that comes when the board took none within the last frame is taken
 * at the end of the task that brought it, so a message that changes nothing on screen costs
 * no frame; lists that come faster wait for the next animation frame, which takes the last
 * of them.
 *
 * The board's frame watches only the list's shape (`items`), and each row watches only its
 * own match (`matchAt`). A live message that moves prices therefore redraws the rows whose
 * match changed and nothing else: the frame around them does not render at all. Everything
 * read between two frames comes from the same list, so the frame and its rows always agree
 * on which match sits at which index.
 */
export class BoardListSource {
  readonly #feed: Observable<readonly MatchModel[] | undefined>;
  readonly #filters: Observable<ReadonlySet<string>>;
  readonly #clock: FrameClock;
  readonly #cache = new BoardListCache();
  readonly #order = new KickoffOrder();
  readonly #listeners = new Set<() => void>();
  #frameList: readonly MatchModel[] | undefined;
  #frame: number | undefined;
  #takenAt = Number.NEGATIVE_INFINITY;
  #queued = false;
  #unsubscribe: (() => void) | undefined;
  // The board list last built, and what it was built from.
  #board: BoardList | undefined;
  #boardOf: readonly MatchModel[] | undefined;
  #boardFilters: ReadonlySet<string> | undefined;

  constructor(
    feed: Observable<readonly MatchModel[] | undefined>,
    filters: Observable<ReadonlySet<string>>,
    clock: FrameClock = animationFrames,
  ) {
    this.#feed = feed;
    this.#filters = filters;
    this.#clock = clock;
    this.#frameList = feed.getSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#unsubscribe === undefined) this.#start();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#stop();
    };
  };

  /** The board list as of the last frame; undefined while the feed loads. */
  readonly board = (): BoardList | undefined => {
    const list = this.#frameList;
    if (list === undefined) return undefined;
    const filters = this.#filters.getSnapshot();
    if (this.#board === undefined || list !== this.#boardOf || filters !== this.#boardFilters) {
      this.#board = this.#cache.next(visibleMatches(list, filters, this.#order));
      this.#boardOf = list;
      this.#boardFilters = filters;
    }
    return this.#board;
  };

  /** The board's entries as of the last frame: the same array while the shape stays. */
  readonly items = (): readonly BoardItem[] | undefined => this.board()?.items;

  /** The match at a place of the visible list, as of the last frame. */
  readonly matchAt = (index: number): MatchModel | undefined => this.board()?.matches[index];

  #start(): void {
    // A list published while nobody watched is taken at once.
    this.#frameList = this.#feed.getSnapshot();
    const unsubscribeFeed = this.#feed.subscribe(this.#onFeed);
    const unsubscribeFilters = this.#filters.subscribe(this.#notify);
    this.#unsubscribe = () => {
      unsubscribeFeed();
      unsubscribeFilters();
    };
  }

  #stop(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    if (this.#frame !== undefined) this.#clock.cancel(this.#frame);
    this.#frame = undefined;
    this.#queued = false;
  }

  readonly #onFeed = (): void => {
    if (this.#frame !== undefined || this.#queued) return;
    if (this.#clock.now() - this.#takenAt >= framePeriodMilliseconds) {
      // Lists published by one task are taken once, with the last of them.
      this.#queued = true;
      queueMicrotask(this.#onQueued);
    } else {
      this.#frame = this.#clock.request(this.#onFrame);
    }
  };

  readonly #onQueued = (): void => {
    if (!this.#queued) return;
    this.#queued = false;
    this.#take();
  };

  readonly #onFrame = (): void => {
    this.#frame = undefined;
    this.#take();
  };

  #take(): void {
    this.#takenAt = this.#clock.now();
    this.#frameList = this.#feed.getSnapshot();
    // Watchers compare their own part, so an unchanged list costs a few comparisons. What
    // they draw for it is drawn before this returns, in one commit.
    measureListFrame(() => {
      flushSync(this.#notify);
    });
  }

  readonly #notify = (): void => {
    for (const listener of [...this.#listeners]) listener();
  };
}
