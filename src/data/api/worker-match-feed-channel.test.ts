import { describe, expect, it } from 'vitest';
import { MarketType } from '@/data/models/bet-selection';
import type { MatchModel, OddOption } from '@/data/models/match-model';
import { fakeSocketFactory, InProcessMatchFeedWorker, matchJson } from './match-test-fixtures';
import { MatchListDecoder, MatchListEncoder } from './match-list-transfer';
import {
  DirectMatchFeedChannel,
  VKDSportApiMatchRepository,
  type MatchListListener,
  type OddsApiClient,
} from './vkd-sport-api-match-repository';
import { WorkerMatchFeedChannel, type MatchFeedWorker } from './worker-match-feed-channel';

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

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
    await flush();
    const socket = sockets[0]!;
    socket.open();
    // The REST answer went through the text path, so the same list again is the same array.
    socket.send(text(b, a));
    // b moves ahead of a by its kickoff, c is new, a leaves.
    const b2 = { ...b, kickoff_time: '2025-03-08T09:00:00Z' };
    socket.send(text(c, b2));
    socket.send(JSON.stringify({ matches: [1, 'x', null, c] }));
    await flush();
    expect(lists[0]).toBe(rest);
    expect(lists[1]!.map((match) => match.matchKey)).toEqual(['b', 'c']);
    expect(lists[2]![0]).toBe(lists[1]![1]);
    const transfers = worker.reports.flatMap((report) =>
      report.kind === 'read' || report.kind === 'list' ? [report.transfer] : [],
    );
    // Whole models and changes: b's new kickoff travels as a change to the b the page holds.
    expect(
      transfers.map((transfer) =>
        transfer.same ? 'same' : `${transfer.added.length}+${transfer.changed.count}`,
      ),
    ).toEqual(['2+0', 'same', '1+1', '0+0']);
    socket.serverClose();
    await flush();
    expect(ends).toEqual(['done']);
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
    await flush();
    sockets[0]!.open();
    sockets[0]!.send('[1, 2]');
    await flush();
    expect(sockets[0]!.isClosed).toBe(true);
    expect(ends).toHaveLength(1);
    expect(ends[0]).toMatch(/^error FormatError: The match list must be an object/);
    await expect(repository.getUpcomingMatches()).resolves.toHaveLength(1);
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
    await flush();
    failWorker();
    await expect(pending).rejects.toThrow('The odds worker could not start');
    await flush();
    expect(ends).toEqual(['error Error: The odds socket failed']);
    expect(await repository.getUpcomingMatches()).toHaveLength(1);
    const next = listen(repository);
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

describe('MatchListEncoder and MatchListDecoder', () => {
  const model = (key: string): MatchModel => ({ matchKey: key }) as unknown as MatchModel;

  it('follow adds, removals, reorders and repeats, keeping instances on the page', () => {
    const encoder = new MatchListEncoder();
    const decoder = new MatchListDecoder();
    const [x, y, z] = [model('x'), model('y'), model('z')];
    const sent: (readonly MatchModel[])[] = [[x, y], [y, x, z], [z], [z, z, x], [z, z, x], []];
    const received = sent.map((list) => decoder.decode(structuredClone(encoder.encode(list))));
    expect(received.map((list) => list.map((item) => item.matchKey).join(''))).toEqual([
      'xy',
      'yxz',
      'z',
      'zzx',
      'zzx',
      '',
    ]);
    // y and z are the page's own instances from before; x came back after leaving, so anew.
    expect(received[1]![0]).toBe(received[0]![1]);
    expect(received[2]![0]).toBe(received[1]![2]);
    expect(received[3]![2]).not.toBe(received[0]![0]);
    expect(received[4]).toBe(received[3]);
  });
});

describe('a model sent as its change', () => {
  const option = (id: string, label: string, odds: number, displayText: string): OddOption => ({
    id,
    label,
    labelMm: `${label} mm`,
    odds,
    marketType: MarketType.handicap,
    displayText,
  });
  const match = (key: string, price: number, kickoff = '2026-03-05T12:00:00Z'): MatchModel => ({
    matchKey: key,
    leagueName: 'League',
    leagueNameMm: 'League mm',
    homeTeam: 'Home',
    homeTeamMm: 'Home mm',
    awayTeam: 'Away',
    awayTeamMm: 'Away mm',
    kickoff: new Date(kickoff),
    homeHandicap: option(`${key}_hh`, 'Home', price, `0.5 ${price}`),
    awayHandicap: option(`${key}_ah`, 'Away', price, ''),
    over: option(`${key}_over`, 'Over 2.5', Number.NaN, ''),
    under: option(`${key}_under`, 'Under 2.5', Number.NaN, ''),
  });

  // Of the texts, only those that changed travel (the prices and the kickoff as numbers).
  it.each([
    ['a moved price', match('a', 80), '0.5 80'],
    ['a moved kickoff', match('a', 70, '2026-03-05T13:00:00Z'), ''],
    ['a new name', { ...match('a', 70), homeTeam: 'Other' }, 'Other'],
    ['a price that no longer reads', match('a', Number.NaN), '0.5 NaN'],
    [
      'new names and options',
      {
        ...match('a', 70),
        leagueNameMm: 'Liga',
        awayTeamMm: 'Gast',
        over: option('a_over', 'Over 3', 1.5, '3 1.5'),
      },
      'LigaGastOver 3Over 3 mm3 1.5',
    ],
  ])('arrives as %s only, and reads as the worker model', (_name, next, texts) => {
    const encoder = new MatchListEncoder();
    const decoder = new MatchListDecoder();
    const first = [match('a', 70), match('b', 70)];
    const [a, b] = decoder.decode(structuredClone(encoder.encode(first)));
    const transfer = encoder.encode([next, first[1]!]);
    if (transfer.same) throw new Error('expected a new list');
    expect(transfer.added).toEqual([]);
    expect(transfer.changed.count).toBe(1);
    expect(transfer.changed.texts).toBe(texts);
    const [changed, kept] = decoder.decode(structuredClone(transfer));
    expect(changed).toEqual(next);
    expect(kept).toBe(b);
    // The model the change was made from stays as it was.
    expect(a).toEqual(first[0]);
  });
});
