/*
 * Drives `MatchesFeed` and `UpcomingMatches` through their whole life with a fake REST client,
 * fake sockets, hand-fired timers and a fake page visibility, so no test waits for real time. A
 * test queues REST answers, subscribes, lets promise jobs settle, then acts as the server on the
 * latest socket and compares what was published. The main groups run once per way of reading the
 * socket. The expected cycle is REST list, socket, 3 s pause, next socket, with a REST refresh
 * after a failure but not after a server close.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settlePromiseJobs } from '@/test/promise-jobs';
import { FakePageVisibility } from '@/core/platform/fake-page-visibility';
import { ManualTimers } from '@/test/manual-timers';
import {
  FakeOddsClient,
  fakeSocketFactory,
  InProcessMatchFeedWorker,
  matchJson,
} from '@/data/api/match-test-fixtures';
import { DirectMatchFeedChannel } from '@/data/api/direct-match-feed-channel';
import type { MatchFeedChannel } from '@/data/api/match-feed-channel';
import type { MatchSocketConstructor } from '@/data/api/match-list-socket';
import { VKDSportApiMatchRepository } from '@/data/api/vkd-sport-api-match-repository';
import { WorkerMatchFeedChannel } from '@/data/api/worker-match-feed-channel';
import { MatchesFeed, UpcomingMatches, type MatchConnectionSnapshot } from './matches-feed';

const listA = { matches: [matchJson('a', '2025-03-08T10:00:00Z')] };
/**
 * The match with the later time comes first on purpose: an expected "[a,b]" then shows that the
 * feed puts the list in order and does not pass it through.
 */
const listAB = {
  matches: [matchJson('b', '2025-03-08T11:00:00Z'), matchJson('a', '2025-03-08T10:00:00Z')],
};

// Every behaviour of the feed holds whether the socket is read on the page or in the worker.
const channels: readonly (readonly [
  string,
  (Socket: MatchSocketConstructor) => MatchFeedChannel,
])[] = [
  ['read on the page', (Socket) => new DirectMatchFeedChannel({ webSocket: Socket })],
  [
    'read in the worker',
    (Socket) =>
      new WorkerMatchFeedChannel(
        () => new InProcessMatchFeedWorker(Socket),
        () => new DirectMatchFeedChannel({ webSocket: Socket }),
      ),
  ],
];
/**
 * Shared by every `setup` call in the file. The groups run per channel set it before each test;
 * the later groups that call `setup` without setting it take whichever channel is current, so they
 * must not depend on the choice.
 */
let channelFor = channels[0]![1];

/**
 * Builds a separate feed with its own fakes on each call. Nothing starts until `watch` is called,
 * which leaves a test time to queue its REST answers.
 */
function setup() {
  const client = new FakeOddsClient();
  const { Socket, sockets } = fakeSocketFactory();
  const timers = new ManualTimers();
  const visibility = new FakePageVisibility();
  const repository = new VKDSportApiMatchRepository(client, { channel: channelFor(Socket) });
  const feed = new MatchesFeed({ repository, timers, visibility });
  const snapshots: MatchConnectionSnapshot[] = [];
  const watch = () =>
    feed.subscribe(() => {
      const snapshot = feed.getSnapshot();
      if (snapshot) snapshots.push(snapshot);
    });
  /** Status and match keys of every snapshot since the last call. */
  const published = (): string[] => {
    const texts = snapshots.map(
      (snapshot) =>
        `${snapshot.status} [${snapshot.matches.map((match) => match.matchKey).join(',')}]`,
    );
    // Empties the array in place, because the subscription keeps pushing to this same one. Each
    // call therefore reports only what is new, and tests also call it just to discard earlier
    // snapshots.
    snapshots.length = 0;
    return texts;
  };
  const openSockets = () => sockets.filter((socket) => !socket.isClosed);
  const lastSocket = () => sockets[sockets.length - 1]!;
  return { client, sockets, timers, visibility, feed, watch, published, openSockets, lastSocket };
}

