/*
 * Runs the odds service inside a real HTTP server and checks it as a client would, over REST and
 * WebSocket, while operator actions are called on the service directly. Each test gets its server,
 * database and hand-moved clock from start(), which also records them for the cleanup after the
 * test. SocketClient keeps the messages it receives, so tests wait for a message count instead of
 * sleeping.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestApp, type TestApp } from './http-test-app';
import { MALFORMED_MESSAGE } from './odds-socket-hub';
import { createOddsService, type OddsService } from './odds-service';

const START = Date.UTC(2026, 2, 7, 3, 30);

interface Running {
  readonly service: OddsService;
  readonly server: TestApp;
  /**
   * An object rather than a plain number, because the service reads clock.now again on each call
   * and so sees a test's change at once.
   */
  readonly clock: { now: number };
  readonly db: Database.Database;
}

/**
 * What afterEach still has to close. A test that closes its own run must take it out of here
 * first.
 */
const running: Running[] = [];

/**
 * Passing a database lets two runs share stored state, as after a restart; without one, each run
 * starts empty.
 */
async function start(options: { tickMs?: number; db?: Database.Database } = {}): Promise<Running> {
  const clock = { now: START };
  const db = options.db ?? new Database(':memory:');
  const service = createOddsService({ db, tickMs: options.tickMs ?? 2000, now: () => clock.now });
  const server = await startTestApp(async (app) => {
    await app.register((api) => service.register(api), { prefix: '/api/v1' });
  });
  const run = { service, server, clock, db };
  running.push(run);
  return run;
}

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test does not
  // close them again.
  for (const run of running.splice(0)) {
    run.service.close();
    await run.server.close();
  }
});

/** Match keys of a list as the client reads them (text), skipping what it skips. */
function keysOf(body: unknown): string[] {
  const matches = (body as { matches: unknown[] }).matches;
  // null, text and number elements are dropped here. String() then makes a key sent as 123 equal
  // to the same key sent as "123".
  return matches
    .filter(
      (element): element is { match_key: string | number } =>
        typeof element === 'object' && element !== null,
    )
    .map((match) => String(match.match_key));
}

/** The two markets of each match, as text, by key. */
function marketsByKey(body: unknown): Map<string, string> {
  const matches = (body as { matches: unknown[] }).matches.filter(
    (
      element,
    ): element is {
      match_key: string | number;
      handicap_market: unknown;
      total_goals_market: unknown;
    } => typeof element === 'object' && element !== null,
  );
  // Markets are compared as text. That works because a match keeps its spelling for the whole run,
  // so a different text means a different price, line or favourite.
  return new Map(
    matches.map((match) => [
      String(match.match_key),
      JSON.stringify([match.handicap_market, match.total_goals_market]),
    ]),
  );
}

/**
 * Buffers messages from the moment the socket is created. Waiting tests are woken on each message
 * and check the count themselves, so a wake-up that comes too early does no harm.
 */
class SocketClient {
  readonly messages: string[] = [];
  readonly closed: Promise<number>;
  #waiters: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {
    // Attached before the connection opens, so the list pushed on connect cannot arrive unheard.
    socket.on('message', (data: Buffer) => {
      this.messages.push(data.toString('utf8'));
      for (const wake of this.#waiters.splice(0)) wake();
    });
    // Created up front, so a close that happens before a test awaits it is still remembered with
    // its code.
    this.closed = new Promise((resolve) => {
      socket.on('close', (code: number) => {
        resolve(code);
      });
    });
  }

  static async open(url: string): Promise<SocketClient> {
    const socket = new WebSocket(url);
    const client = new SocketClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => {
        resolve();
      });
      // A refused connection fails the test right away instead of leaving it waiting for "open".
      socket.once('error', reject);
    });
    return client;
  }

  /**
   * The count runs from the start of the connection, not from the last call: after waitFor(1),
   * waitFor(2) returns the first message again and then the second, hence the skipped places where
   * tests unpack the result.
   */
  async waitFor(count: number): Promise<string[]> {
    while (this.messages.length < count) {
      await new Promise<void>((resolve) => this.#waiters.push(resolve));
    }
    return this.messages.slice(0, count);
  }
}

