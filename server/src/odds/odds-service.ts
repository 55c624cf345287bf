// For the `websocket: true` route option's types; the core registers the plugin itself.
import type {} from '@fastify/websocket';
import { gzipSync } from 'node:zlib';
import type BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { oddsFaultMessage } from '../fault-bodies';
import type { FaultState } from '../faults';
import { createKickoffOverrides } from './kickoff-overrides';
import { createOddsBoard, type FoundMatch } from './odds-board';
import { moveEveryTicks } from './match-prices';
import { createOddsSocketHub, type FeedFaultPlan } from './odds-socket-hub';
import { resultsAnswer } from './results-answer';
import { readResultsDate } from './results-date';

// The odds API of the stand-in: the upcoming-matches list over REST and WebSocket, and the
// results of a date. The core registers it under "/api/v1".

export interface OddsService {
  register(app: FastifyInstance): Promise<void>;
  /** The fixture a bet names by its match key, started or not. */
  findMatch(matchId: string): FoundMatch | undefined;
  kickOffNow(matchId?: string): string | undefined;
  moveGoalLine(matchId: string): string | undefined;
  /**
   * How often each match's prices move on average, in seconds (0: every tick); null goes
   * back to the configured pace. Gives the pace now in force.
   */
  setPriceMoveEvery(seconds: number | null): number;
  dropSockets(): void;
  sendMalformed(): void;
  /** Open matches sockets, the most open at once since the peak was reset, messages sent. */
  socketCounts(): { readonly open: number; readonly peak: number; readonly sent: number };
  resetSocketPeak(): void;
  close(): void;
}

export interface OddsServiceOptions {
  readonly db: BetterSqlite3.Database;
  readonly tickMs: number;
  /** How often each match's prices move on average, in seconds; a minute when not given. */
  readonly moveEverySeconds?: number;
  readonly now?: () => number;
  /** Chooses the fixtures, prices and results; the same seed gives the same feed. */
  readonly seed?: number;
  /** How far ahead the board lists fixtures, which sets how many it holds. */
  readonly horizonMs?: number;
  /** The operator's switches; the odds fault among them shapes what the socket sends. */
  readonly faults?: Pick<FaultState, 'odds'>;
}

export const DEFAULT_ODDS_SEED = 20_260_305;

/** A book moves each match's prices about once a minute before kick-off. */
export const DEFAULT_MOVE_EVERY_SECONDS = 60;

const JSON_TYPE = 'application/json; charset=utf-8';

export function createOddsService(options: OddsServiceOptions): OddsService {
  const now = options.now ?? Date.now;
  const seed = options.seed ?? DEFAULT_ODDS_SEED;
  const overrides = createKickoffOverrides(options.db);
  const configuredPace = options.moveEverySeconds ?? DEFAULT_MOVE_EVERY_SECONDS;
  let pace = configuredPace;
  const board = createOddsBoard({
    seed,
    tickMs: options.tickMs,
    now,
    overrides,
    moveEveryTicks: () => moveEveryTicks(pace, options.tickMs),
    ...(options.horizonMs === undefined ? {} : { horizonMs: options.horizonMs }),
  });
  const listMessage = (): string => JSON.stringify({ matches: board.wireList() });
  const plan = (): FeedFaultPlan | undefined => {
    const fault = options.faults?.odds ?? null;
    if (fault === null) return undefined;
    if (fault.kind === 'silent') return { silent: true };
    if (fault.kind === 'close-after') return { closeAfter: fault.every ?? 1 };
    return { text: oddsFaultMessage(fault.kind, board.wireList()) };
  };
  const hub = createOddsSocketHub({ tickMs: options.tickMs, message: listMessage, plan });

  return {
    register(app) {
      // Compressed for a client that accepts it, as a production odds API's front does: on a
      // slow line the list arrives in a fraction of the time.
      app.get('/matches', async (request, reply) => {
        const text = listMessage();
        if (!/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
          return reply.type(JSON_TYPE).send(text);
        }
        return reply
          .type(JSON_TYPE)
          .header('content-encoding', 'gzip')
          .header('vary', 'accept-encoding')
          .send(gzipSync(text));
      });
      app.get('/matches/ws', { websocket: true }, (socket) => {
        hub.add(socket);
      });
      app.get('/results', async (request, reply) => {
        const { date, dayStartMs } = readResultsDate(request.query);
        return reply
          .type(JSON_TYPE)
          .send(JSON.stringify(resultsAnswer({ seed, date, dayStartMs, nowMs: now(), overrides })));
      });
      return Promise.resolve();
    },
    findMatch: (matchId) => board.findMatch(matchId),
    kickOffNow(matchId) {
      const key = board.kickOffNow(matchId);
      // Listeners see the match leave at once rather than on the next tick.
      if (key !== undefined) hub.broadcast();
      return key;
    },
    moveGoalLine(matchId) {
      const key = board.moveGoalLine(matchId);
      // Listeners see the new line at once rather than on the next tick.
      if (key !== undefined) hub.broadcast();
      return key;
    },
    setPriceMoveEvery(seconds) {
      pace = seconds ?? configuredPace;
      return pace;
    },
    dropSockets: () => {
      hub.dropAll();
    },
    sendMalformed: () => {
      hub.sendMalformed();
    },
    socketCounts: () => hub.counts(),
    resetSocketPeak: () => {
      hub.resetPeak();
    },
    close: () => {
      hub.close();
    },
  };
}