describe.each(channels)('MatchesFeed, socket %s', (_name, channel) => {
  beforeEach(() => {
    // Set in a hook and not in the describe body: all describe bodies run before the first test,
    // so an assignment there would leave the last channel in force for every test.
    channelFor = channel;
  });

  it('is loading until watched, then starts with a REST snapshot before the socket', async () => {
    const { client, sockets, feed, watch, published } = setup();
    client.answer(listAB);
    expect(feed.getSnapshot()).toBeUndefined();
    expect(client.calls).toHaveLength(0);
    watch();
    // Published synchronously by the subscription itself, before the REST answer has had a turn to
    // arrive.
    expect(published()).toEqual(['connecting []']);
    expect(sockets).toHaveLength(0);
    await settlePromiseJobs();
    expect(published()).toEqual(['connected [a,b]']);
    expect(sockets).toHaveLength(1);
  });

  it('publishes every live message as connected, an empty or missing list included', async () => {
    const { client, watch, published, lastSocket } = setup();
    client.answer(listA);
    watch();
    await settlePromiseJobs();
    published();
    lastSocket().open();
    lastSocket().send(JSON.stringify(listAB));
    // A null list counts as an empty one and not as a broken message, so the status stays
    // connected. In the next message the 7 is dropped and the match beside it is kept.
    lastSocket().send(JSON.stringify({ matches: null }));
    lastSocket().send(JSON.stringify({ matches: [7, matchJson('c', '2025-03-08T09:00:00Z')] }));
    await settlePromiseJobs();
    expect(published()).toEqual(['connected [a,b]', 'connected []', 'connected [c]']);
  });

  it('stamps the lists of the open socket with their arrival, and drops the stamp when it ends', async () => {
    const { client, feed, watch, lastSocket, timers } = setup();
    client.answer(listA);
    watch();
    await settlePromiseJobs();
    // Connected does not mean live: the REST list alone gives that status, while `liveAt` needs a
    // list from the open socket.
    expect(feed.getSnapshot()?.liveAt).toBeUndefined();
    lastSocket().open();
    lastSocket().send(JSON.stringify(listAB));
    // A list read in the worker reaches the page a turn later.
    await settlePromiseJobs();
    expect(feed.getSnapshot()?.liveAt).toEqual(expect.any(Number));
    lastSocket().serverClose();
    await settlePromiseJobs();
    expect(feed.getSnapshot()?.status).toBe('disconnected');
    expect(feed.getSnapshot()?.liveAt).toBeUndefined();
    timers.fireAll();
    await settlePromiseJobs();
    // A new socket is not live before its first list.
    lastSocket().open();
    // The feed already holds a list here, kept from the first socket, yet opening the second must
    // not stamp that older list as live.
    expect(feed.getSnapshot()?.liveAt).toBeUndefined();
    lastSocket().send(JSON.stringify(listA));
    await settlePromiseJobs();
    expect(feed.getSnapshot()?.liveAt).toEqual(expect.any(Number));
  });

  it('keeps the list when the server closes, pauses 3 s and reconnects without REST', async () => {
    const { client, sockets, timers, watch, published, lastSocket } = setup();
    client.answer(listA);
    watch();
    await settlePromiseJobs();
    lastSocket().open();
    lastSocket().send(JSON.stringify(listAB));
    await settlePromiseJobs();
    published();
    lastSocket().serverClose();
    await settlePromiseJobs();
    expect(published()).toEqual(['disconnected [a,b]']);
    // The pause is a single pending timer, and no second socket exists until it is fired.
    expect(timers.delays).toEqual([3000]);
    expect(sockets).toHaveLength(1);
    timers.fireAll();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(2);
    // Still the one call from the start: a close by the server keeps the list and reconnects
    // without a refresh. Reconnecting publishes nothing until a message arrives.
    expect(client.calls).toHaveLength(1);
    expect(published()).toEqual([]);
  });

  it('keeps retrying every 3 s when the odds API is down from the start', async () => {
    const { client, sockets, timers, watch, published, lastSocket } = setup();
    // No REST answer is queued, so the first fetch fails as well. The socket is tried all the
    // same.
    watch();
    await settlePromiseJobs();
    expect(published()).toEqual(['connecting []', 'disconnected []']);
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      expect(sockets).toHaveLength(attempt);
      lastSocket().fail();
      await settlePromiseJobs();
      // One call at the start plus one per failed socket: 2, 3 and 4 calls over the three rounds.
      expect(client.calls).toHaveLength(attempt + 1);
      expect(published()).toEqual(['disconnected []']);
      expect(timers.delays).toEqual([3000]);
      timers.fireAll();
      await settlePromiseJobs();
    }
  });

  it('refreshes over REST every 3 s when only the socket is down', async () => {
    const { client, timers, watch, published, lastSocket } = setup();
    // The answers are used up in order: the start, the refresh after the first failure, the
    // refresh after the second. The status stays connected although no socket works, because each
    // refresh brings matches.
    client.answer(listA, listAB, listA);
    watch();
    await settlePromiseJobs();
    expect(published()).toEqual(['connecting []', 'connected [a]']);
    lastSocket().fail();
    await settlePromiseJobs();
    expect(published()).toEqual(['connected [a,b]']);
    timers.fireAll();
    await settlePromiseJobs();
    lastSocket().fail();
    await settlePromiseJobs();
    expect(published()).toEqual(['connected [a]']);
  });

  it.each([
    ['a JSON array', '[]'],
    ['plain text', 'not json'],
    ['raw bytes', new Uint8Array([1, 2, 3]).buffer],
  ])(
    'treats %s as a failed socket: REST refresh, status by emptiness, 3 s, new socket',
    async (_, data) => {
      const { client, sockets, timers, watch, published, lastSocket } = setup();
      // The refresh answers with an empty list, and that makes the status disconnected. A refresh
      // that brought matches would give connected, as in the test above.
      client.answer(listA, { matches: [] });
      watch();
      await settlePromiseJobs();
      published();
      lastSocket().open();
      lastSocket().send(data);
      await settlePromiseJobs();
      expect(sockets[0]!.isClosed).toBe(true);
      expect(client.calls).toHaveLength(2);
      expect(published()).toEqual(['disconnected []']);
      expect(sockets).toHaveLength(1);
      timers.fireAll();
      await settlePromiseJobs();
      expect(sockets).toHaveLength(2);
    },
  );

  it('keeps the last list and reports connected when the recovery fetch fails', async () => {
    const { client, watch, published, lastSocket } = setup();
    // The second answer is an error. The list from the start is kept, and since it is not empty
    // the status is connected even with both REST and the socket failing.
    client.answer(listAB, new Error('offline'));
    watch();
    await settlePromiseJobs();
    published();
    lastSocket().fail();
    await settlePromiseJobs();
    expect(published()).toEqual(['connected [a,b]']);
  });

  it('never has two sockets open and opens the next only after the pause', async () => {
    const { client, sockets, timers, watch, openSockets, lastSocket } = setup();
    client.answer(listA, listA, listA);
    watch();
    await settlePromiseJobs();
    lastSocket().open();
    lastSocket().send('garbage');
    // Still open right after the bad message: the close happens in a later turn, which the next
    // line allows.
    expect(openSockets()).toHaveLength(1);
    await settlePromiseJobs();
    expect(openSockets()).toHaveLength(0);
    timers.fireAll();
    await settlePromiseJobs();
    expect(openSockets()).toHaveLength(1);
    lastSocket().open();
    lastSocket().serverClose();
    await settlePromiseJobs();
    expect(openSockets()).toHaveLength(0);
    expect(sockets).toHaveLength(2);
  });

  it('waits for a failed socket to finish closing before it recovers', async () => {
    const { client, sockets, watch, published, lastSocket } = setup();
    client.answer(listA, listAB);
    watch();
    await settlePromiseJobs();
    published();
    const socket = lastSocket();
    // Makes the fake stay in its closing state until `completeClose`, as a real socket may while
    // the closing handshake runs.
    socket.holdClose = true;
    socket.open();
    socket.send('garbage');
    await settlePromiseJobs();
    // The refresh must not start before the old socket is fully closed; otherwise recovery could
    // overlap with a connection that still exists.
    expect(client.calls).toHaveLength(1);
    expect(published()).toEqual([]);
    socket.completeClose();
    await settlePromiseJobs();
    expect(client.calls).toHaveLength(2);
    expect(published()).toEqual(['connected [a,b]']);
    expect(sockets).toHaveLength(1);
  });

  it('starts once for many watchers and keeps running when they leave', async () => {
    const { client, sockets, feed, watch, openSockets, lastSocket } = setup();
    client.answer(listA);
    const stopFirst = watch();
    const stopSecond = feed.subscribe(() => undefined);
    await settlePromiseJobs();
    // Leaving does not stop the feed. It takes the next message with no watcher at all, so ending
    // it is up to `dispose`.
    stopFirst();
    stopSecond();
    lastSocket().open();
    lastSocket().send(JSON.stringify(listAB));
    await settlePromiseJobs();
    expect(sockets).toHaveLength(1);
    expect(openSockets()).toHaveLength(1);
    expect(feed.getSnapshot()?.matches.map((match) => match.matchKey)).toEqual(['a', 'b']);
  });

  it('closes the socket on disposal and publishes nothing more', async () => {
    const { client, sockets, timers, feed, watch, published, openSockets, lastSocket } = setup();
    client.answer(listA);
    watch();
    await settlePromiseJobs();
    lastSocket().open();
    published();
    feed.dispose();
    await settlePromiseJobs();
    expect(openSockets()).toHaveLength(0);
    // A late message and every pending timer are forced through after disposal, to show that
    // neither publishes nor opens a socket.
    lastSocket().send(JSON.stringify(listAB));
    timers.fireAll();
    await settlePromiseJobs();
    expect(published()).toEqual([]);
    expect(sockets).toHaveLength(1);
  });

  it('opens no new socket when disposed during the pause', async () => {
    const { client, sockets, timers, feed, watch, lastSocket } = setup();
    client.answer(listA);
    watch();
    await settlePromiseJobs();
    lastSocket().open();
    lastSocket().serverClose();
    await settlePromiseJobs();
    expect(timers.pending.size).toBe(1);
    feed.dispose();
    // Checked before any promise job runs: `dispose` cancels the pause at once.
    expect(timers.pending.size).toBe(0);
    await settlePromiseJobs();
    expect(sockets).toHaveLength(1);
  });

  it('publishes the same match instances and list for an identical message', async () => {
    const { client, feed, watch, lastSocket } = setup();
    client.answer(listAB);
    watch();
    await settlePromiseJobs();
    const first = feed.getSnapshot()!;
    lastSocket().open();
    lastSocket().send(JSON.stringify(listAB));
    await settlePromiseJobs();
    const second = feed.getSnapshot()!;
    // The snapshot object is new while the list inside is the same array, so a watcher that
    // compares lists by identity sees no change.
    expect(second).not.toBe(first);
    expect(second.matches).toBe(first.matches);
    // Only b differs from the first list. Match a must therefore keep its instance, and b must get
    // a new one.
    const changed = {
      matches: [matchJson('a', '2025-03-08T10:00:00Z'), matchJson('b', '2025-03-08T11:00:00Z', 60)],
    };
    lastSocket().send(JSON.stringify(changed));
    await settlePromiseJobs();
    const third = feed.getSnapshot()!;
    expect(third.matches[0]).toBe(first.matches[0]);
    expect(third.matches[1]).not.toBe(first.matches[1]);
  });
});

