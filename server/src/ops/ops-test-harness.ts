/*
 * Builds test environments for the operations service at two levels. The light one wires the app
 * over a seeded database, an in-memory odds fake and a movable clock, and sends requests through
 * Fastify's inject. The heavier one starts the whole server and talks to it with fetch. Both
 * create their own temporary folder and return a close that must be awaited, because it also
 * deletes that folder. In the light one a single clock variable feeds the token service, the
 * context and the odds fake, so moving it shifts all of them together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { openDatabase } from '../db/database.js';
import { startServer, type RunningServer } from '../main.js';
import { findPlayerByPhone } from '../db/players-repo.js';
import { seedIfEmpty } from '../db/seed.js';
import { createFaultState } from '../faults.js';
import type { MarketQuote, MatchInfo, OddsControls, OpsContext } from './context.js';
import { buildOpsApp } from './ops-app.js';
import { createTokenService } from './tokens.js';
import { createWalletHub } from './wallet-hub.js';

export const DEMO_PHONE = '09123456789';
export const DEMO_PASSWORD = 'demo-pass-2026';
export const OPERATOR_SECRET = 'operator-secret-of-the-tests-0123456789';

/** The console's request: the secret, and a JSON object on every POST. */
export function operatorRequest(
  method: 'GET' | 'POST',
  url: string,
  payload: Record<string, unknown> = {},
): InjectOptions {
  // A payload passed along with GET is dropped, and a POST without one still sends an empty
  // object.
  return {
    method,
    url,
    headers: { 'x-operator-secret': OPERATOR_SECRET },
    ...(method === 'POST' ? { payload } : {}),
  };
}

/** What the fake board offers on every match unless a test sets a quote of its own. */
export const FAKE_QUOTE: MarketQuote = {
  favorite: 'home',
  handicapLine: 1,
  handicapPrice: -20,
  goalLine: 2.5,
  goalPrice: 85,
};

/** Upcoming matches the fake odds service knows: "m-1" to "m-14", kicking off an hour after the harness starts. */
export interface FakeOdds extends OddsControls {
  /**
   * Kickoff times in epoch milliseconds by match key. The fake reads this map on each lookup, so a
   * test can move or delete a match by editing it directly.
   */
  readonly kickoffs: Map<string, number>;
  /** Quotes by match key, one or several newest first; a match without one offers FAKE_QUOTE. */
  readonly quotes: Map<string, MarketQuote | readonly MarketQuote[]>;
  /**
   * Log of the control calls in order, as "name" or "name:argument". A kickOffNow or moveGoalLine
   * that returns undefined leaves no entry, and neither findMatch nor socketCounts writes one.
   */
  readonly calls: string[];
}

function fakeOdds(now: () => number): FakeOdds {
  const kickoffs = new Map<string, number>();
  // The times are computed once, so advancing the clock by a full hour starts all the matches that
  // a test has not moved.
  for (let index = 1; index <= 14; index += 1) kickoffs.set(`m-${index}`, now() + 60 * 60 * 1000);
  const calls: string[] = [];
  const quotes = new Map<string, MarketQuote | readonly MarketQuote[]>();
  const quotesOf = (matchId: string): readonly MarketQuote[] => {
    const set = quotes.get(matchId) ?? FAKE_QUOTE;
    // An array has no 'favorite' key, which tells a single quote from a list. An empty list set by
    // a test stays empty and does not fall back to FAKE_QUOTE.
    return 'favorite' in set ? [set] : set;
  };
  return {
    kickoffs,
    quotes,
    calls,
    // An unknown key gives undefined, while a match that has kicked off is still found but carries
    // no quotes. The comparison is strict, so the quotes are already gone at the very millisecond
    // of kickoff.
    findMatch(matchId): MatchInfo | undefined {
      const kickoff = kickoffs.get(matchId);
      return kickoff === undefined
        ? undefined
        : {
            matchId,
            kickoff: new Date(kickoff),
            homeTeam: 'Home FC',
            homeTeamMm: 'ဟုမ်း',
            awayTeam: 'Away FC',
            awayTeamMm: 'အဝေး',
            league: 'Test League',
            quotes: kickoff > now() ? quotesOf(matchId) : [],
          };
    },
    // Without a key it takes the first match in insertion order, "m-1" at the start, even if that
    // one has already kicked off. Setting the kickoff to the present is enough to close the match,
    // since findMatch wants a kickoff later than the clock.
    kickOffNow(matchId) {
      const id = matchId ?? [...kickoffs.keys()][0];
      if (id === undefined || !kickoffs.has(id)) return undefined;
      kickoffs.set(id, now());
      calls.push(`kickOffNow:${id}`);
      return id;
    },
    // Records the request and leaves the quotes as they are. An unknown or started match gives
    // undefined.
    moveGoalLine(matchId) {
      const kickoff = kickoffs.get(matchId);
      if (kickoff === undefined || kickoff <= now()) return undefined;
      calls.push(`moveGoalLine:${matchId}`);
      return matchId;
    },
    // Nothing is scheduled here. Null or undefined is answered with 60, while 0 comes back as 0
    // because ?? replaces only those two.
    setPriceMoveEvery(seconds) {
      calls.push(`setPriceMoveEvery:${String(seconds)}`);
      return seconds ?? 60;
    },
    dropSockets() {
      calls.push('dropSockets');
    },
    sendMalformed() {
      calls.push('sendMalformed');
    },
    socketCounts: () => ({ open: 0, peak: 0, sent: 0 }),
    resetSocketPeak() {
      calls.push('resetSocketPeak');
    },
  };
}

