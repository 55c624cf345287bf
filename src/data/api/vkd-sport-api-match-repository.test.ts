/*
 * Exercises the repository's REST read and its live stream without a network. A fake client
 * answers from a queue, and fake sockets let each test play the server after `listen` has created
 * one. Outcomes land in a recorder's event log, and tests await `settlePromiseJobs` before reading
 * results that arrive in a later microtask, such as those following a socket close.
 */
import { describe, expect, it } from 'vitest';
import { settlePromiseJobs } from '@/test/promise-jobs';
import type { MatchModel } from '@/data/models/match-model';
import type { MatchListListener } from './match-list-socket';
import { FakeOddsClient, fakeSocketFactory, matchJson } from './match-test-fixtures';
import { VKDSportApiMatchRepository } from './vkd-sport-api-match-repository';

const now = (): Date => new Date('2025-03-07T12:00:00Z');

describe('getUpcomingMatches', () => {
  it('asks GET /matches without a token and returns the sorted list', async () => {
    const client = new FakeOddsClient();
    // Queued with the later kickoff first, so the expected order "a", "b" can only come from
    // sorting, not from passing the answer through.
    client.answer({
      matches: [matchJson('b', '2025-03-08T11:00:00Z'), matchJson('a', '2025-03-08T10:00:00Z')],
    });
    const repository = new VKDSportApiMatchRepository(client, { now });
    const list = await repository.getUpcomingMatches();
    expect(client.calls).toEqual([{ path: '/matches', accessToken: undefined }]);
    expect(list.map((match) => match.matchKey)).toEqual(['a', 'b']);
  });

  it('lets the client failure through', async () => {
    const client = new FakeOddsClient();
    const failure = new Error('offline');
    client.answer(failure);
    // `toBe` demands the very same error object, so wrapping the client's failure in another error
    // would break this.
    await expect(new VKDSportApiMatchRepository(client).getUpcomingMatches()).rejects.toBe(failure);
  });
});