describe.each(channels)('MatchesFeed out of sight, socket %s', (_name, channel) => {
  beforeEach(() => {
    channelFor = channel;
  });

  /** A feed live on its first socket, with the list a. */
  async function liveFeed() {
    // Leaves exactly one REST call, one open socket and no unread snapshots, which the counts in
    // the tests below start from.
    const world = setup();
    world.client.answer(listA);
    world.watch();
    await settlePromiseJobs();
    world.lastSocket().open();
    world.lastSocket().send(JSON.stringify(listA));
    await settlePromiseJobs();
    world.published();
    return world;
  }

  it('closes the socket after 30 s out of sight and starts over with REST when back', async () => {
    const { client, sockets, timers, visibility, feed, published, openSockets, lastSocket } =
      await liveFeed();
    visibility.set(true);
    expect(timers.delays).toEqual([30_000]);
    // Fires just the timer with this delay, so going to sleep is tested apart from the
    // reconnection pause.
    timers.fire(30_000);
    await settlePromiseJobs();
    expect(openSockets()).toHaveLength(0);
    expect(published()).toEqual(['disconnected [a]']);
    expect(feed.getSnapshot()?.liveAt).toBeUndefined();
    // Asleep: no pause, no reconnection, however long it lasts.
    expect(timers.delays).toEqual([]);
    client.answer(listAB);
    visibility.set(false);
    await settlePromiseJobs();
    expect(client.calls).toHaveLength(2);
    // Coming back goes from the kept list straight to connected, with no "connecting" in between.
    // The second REST call is the fresh start.
    expect(published()).toEqual(['connected [a,b]']);
    expect(sockets).toHaveLength(2);
    lastSocket().open();
    lastSocket().send(JSON.stringify(listAB));
    await settlePromiseJobs();
    expect(feed.getSnapshot()?.liveAt).toEqual(expect.any(Number));
    expect(openSockets()).toHaveLength(1);
  });

  it('keeps its socket when back in sight within 30 s', async () => {
    const { client, sockets, timers, visibility, published, openSockets } = await liveFeed();
    visibility.set(true);
    visibility.set(false);
    // Returning in time cancels the 30 s timer, so it cannot close the socket later while the page
    // is in view.
    expect(timers.delays).toEqual([]);
    expect(openSockets()).toHaveLength(1);
    expect(sockets).toHaveLength(1);
    expect(client.calls).toHaveLength(1);
    expect(published()).toEqual([]);
  });

  it('falling asleep during the pause opens no socket until back in sight', async () => {
    const { sockets, timers, visibility, lastSocket } = await liveFeed();
    lastSocket().serverClose();
    await settlePromiseJobs();
    visibility.set(true);
    // A sort without a comparer works on texts, and "3000" comes before "30000" there too, so the
    // order is fixed whichever timer was set first.
    expect(timers.delays.sort()).toEqual([3000, 30_000]);
    timers.fire(30_000);
    await settlePromiseJobs();
    // Falling asleep also cancels the 3 s pause; otherwise it would open a socket out of sight.
    expect(timers.delays).toEqual([]);
    expect(sockets).toHaveLength(1);
    visibility.set(false);
    await settlePromiseJobs();
    expect(sockets).toHaveLength(2);
  });

  it('disposed while asleep, it opens nothing when back in sight', async () => {
    const { client, sockets, timers, visibility, feed } = await liveFeed();
    visibility.set(true);
    timers.fire(30_000);
    await settlePromiseJobs();
    feed.dispose();
    // A disposed feed must no longer react to the page: a return that would wake a sleeping feed
    // brings neither a REST call nor a socket.
    visibility.set(false);
    await settlePromiseJobs();
    expect(sockets).toHaveLength(1);
    expect(client.calls).toHaveLength(1);
  });
});