/**
 * Everything a test needs to drive the app and look behind it; the test that creates one must also
 * close it.
 */
export interface Harness {
  readonly app: FastifyInstance;
  readonly context: OpsContext;
  readonly odds: FakeOdds;
  readonly dataDir: string;
  /** Moves the harness clock; tokens, kickoffs and timestamps follow it. */
  advance(ms: number): void;
  /**
   * Rejects with the status and body of the answer unless the login returns 200.
   */
  login(
    phone?: string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string; playerId: string }>;
  /**
   * Reads the database directly instead of asking a route, and throws when no player has the
   * phone.
   */
  balanceOf(phone?: string): number;
  /** Calls the operator console from this machine with its secret. */
  admin(
    method: 'GET' | 'POST',
    url: string,
    payload?: Record<string, unknown>,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** The operations app over a fresh seeded database in its own temporary folder, with a clock the test moves. */
export async function createHarness(
  options: { publicBaseUrl?: string; ttlSeconds?: number } = {},
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ops-test-'));
  // Starts at a fixed instant and moves only through advance, so results that depend on time
  // repeat from run to run.
  let clock = Date.parse('2026-03-05T06:00:00.000Z');
  const now = (): number => clock;
  const db = openDatabase(dataDir);
  await seedIfEmpty(db, { demoPhone: DEMO_PHONE, demoPassword: DEMO_PASSWORD, now: clock });
  const odds = fakeOdds(now);
  const faults = createFaultState();
  const context: OpsContext = {
    db,
    tokens: createTokenService({
      secret: new Uint8Array(32).fill(7),
      // Passed as a function so that the lifetime can change after the service is built. A fault
      // setting wins over the option, and the option over 900: with ttlSeconds 60 and no fault
      // set, the result is 60.
      ttlSeconds: () => faults.accessTokenTtlSeconds ?? options.ttlSeconds ?? 900,
      now,
    }),
    hub: createWalletHub(),
    odds,
    faults,
    demo: { phone: DEMO_PHONE, password: DEMO_PASSWORD },
    now,
  };
  const app = await buildOpsApp(context, {
    corsOrigins: ['http://127.0.0.1:5173'],
    publicBaseUrl: options.publicBaseUrl ?? 'http://ops.test',
    operatorSecret: OPERATOR_SECRET,
  });
  // Loads the plugins now, so a setup error fails createHarness and not the first request of a
  // test.
  await app.ready();

  return {
    app,
    context,
    odds,
    dataDir,
    advance(ms) {
      clock += ms;
    },
    // Goes through the login route and does not mint a token itself, so the tokens belong to a
    // session the app has opened.
    async login(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const response = await app.inject({
        method: 'POST',
        url: '/players/login',
        payload: { phone, password, recaptchaToken: 'tmp-humancheck-stub' },
      });
      if (response.statusCode !== 200)
        throw new Error(`login failed: ${response.statusCode} ${response.body}`);
      const body = response.json<{
        accessToken: string;
        refreshToken: string;
        player: { id: string };
      }>();
      return {
        accessToken: body.accessToken,
        refreshToken: body.refreshToken,
        playerId: body.player.id,
      };
    },
    balanceOf(phone = DEMO_PHONE) {
      const player = findPlayerByPhone(db, phone);
      if (player === undefined) throw new Error(`no player ${phone}`);
      return player.balance;
    },
    admin(method, url, payload) {
      return app.inject(operatorRequest(method, url, payload));
    },
    // The app closes first, while the database is still open for its shutdown work, and the
    // database closes before its folder is removed. The force flag lets a folder that is already
    // gone pass.
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** The whole stand-in as it runs, both services over real HTTP and sockets, for a test file. */
export interface RunningStandIn {
  readonly server: RunningServer;
  /** The demo player's access token. */
  readonly accessToken: string;
  close(): Promise<void>;
}

/** Starts the stand-in on free loopback ports over a fresh data folder and logs the demo player in. */
export async function startStandIn(): Promise<RunningStandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-test-'));
  // Port 0 leaves the choice to the operating system, so the address has to be read from opsUrl
  // afterwards.
  const server = await startServer({ opsPort: 0, oddsPort: 0, host: '127.0.0.1', dataDir });
  const login = await fetch(`${server.opsUrl}/players/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: server.settings.demoPhone,
      password: server.settings.demoPassword,
      recaptchaToken: 'tmp-humancheck-stub',
    }),
  });
  if (!login.ok) throw new Error(`login failed: ${login.status} ${await login.text()}`);
  const { accessToken } = (await login.json()) as { accessToken: string };
  return {
    server,
    accessToken,
    // Waits for the server to stop before deleting the folder it works in.
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
