/*
 * Drives a BoardListSource by hand, to pin down the moment it takes a list from its feed. `world`
 * joins a feed, a league filter and a hand-moved clock to one source and counts the calls of its
 * listener. The tests publish lists, let microtasks or a frame pass, then compare what the source
 * shows with the very instances published. When the last take is at least 16 ms old the source
 * takes the list in a microtask, which `taskEnd` lets run; otherwise it requests a frame, which
 * waits for `frames.run`.
 */
import { describe, expect, it } from 'vitest';
import { StateController } from '@/core/state/state-controller';
import { matchFromJson } from '@/data/api/match-list-reader';
import type { MatchModel } from '@/data/models/match-model';
import { BoardListSource, type FrameClock } from './board-list-source';

/**
 * Each call builds a new instance, so two calls with one key stand for the same match before and
 * after a price change, and `toBe` tells them apart. The hour sets the match's place, as the board
 * is in kickoff order.
 */
function match(key: string, league: string, hour: number, price = -80): MatchModel {
  return matchFromJson({
    match_key: key,
    competition: { name: league },
    kickoff_time: `2025-03-08T${String(hour).padStart(2, '0')}:00:00Z`,
    handicap_market: { line: 0.5, price },
  });
}

class Feed extends StateController<readonly MatchModel[] | undefined> {
  constructor() {
    super(undefined);
  }

  publish(list: readonly MatchModel[]): void {
    this.setState(list);
  }
}

class Leagues extends StateController<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  choose(...leagues: string[]): void {
    this.setState(new Set(leagues));
  }
}

/** Frames that run only when the test says so, on a clock that moves only when told. */
class HandFrames implements FrameClock {
  readonly #pending = new Map<number, () => void>();
  #next = 1;
  time = 1000;
  now(): number {
    return this.time;
  }
  request(callback: () => void): number {
    const handle = this.#next++;
    this.#pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.#pending.delete(handle);
  }
  get pending(): number {
    return this.#pending.size;
  }
  /** The next frame, one frame period later. */
  run(): void {
    this.time += 16;
    // Copied before clearing, so a frame requested by one of these callbacks waits for the next
    // `run`.
    const callbacks = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of callbacks) callback();
  }
}

/** Lets the microtasks queued by the current task run. */
const taskEnd = (): Promise<void> => Promise.resolve();

function world(initial?: readonly MatchModel[]) {
  const feed = new Feed();
  // Published before the source exists: its constructor reads this list as a snapshot, and the
  // count still starts at zero.
  if (initial) feed.publish(initial);
  const leagues = new Leagues();
  const frames = new HandFrames();
  const source = new BoardListSource(feed, leagues, frames);
  let notified = 0;
  const unsubscribe = source.subscribe(() => {
    notified += 1;
  });
  return { feed, leagues, frames, source, unsubscribe, notified: () => notified };
}

describe('BoardListSource', () => {
  const a = match('a', 'League A', 10);
  const b = match('b', 'League A', 11);
  const c = match('c', 'League B', 12);

  it('is loading until the feed has a list, then shows it once the task that brought it ends', async () => {
    const { feed, frames, source, notified } = world();
    expect(source.items()).toBeUndefined();
    feed.publish([a, b, c]);
    expect(source.items()).toBeUndefined();
    await taskEnd();
    expect(frames.pending).toBe(0);
    expect(notified()).toBe(1);
    expect(source.items()?.map((item) => item.key)).toEqual([
      'l:m:a',
      'm:a',
      'm:b',
      'l:m:c',
      'm:c',
    ]);
    // `matchAt` counts matches, not entries: c is match 2 but entry 4, because two bands stand
    // before it.
    expect(source.matchAt(2)).toBe(c);
  });

  it('takes the lists of one task once, and those that follow within a frame at the next', async () => {
    const { feed, frames, source, notified } = world([a, b, c]);
    const b2 = match('b', 'League A', 11, -60);
    const b3 = match('b', 'League A', 11, -50);
    const b4 = match('b', 'League A', 11, -40);
    feed.publish([a, b4, c]);
    feed.publish([a, b2, c]);
    await taskEnd();
    expect(notified()).toBe(1);
    expect(source.matchAt(1)).toBe(b2);
    // The last take was at 1000, so at 1005 only 5 ms have passed and the next list waits for a
    // frame; `run` then takes it at 1021.
    frames.time += 5;
    feed.publish([a, b3, c]);
    feed.publish([a, b4, c]);
    expect(frames.pending).toBe(1);
    expect(source.matchAt(1)).toBe(b2);
    frames.run();
    expect(notified()).toBe(2);
    expect(source.matchAt(1)).toBe(b4);
    // A list a frame or more after the last one taken is taken at once again.
    frames.time += 16;
    feed.publish([a, b, c]);
    await taskEnd();
    expect(frames.pending).toBe(0);
    expect(notified()).toBe(3);
    expect(source.matchAt(1)).toBe(b);
  });

  it('keeps the same entries when only prices move, and new ones when the shape changes', async () => {
    const { feed, frames, source } = world([a, b, c]);
    const items = source.items();
    feed.publish([a, match('b', 'League A', 11, -60), c]);
    await taskEnd();
    expect(source.items()).toBe(items);
    feed.publish([a, c]);
    // The clock still stands at the last take, so this list waits for a frame and not for a
    // microtask.
    frames.run();
    expect(source.items()).not.toBe(items);
    expect(source.items()?.filter((item) => item.kind === 'match')).toHaveLength(2);
  });

  it('narrows to the chosen leagues at once, without waiting for a frame', () => {
    const { leagues, frames, source, notified } = world([a, b, c]);
    leagues.choose('League B');
    // A filter change calls the listeners directly, and the next read rebuilds the board because
    // the filter set is a new one.
    expect(notified()).toBe(1);
    expect(frames.pending).toBe(0);
    expect(source.matchAt(0)).toBe(c);
    expect(source.matchAt(1)).toBeUndefined();
  });

  it('stops watching the feed and drops what it was to take when the last watcher leaves', async () => {
    const { feed, frames, unsubscribe, notified } = world([a]);
    feed.publish([a, b]);
    await taskEnd();
    frames.time += 5;
    feed.publish([a, b, c]);
    expect(notified()).toBe(1);
    expect(frames.pending).toBe(1);
    unsubscribe();
    expect(frames.pending).toBe(0);
    feed.publish([a]);
    frames.run();
    await taskEnd();
    expect(frames.pending).toBe(0);
    expect(notified()).toBe(1);
    // Nor is a list taken that was waiting for the end of its task.
    const second = world([a]);
    second.feed.publish([a, b]);
    // A queued microtask cannot be cancelled: it still runs, finds the queued flag cleared and
    // returns without taking the list.
    second.unsubscribe();
    await taskEnd();
    expect(second.notified()).toBe(0);
  });
});