describe('UpcomingMatches', () => {
  it('is the feed list only, and watching it starts the feed', async () => {
    const { client, feed, sockets } = setup();
    client.answer(listA);
    const upcoming = new UpcomingMatches(feed);
    expect(upcoming.getSnapshot()).toBeUndefined();
    upcoming.subscribe(() => undefined);
    // The empty list of the "connecting" snapshot. Undefined means not started, while an empty
    // array means started with nothing yet.
    expect(upcoming.getSnapshot()).toEqual([]);
    await settlePromiseJobs();
    expect(upcoming.getSnapshot()?.map((match) => match.matchKey)).toEqual(['a']);
    expect(sockets).toHaveLength(1);
  });
});

describe('MatchesFeed and the page', () => {
  // Builds a feed whose `pageIdle` only records the request, so a test decides when, or whether,
  // the page becomes idle. It makes its own page channel and does not use `channelFor`.
  function idleFeed() {
    const client = new FakeOddsClient();
    const { Socket, sockets } = fakeSocketFactory();
    const waits: { ready: () => void; cancelled: boolean }[] = [];
    const feed = new MatchesFeed({
      repository: new VKDSportApiMatchRepository(client, {
        channel: new DirectMatchFeedChannel({ webSocket: Socket }),
      }),
      timers: new ManualTimers(),
      // The contract the feed relies on: it hands over a callback to run once idle and gets back a
      // function that cancels the wait.
      pageIdle: (ready) => {
        const wait = { ready, cancelled: false };
        waits.push(wait);
        return () => {
          wait.cancelled = true;
        };
      },
    });
    return { client, sockets, waits, feed };
  }

  it('opens the first socket only once the page is idle after the REST list', async () => {
    const { client, sockets, waits, feed } = idleFeed();
    client.answer(listA);
    feed.subscribe(() => undefined);
    await settlePromiseJobs();
    expect(feed.getSnapshot()?.matches.map((match) => match.matchKey)).toEqual(['a']);
    expect(waits).toHaveLength(1);
    // The REST list is already shown at this point; only the socket is held back.
    expect(sockets).toHaveLength(0);
    waits[0]!.ready();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(1);
    // Later sockets follow the 3-second pause alone.
    sockets[0]!.open();
    sockets[0]!.serverClose();
    await settlePromiseJobs();
    expect(waits).toHaveLength(1);
  });

  it('cancels the wait and opens no socket when disposed meanwhile', async () => {
    const { client, sockets, waits, feed } = idleFeed();
    client.answer(listA);
    feed.subscribe(() => undefined);
    await settlePromiseJobs();
    feed.dispose();
    expect(waits[0]!.cancelled).toBe(true);
    // Called although the wait was cancelled, to show that a late call cannot open a socket for a
    // disposed feed.
    waits[0]!.ready();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(0);
  });
});

describe('UpcomingMatches and an unchanged list', () => {
  it('calls back for a new list, not for a live message equal to the list at hand', async () => {
    const { client, feed, lastSocket } = setup();
    client.answer(listA);
    const upcoming = new UpcomingMatches(feed);
    let calls = 0;
    upcoming.subscribe(() => {
      calls += 1;
    });
    await settlePromiseJobs();
    // The number of calls during the start is left open; the later checks compare with this count,
    // so they do not depend on it.
    const afterRest = calls;
    expect(afterRest).toBeGreaterThan(0);
    lastSocket().open();
    lastSocket().send(JSON.stringify(listA));
    await settlePromiseJobs();
    // Shows that the equal message did reach the feed, so the unchanged count below is not just a
    // message that never arrived.
    expect(feed.getSnapshot()?.liveAt).toBeDefined();
    expect(calls).toBe(afterRest);
    lastSocket().send(JSON.stringify(listAB));
    await settlePromiseJobs();
    expect(calls).toBe(afterRest + 1);
  });
});