describe('watchUpcomingMatches', () => {
  // Lists, "error" and "done" share one array so that a single assertion checks their order and
  // that nothing extra arrived; `errors` keeps the raw values for the test that inspects the
  // error's type.
  function recorder(): MatchListListener & {
    events: (string | readonly MatchModel[])[];
    errors: unknown[];
  } {
    const events: (string | readonly MatchModel[])[] = [];
    const errors: unknown[] = [];
    return {
      events,
      errors,
      next: (matches) => events.push(matches),
      error: (error) => {
        errors.push(error);
        events.push('error');
      },
      done: () => events.push('done'),
    };
  }

  // `sockets` starts empty and grows as the repository constructs them, so `sockets[0]` exists
  // only after `listen`.
  function setup(baseUrl = 'http://odds.test/api/v1') {
    const { Socket, sockets } = fakeSocketFactory();
    const repository = new VKDSportApiMatchRepository(new FakeOddsClient(baseUrl), {
      webSocket: Socket,
      now,
    });
    return { repository, sockets };
  }

  it('opens nothing until listened to', () => {
    const { repository, sockets } = setup();
    repository.watchUpcomingMatches();
    expect(sockets).toHaveLength(0);
  });

  // The second row guards against a doubled slash before "matches", the third against losing the
  // port or the secure scheme.
  it.each([
    ['http://odds.test/api/v1', 'ws://odds.test/api/v1/matches/ws'],
    ['http://odds.test/api/v1/', 'ws://odds.test/api/v1/matches/ws'],
    ['https://odds.test:8443/api/v1', 'wss://odds.test:8443/api/v1/matches/ws'],
  ])('connects to the socket under %s', (baseUrl, url) => {
    const { repository, sockets } = setup(baseUrl);
    repository.watchUpcomingMatches().listen(recorder());
    expect(sockets.map((socket) => socket.url)).toEqual([url]);
  });

  it('emits one list per message and ends when the server closes', async () => {
    const { repository, sockets } = setup();
    const listener = recorder();
    repository.watchUpcomingMatches().listen(listener);
    const socket = sockets[0]!;
    socket.open();
    socket.send(JSON.stringify({ matches: [matchJson('a', '2025-03-08T10:00:00Z')] }));
    // A null `matches` counts as an empty list and the stream goes on, unlike an object there,
    // which ends it with an error.
    socket.send(JSON.stringify({ matches: null }));
    socket.serverClose();
    await settlePromiseJobs();
    expect(listener.events).toEqual([[expect.objectContaining({ matchKey: 'a' })], [], 'done']);
  });

  it.each([
    ['a JSON array', '[]'],
    ['plain text', 'hello'],
    ['raw bytes', new Uint8Array([123, 125]).buffer],
    ['"matches" as an object', '{"matches":{}}'],
  ])('ends with an error after closing the socket when a message is %s', async (_, data) => {
    const { repository, sockets } = setup();
    const listener = recorder();
    repository.watchUpcomingMatches().listen(listener);
    const socket = sockets[0]!;
    socket.open();
    socket.send(data);
    // The close is requested while the bad message is still being handled, but the error is held
    // back until the close event, which the fake fires in a microtask; hence no events yet on the
    // next line.
    expect(socket.closeCalls).toBe(1);
    expect(listener.events).toEqual([]);
    await settlePromiseJobs();
    expect(socket.isClosed).toBe(true);
    expect(listener.events).toEqual(['error']);
    // The fake delivers messages even after it has closed, so the silence checked here has to come
    // from the listening side.
    socket.send(JSON.stringify({ matches: [] }));
    expect(listener.events).toEqual(['error']);
  });

  // Exactly one "error" is expected each time, even where the fake fires both an error and a
  // close. A close before opening is a failure, whereas the same close after opening ends the
  // stream with "done".
  it.each([
    [
      'reports an error',
      (socket: { fail(): void; open(): void }) => {
        socket.open();
        socket.fail();
      },
    ],
    [
      'cannot connect',
      (socket: { fail(): void }) => {
        socket.fail();
      },
    ],
    [
      'closes before it opened',
      (socket: { serverClose(): void }) => {
        socket.serverClose();
      },
    ],
  ])('ends with an error when the socket %s', async (_, play) => {
    const { repository, sockets } = setup();
    const listener = recorder();
    repository.watchUpcomingMatches().listen(listener);
    play(sockets[0]!);
    await settlePromiseJobs();
    expect(listener.events).toEqual(['error']);
  });

  it('fails like a socket that cannot connect when the platform refuses the address', async () => {
    const repository = new VKDSportApiMatchRepository(new FakeOddsClient(), {
      webSocket: class {
        constructor() {
          throw new SyntaxError('bad address');
        }
      } as never,
    });
    const listener = recorder();
    // The constructor throws inside this call, so an exception escaping `listen` would fail the
    // test here; it must reach the listener's `error` instead.
    repository.watchUpcomingMatches().listen(listener);
    await settlePromiseJobs();
    expect(listener.errors).toEqual([expect.any(SyntaxError)]);
  });

  it('closes the socket on cancel, waits for the close, and reports nothing after', async () => {
    const { repository, sockets } = setup();
    const listener = recorder();
    const subscription = repository.watchUpcomingMatches().listen(listener);
    const socket = sockets[0]!;
    socket.open();
    let cancelled = false;
    const cancelling = subscription.cancel().then(() => {
      cancelled = true;
    });
    expect(socket.closeCalls).toBe(1);
    expect(cancelled).toBe(false);
    await cancelling;
    // Shows that `cancel` waited: by the time its promise resolves, the socket's close has already
    // completed.
    expect(socket.isClosed).toBe(true);
    socket.send(JSON.stringify({ matches: [] }));
    await settlePromiseJobs();
    // Covers the close event as well as the late message: a cancelled listener gets no "done"
    // either.
    expect(listener.events).toEqual([]);
  });
});
