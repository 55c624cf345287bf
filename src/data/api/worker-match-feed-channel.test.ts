/*
 * Runs the match repository over a worker-backed odds channel and checks what the page receives:
 * list order, model identity, failures and the move to reading on the page. REST text comes from a
 * stub client, and fake sockets and an in-process worker stand in for the platform's. A test
 * starts a read or a listener, lets queued promise jobs run, drives the first fake socket by hand,
 * then inspects the collected lists, ends and reports.
 */
import { describe, expect, it } from 'vitest';
import { settlePromiseJobs } from '@/test/promise-jobs';
import type { MatchModel } from '@/data/models/match-model';
import { fakeSocketFactory, InProcessMatchFeedWorker, matchJson } from './match-test-fixtures';
import { modelsPerTransfer } from './match-list-transfer';
import { DirectMatchFeedChannel } from './direct-match-feed-channel';
import type { MatchListListener } from './match-list-socket';
import { VKDSportApiMatchRepository, type OddsApiClient } from './vkd-sport-api-match-repository';
import { WorkerMatchFeedChannel, type MatchFeedWorker } from './worker-match-feed-channel';

/**
 * Kickoffs one hour apart fix the sorted order as a, b, c, whatever order a test sends them in.
 */
const a = matchJson('a', '2025-03-08T10:00:00Z');
const b = matchJson('b', '2025-03-08T11:00:00Z');
const c = matchJson('c', '2025-03-08T12:00:00Z');
const text = (...matches: unknown[]): string => JSON.stringify({ matches });

/** A client that answers REST with text, as the app's ApiClient does. */
class TextOddsClient implements OddsApiClient {
  readonly baseUrl = 'http://odds.test/api/v1';
  constructor(readonly answer: string) {}
  get(): Promise<unknown> {
    return Promise.reject(new Error('the text path must be used'));
  }
  getText(): Promise<string> {
    return Promise.resolve(this.answer);
  }
}

function listen(repository: VKDSportApiMatchRepository) {
  const lists: (readonly MatchModel[])[] = [];
  const ends: string[] = [];
  const listener: MatchListListener = {
    next: (list) => lists.push(list),
    error: (error) => ends.push(`error ${String(error)}`),
    done: () => ends.push('done'),
  };
  const subscription = repository.watchUpcomingMatches().listen(listener);
  return { lists, ends, subscription };
}