function socketUrl(run: Running): string {
  // Only the first "http" is replaced, so an http origin becomes ws and an https one would become
  // wss.
  return `${run.server.origin.replace('http', 'ws')}/api/v1/matches/ws`;
}

describe('odds service', () => {
  it('answers the REST snapshot under /api/v1 as a JSON object holding "matches"', async () => {
    const run = await start();
    const response = await fetch(`${run.server.origin}/api/v1/matches`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body: unknown = await response.json();
    expect(keysOf(body).length).toBeGreaterThan(30);
  });

  it('compresses the REST snapshot only for a client that accepts gzip', async () => {
    const run = await start();
    const url = `${run.server.origin}/api/v1/matches`;
    const zipped = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
    const plain = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // fetch unpacks gzip by itself, so both bodies can be compared as JSON; the clock stands still
    // between the two requests, so they show the same instant.
    expect(await zipped.json()).toEqual(await plain.json());
  });

  it('pushes the full list on connect and again on every tick, with prices moving as time passes', async () => {
    // A 40 ms tick keeps the real waiting short; the service clock moves only where the test moves
    // it.
    const run = await start({ tickMs: 40 });
    const rest: unknown = await (await fetch(`${run.server.origin}/api/v1/matches`)).json();
    const client = await SocketClient.open(socketUrl(run));
    const [first] = await client.waitFor(1);
    expect(JSON.parse(first ?? '')).toEqual(rest);

    // Ten minutes of ticks later (before the next kickoff) the same fixtures are still on the
    // board, the horizon has gained one, and prices have moved.
    run.clock.now += 10 * 60_000;
    // Reads the fourth message because a push built just before the clock moved may still be on
    // its way.
    const seen = await client.waitFor(4);
    const last = JSON.parse(seen[3] ?? '') as unknown;
    expect(keysOf(last)).toEqual(expect.arrayContaining(keysOf(rest)));
    const before = marketsByKey(rest);
    const after = marketsByKey(last);
    const moved = keysOf(rest).filter((key) => before.get(key) !== after.get(key));
    expect(moved.length).toBeGreaterThan(0);
    client.socket.close();
  });

  it.each([
    // pace in seconds (null: the configured minute), share of matches moved by one 2 s tick
    [0, (share: number) => share === 1],
    [null, (share: number) => share < 0.2],
  ])('moves prices at the pace set to %s', async (seconds, expected) => {
    const run = await start({ tickMs: 2000 });
    // Starting from pace 0 makes the null row prove a real return to the configured minute,
    // reported back as 60.
    run.service.setPriceMoveEvery(0);
    expect(run.service.setPriceMoveEvery(seconds)).toBe(seconds ?? 60);
    const list = async (): Promise<unknown> =>
      (await fetch(`${run.server.origin}/api/v1/matches`)).json();
    const before = marketsByKey(await list());
    // Exactly one tick passes. A minute holds 30 such ticks, so at that pace about one match in 30
    // should move, well under the limit of 0.2.
    run.clock.now += 2000;
    const after = marketsByKey(await list());
    // Only matches present in both lists are compared, since one may join or leave the board in
    // between.
    const keys = [...before.keys()].filter((key) => after.has(key));
    const moved = keys.filter((key) => before.get(key) !== after.get(key)).length;
    expect(expected(moved / keys.length), `${moved} of ${keys.length}`).toBe(true);
  });

  it('drops a kicked-off match from the feed while still finding it for a bet', async () => {
    // With a tick of one minute, the second and third messages come from the kickoffs rather than
    // from the timer.
    const run = await start({ tickMs: 60_000 });
    const client = await SocketClient.open(socketUrl(run));
    const [first] = await client.waitFor(1);
    const before = keysOf(JSON.parse(first ?? ''));

    const soonest = run.service.kickOffNow();
    expect(soonest).toBeDefined();
    // The change goes out at once, not a tick later.
    const [, second] = await client.waitFor(2);
    const after = keysOf(JSON.parse(second ?? ''));
    expect(before).toContain(soonest);
    expect(after).not.toContain(soonest);
    // Exactly one fewer, because the clock has not moved and no new fixture can have come within
    // the horizon.
    expect(after).toHaveLength(before.length - 1);

    const found = run.service.findMatch(soonest ?? '');
    expect(found?.kickoff.getTime()).toBe(START);
    expect(found?.matchId).toBe(soonest);

    // A chosen match goes the same way.
    const chosen = after[after.length - 1] ?? '';
    expect(run.service.kickOffNow(chosen)).toBe(chosen);
    const [, , third] = await client.waitFor(3);
    expect(keysOf(JSON.parse(third ?? ''))).not.toContain(chosen);
    client.socket.close();
  });

  it('finds a match by the key the client sends and refuses keys it never sent', async () => {
    const run = await start();
    const body: unknown = await (await fetch(`${run.server.origin}/api/v1/matches`)).json();
    for (const key of keysOf(body)) {
      const found = run.service.findMatch(key);
      expect(found?.matchId).toBe(key);
      expect(found?.kickoff.getTime()).toBeGreaterThan(START);
      expect(found?.homeTeam).not.toBe(found?.awayTeam);
    }
    // Number() would turn the empty text into 0, " 123" into 123 and "1e5" into 100000, so a
    // lookup that merely converted its input could accept keys the feed never sends.
    for (const key of ['', '0', 'abc', '12.5', ' 123', '-10', '1e5', '99999999999999999999']) {
      expect(run.service.findMatch(key)).toBeUndefined();
    }
    expect(run.service.kickOffNow('not-a-key')).toBeUndefined();
  });

  it('keeps a kicked-off match started across a restart on the same database', async () => {
    const db = new Database(':memory:');
    const first = await start({ db });
    const key = first.service.kickOffNow() ?? '';
    first.service.close();
    await first.server.close();
    // This run is already closed, so it is removed to keep afterEach from closing it a second
    // time.
    running.splice(running.indexOf(first), 1);

    // The new clock starts at the same instant, so the match would be listed again if its kickoff
    // change were not kept in the database.
    const second = await start({ db });
    const body: unknown = await (await fetch(`${second.server.origin}/api/v1/matches`)).json();
    expect(keysOf(body)).not.toContain(key);
    expect(second.service.findMatch(key)?.kickoff.getTime()).toBe(START);
  });

  it('drops every socket abruptly and sends a malformed message when the operator asks', async () => {
    const run = await start({ tickMs: 60_000 });
    const a = await SocketClient.open(socketUrl(run));
    const b = await SocketClient.open(socketUrl(run));
    await a.waitFor(1);
    await b.waitFor(1);

    run.service.sendMalformed();
    const [, malformed] = await a.waitFor(2);
    // Both clients must have the malformed message before the sockets are dropped, or an abrupt
    // close could cut it off.
    await b.waitFor(2);
    expect(malformed).toBe(MALFORMED_MESSAGE);
    expect(() => JSON.parse(malformed ?? '') as unknown).toThrow(SyntaxError);

    run.service.dropSockets();
    // 1006: closed without a closing handshake.
    await expect(a.closed).resolves.toBe(1006);
    await expect(b.closed).resolves.toBe(1006);

    // The feed still serves the next socket.
    const c = await SocketClient.open(socketUrl(run));
    expect(keysOf(JSON.parse((await c.waitFor(1))[0] ?? '')).length).toBeGreaterThan(0);
    c.socket.close();
  });
});
