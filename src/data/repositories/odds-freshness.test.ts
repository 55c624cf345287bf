/*
 * Checks how feed snapshots and a clock reading turn into fresh, stale and down states. The table
 * calls `oddsFreshness` directly, while the watch tests drive `OddsConnectionWatch` through a fake
 * feed, a hand-moved clock and manual timers. Snapshots go in through `publish`, time passes
 * through `wait`, and the states the watch reports collect in `seen` in order.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '@/test/manual-timers';
import type { MatchConnectionSnapshot } from './matches-feed';
import { OddsConnectionWatch, oddsFreshness, staleAfterMilliseconds } from './odds-freshness';

describe('oddsFreshness', () => {
  // With `liveAt` 0 and a limit of 6000 ms, a reading at 10 leaves 5990 and is fresh; one at
  // exactly 6000 leaves 0 and is stale.
  it.each([
    ['before the first snapshot', undefined, 0, false],
    ['a list at hand but no socket delivering', { status: 'connected', matches: [] }, 0, false],
    ['a list from the socket just now', { status: 'connected', matches: [], liveAt: 0 }, 10, true],
    [
      'the last list three intervals ago',
      { status: 'connected', matches: [], liveAt: 0 },
      staleAfterMilliseconds,
      false,
    ],
  ] as const)('%s', (_case, snapshot, now, fresh) => {
    expect(oddsFreshness(snapshot, now).fresh).toBe(fresh);
  });
});

describe('OddsConnectionWatch', () => {
  function setup() {
    let snapshot: MatchConnectionSnapshot | undefined;
    let clock = 1_000_000;
    const feedListeners = new Set<() => void>();
    const timers = new ManualTimers();
    const watch = new OddsConnectionWatch({
      feed: {
        subscribe: (listener) => {
          feedListeners.add(listener);
          return () => feedListeners.delete(listener);
        },
        getSnapshot: () => snapshot,
      },
      timers,
      now: () => clock,
      graceMilliseconds: 1000,
    });
    const seen: string[] = [];
    watch.subscribe(() => {
      const state = watch.getSnapshot();
      seen.push(`${state.fresh ? 'fresh' : 'stale'}${state.down ? ' down' : ''}`);
    });
    const publish = (next: MatchConnectionSnapshot): void => {
      snapshot = next;
      for (const listener of feedListeners) listener();
    };
    const wait = (milliseconds: number): void => {
      // The clock moves before the timers run, because the watch's timer callback reads it to work
      // out what has changed.
      clock += milliseconds;
      timers.fireAll();
    };
    const live = (): MatchConnectionSnapshot => ({
      status: 'connected',
      matches: [],
      liveAt: clock,
    });
    return { publish, wait, live, seen, watch, feedListeners };
  }

  it('is neither fresh nor down while the feed connects, and fresh with the first live list', () => {
    const { publish, wait, live, seen } = setup();
    publish({ status: 'connecting', matches: [] });
    wait(5000);
    expect(seen).toEqual([]);
    // A list without `liveAt` starts the grace but changes neither flag, so the watch reports
    // nothing.
    publish({ status: 'connected', matches: [] });
    publish(live());
    expect(seen).toEqual(['fresh']);
  });

  it('goes down a moment after the socket drops and comes back with the next list', () => {
    const { publish, wait, live, seen } = setup();
    publish(live());
    publish({ status: 'connected', matches: [] });
    expect(seen).toEqual(['fresh', 'stale']);
    wait(999);
    expect(seen).toEqual(['fresh', 'stale']);
    wait(1);
    expect(seen).toEqual(['fresh', 'stale', 'stale down']);
    publish(live());
    expect(seen).toEqual(['fresh', 'stale', 'stale down', 'fresh']);
  });

  it('goes down when the open socket falls silent for three intervals', () => {
    const { publish, wait, live, seen } = setup();
    publish(live());
    wait(staleAfterMilliseconds - 1);
    expect(seen).toEqual(['fresh']);
    // At 5999 ms one millisecond was left, so the watch read fresh and set another timer. Two more
    // make 6001, past the limit, and the 1000 ms grace counts from this reading.
    wait(2);
    wait(1000);
    expect(seen).toEqual(['fresh', 'stale', 'stale down']);
  });

  it('stops watching the feed with its last watcher', () => {
    const { watch, feedListeners } = setup();
    expect(feedListeners.size).toBe(1);
    // `setup` already holds one watcher, so this one shares its feed subscription and leaves it in
    // place on going.
    const second = watch.subscribe(() => undefined);
    second();
    expect(feedListeners.size).toBe(1);
  });
});