describe('the odds socket read in a worker', () => {
  it('hands over only new models and gives the page back the instances it holds', async () => {
    const { Socket, sockets } = fakeSocketFactory();
    const worker = new InProcessMatchFeedWorker(Socket);
    const repository = new VKDSportApiMatchRepository(new TextOddsClient(text(b, a)), {
      channel: new WorkerMatchFeedChannel(
        () => worker,
        () => new DirectMatchFeedChannel({ webSocket: Socket }),
      ),
    });
    const rest = await repository.getUpcomingMatches();
    expect(rest.map((match) => match.matchKey)).toEqual(['a', 'b']);
    const { lists, ends } = listen(repository);
    await settlePromiseJobs();
    const socket = sockets[0]!;
    socket.open();
    // The REST answer went through the text path, so the same list again is the same array.
    socket.send(text(b, a));
    // b moves ahead of a by its kickoff, c is new, a leaves.
    const b2 = { ...b, kickoff_time: '2025-03-08T09:00:00Z' };
    // Sent as c, b2 but expected as b, c: b2 now starts at 09:00 and c at 12:00.
    socket.send(text(c, b2));
    // The number, the text and the null are dropped without failing the list, which leaves c
    // alone.
    socket.send(JSON.stringify({ matches: [1, 'x', null, c] }));
    await settlePromiseJobs();
    // toBe compares identity: an unchanged list must come back as the very array the REST read
    // returned.
    expect(lists[0]).toBe(rest);
    expect(lists[1]!.map((match) => match.matchKey)).toEqual(['b', 'c']);
    expect(lists[2]![0]).toBe(lists[1]![1]);
    // Only read and list reports carry a transfer. The four expected are the REST read, the
    // repeated list, the reordered list and the one reduced to c, whose count of 0 means the page
    // already holds that model.
    const transfers = worker.reports.flatMap((report) =>
      report.kind === 'read' || report.kind === 'list' ? [report.transfer] : [],
    );
    // Whole models and changes: c whole, b's new kickoff as a change to the b the page holds.
    expect(
      transfers.map((transfer) =>
        transfer.kind === 'same' ? 'same' : `${transfer.kind} ${transfer.changed.count}`,
      ),
    ).toEqual(['list 2', 'same', 'list 2', 'list 0']);
    socket.serverClose();
    await settlePromiseJobs();
    expect(ends).toEqual(['done']);
  });

  it('hands a list that comes in parts to the board once, whole', async () => {
    const { Socket, sockets } = fakeSocketFactory();
    const worker = new InProcessMatchFeedWorker(Socket);
    const repository = new VKDSportApiMatchRepository(new TextOddsClient(text(a)), {
      channel: new WorkerMatchFeedChannel(
        () => worker,
        () => new DirectMatchFeedChannel({ webSocket: Socket }),
      ),
    });
    const { lists } = listen(repository);
    await settlePromiseJobs();
    sockets[0]!.open();
    // One model over the transfer size forces a split. Date.UTC counts months from 0, so 2 is
    // March, and minutes past 59 roll into the next hour, keeping the kickoffs distinct.
    const many = Array.from({ length: modelsPerTransfer + 1 }, (_, i) =>
      matchJson(`n${i}`, new Date(Date.UTC(2025, 2, 9, 0, i)).toISOString()),
    );
    // With a already held by the page, the next list has exactly modelsPerTransfer + 1 new models
    // to carry.
    sockets[0]!.send(text(a));
    sockets[0]!.send(text(a, ...many));
    await settlePromiseJobs();
    expect(worker.reports.map((report) => report.kind)).toEqual(['open', 'list', 'models', 'list']);
    // The models report only feeds the decoder, so two lists reach the listener, not three.
    expect(lists.map((list) => list.length)).toEqual([1, many.length + 1]);
  });

  it('ends a socket whose message does not read as a failure, after the socket closed', async () => {
    const { Socket, sockets } = fakeSocketFactory();
    const repository = new VKDSportApiMatchRepository(new TextOddsClient(text(a)), {
      channel: new WorkerMatchFeedChannel(
        () => new InProcessMatchFeedWorker(Socket),
        () => new DirectMatchFeedChannel({ webSocket: Socket }),
      ),
    });
    const { ends } = listen(repository);
    await settlePromiseJobs();
    sockets[0]!.open();
    // Valid JSON, but an array, so the reader's shape check rejects it rather than the JSON
    // parser.
    sockets[0]!.send('[1, 2]');
    await settlePromiseJobs();
    expect(sockets[0]!.isClosed).toBe(true);
    expect(ends).toHaveLength(1);
    expect(ends[0]).toMatch(/^error FormatError: The match list must be an object/);
    // An unreadable message ends its socket only; the same channel still answers reads.
    await expect(repository.getUpcomingMatches()).resolves.toHaveLength(1);
    // The failure crosses as a name and a message, and the channel builds a real SyntaxError from
    // them, which this class check needs.
    await expect(
      new VKDSportApiMatchRepository(new TextOddsClient('{"matches": ['), {
        channel: new WorkerMatchFeedChannel(
          () => new InProcessMatchFeedWorker(Socket),
          () => new DirectMatchFeedChannel({ webSocket: Socket }),
        ),
      }).getUpcomingMatches(),
    ).rejects.toThrow(SyntaxError);
  });

  it('falls back to reading on the page when the worker cannot start', async () => {
    const { Socket, sockets } = fakeSocketFactory();
    let failWorker: () => void = () => undefined;
    // Ignores what is posted, so the read and the socket stay pending until the error listener
    // captured here is called.
    const deadWorker: MatchFeedWorker = {
      postMessage: () => undefined,
      addEventListener: (type: string, listener: (event: { readonly data: unknown }) => void) => {
        if (type === 'error')
          failWorker = () => {
            listener({ data: undefined });
          };
      },
    };
    const repository = new VKDSportApiMatchRepository(new TextOddsClient(text(a)), {
      channel: new WorkerMatchFeedChannel(
        () => deadWorker,
        () => new DirectMatchFeedChannel({ webSocket: Socket }),
      ),
    });
    const pending = repository.getUpcomingMatches();
    const { ends } = listen(repository);
    await settlePromiseJobs();
    failWorker();
    await expect(pending).rejects.toThrow('The odds worker could not start');
    await settlePromiseJobs();
    // The channel calls error and then close on the socket's events, yet the listener gets a
    // single end.
    expect(ends).toEqual(['error Error: The odds socket failed']);
    expect(await repository.getUpcomingMatches()).toHaveLength(1);
    const next = listen(repository);
    // No settling is needed on the direct channel, and the dead worker made no socket, so index 0
    // is the fallback's.
    sockets[0]!.open();
    sockets[0]!.send(text(a, b));
    expect(next.lists.map((list) => list.length)).toEqual([2]);
  });
});

describe('a worker the platform refuses', () => {
  it('leaves the reading to the page from the first call', async () => {
    const { Socket, sockets } = fakeSocketFactory();
    const repository = new VKDSportApiMatchRepository(new TextOddsClient(text(a)), {
      channel: new WorkerMatchFeedChannel(
        () => {
          // Thrown inside the channel's first start, which catches it and hands that same read to
          // the fallback, so the caller sees no rejection.
          throw new Error('refused by the page policy');
        },
        () => new DirectMatchFeedChannel({ webSocket: Socket }),
      ),
    });
    expect(await repository.getUpcomingMatches()).toHaveLength(1);
    const { lists } = listen(repository);
    sockets[0]!.open();
    sockets[0]!.send(text(a, b));
    expect(lists.map((list) => list.length)).toEqual([2]);
  });
});
