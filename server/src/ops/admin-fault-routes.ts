/*
 * Lets an operator or a test make the running server misbehave and then put it back. Most routes
 * validate a body, set a field on the faults object shared through the context, and return a copy
 * of it. Wallet faults are also driven from here, by an interval that sends frames through the hub
 * until the fault is switched off, the server is reset or the app closes. Socket, price and match
 * actions are passed to the hub or to context.odds.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  ODDS_FAULT_KINDS,
  REST_FAULT_KINDS,
  REST_LISTS,
  WALLET_FAULT_KINDS,
  walletFaultFrames,
} from '../fault-bodies.js';
import { clearFaults } from '../faults.js';
import { HttpError } from '../http-error.js';
import type { OpsContext } from './context.js';
import { parseBody } from './validation.js';

/** Frames the app must survive: not JSON, not an object, a wallet type without balance, an unknown type. */
export const MALFORMED_WALLET_FRAMES: readonly string[] = [
  '{"type":"WALLET_UPDATED","balance":',
  '[1,2,3]',
  '{"type":"WALLET_UPDATED","data":{}}',
  '{"type":"SOMETHING_ELSE","balance":1}',
  'not json at all',
];

const SwitchBody = z.object({ enabled: z.boolean({ error: 'enabled must be true or false' }) });
const LatencyBody = z.object({
  ms: z.int({ error: 'ms must be a whole number' }).min(0).max(120_000),
});
/**
 * Null is a real value here and the key is not optional: an empty object is refused. The upper
 * bound equals 365 days.
 */
const TokenLifetimeBody = z.object({
  seconds: z
    .int({ error: 'seconds must be a whole number or null' })
    .min(1)
    .max(31_536_000)
    .nullable(),
});
const PriceMoveBody = z.object({
  seconds: z.int({ error: 'seconds must be a whole number or null' }).min(0).max(86_400).nullable(),
});
const KickoffBody = z.object({ matchId: z.string().trim().min(1).optional() });
const GoalLineBody = z.object({ matchId: z.string().trim().min(1) });
/**
 * "off" exists only in requests; the handlers store it as null. The schema lets every be absent,
 * since only close-after needs it, and the handler checks that pair.
 */
const OddsFaultBody = z.object({
  kind: z.enum(['off', ...ODDS_FAULT_KINDS]),
  every: z.int().min(1).max(1000).optional(),
});
const RestFaultBody = z.object({
  kind: z.enum(['off', ...REST_FAULT_KINDS]),
  lists: z.array(z.enum(REST_LISTS)).optional(),
});
const WalletFaultBody = z.object({ kind: z.enum(['off', ...WALLET_FAULT_KINDS]) });
const DropBody = z.object({ only: z.enum(['odds', 'wallet']).optional() });

/** How often a wallet fault sends its frames again, as often as the odds feed pushes. */
export const WALLET_FAULT_TICK_MS = 2000;

export function registerAdminFaultRoutes(
  app: FastifyInstance,
  context: OpsContext,
  reset: () => Promise<void>,
): void {
  // Handlers assign fields on this one object and do not replace it, so whoever else holds the
  // same context sees each change at once.
  const { faults } = context;
  let walletTicker: ReturnType<typeof setInterval> | undefined;
  // Reads the current fault on each call, so a tick that finds none set sends nothing.
  const sendWalletFault = (): void => {
    if (faults.wallet === null) return;
    for (const frame of walletFaultFrames(faults.wallet, MALFORMED_WALLET_FRAMES)) {
      context.hub.sendRawToAll(frame);
    }
  };
  // Works when no ticker is running too, because clearInterval ignores undefined.
  const stopWalletTicker = (): void => {
    clearInterval(walletTicker);
    walletTicker = undefined;
  };
  // Without this hook a running interval would keep the Node process alive and go on sending after
  // the app has closed.
  app.addHook('onClose', (_instance, done) => {
    stopWalletTicker();
    done();
  });

  app.get('/admin/faults', () => ({ ...faults }));

  app.post('/admin/faults/odds', (request) => {
    const { kind, every } = parseBody(OddsFaultBody, request.body);
    if (kind === 'close-after' && every === undefined)
      throw new HttpError(400, 'close-after needs every: how many messages a socket gets');
    // With kind close-after and every 5, both are stored; for other kinds every is dropped. The
    // check above has already refused close-after without every, so the fallback of 1 does not
    // come into play.
    faults.odds =
      kind === 'off' ? null : kind === 'close-after' ? { kind, every: every ?? 1 } : { kind };
    return { ...faults };
  });

  app.post('/admin/faults/rest', (request) => {
    const { kind, lists } = parseBody(RestFaultBody, request.body);
    // A missing list and an empty one both mean all lists. The spread stores a fresh array, not
    // the shared constant.
    faults.rest =
      kind === 'off'
        ? null
        : { kind, lists: lists === undefined || lists.length === 0 ? [...REST_LISTS] : lists };
    return { ...faults };
  });

  app.post('/admin/faults/wallet', (request) => {
    const { kind } = parseBody(WalletFaultBody, request.body);
    faults.wallet = kind === 'off' ? null : kind;
    // The old ticker must stop before a new one starts. Otherwise a second request would overwrite
    // the handle, and the first interval could no longer be cleared.
    stopWalletTicker();
    if (faults.wallet !== null) {
      // The first frames go out at once; the interval alone would wait 2000 ms before sending any.
      sendWalletFault();
      walletTicker = setInterval(sendWalletFault, WALLET_FAULT_TICK_MS);
    }
    return { ...faults };
  });

  app.get('/admin/sockets', () => {
    const odds = context.odds.socketCounts();
    return {
      oddsSockets: odds.open,
      oddsSocketsPeak: odds.peak,
      oddsMessagesSent: odds.sent,
      walletSockets: context.hub.subscriberCount(),
    };
  });

  app.post('/admin/sockets/reset-peak', () => {
    context.odds.resetSocketPeak();
    const odds = context.odds.socketCounts();
    return { oddsSockets: odds.open, oddsSocketsPeak: odds.peak };
  });

  app.post('/admin/faults/server-errors', (request) => {
    faults.serverErrors = parseBody(SwitchBody, request.body).enabled;
    return { ...faults };
  });

  app.post('/admin/faults/latency', (request) => {
    faults.latencyMs = parseBody(LatencyBody, request.body).ms;
    return { ...faults };
  });

  // Short-lived tokens let a test see several refreshes without waiting a quarter of an hour.
  app.post('/admin/faults/token-lifetime', (request) => {
    faults.accessTokenTtlSeconds = parseBody(TokenLifetimeBody, request.body).seconds;
    return { ...faults };
  });

  // A test sees prices move at every tick, or at a book's pace, without a restart.
  app.post('/admin/faults/price-moves', (request) => {
    const seconds = context.odds.setPriceMoveEvery(parseBody(PriceMoveBody, request.body).seconds);
    return { moveEverySeconds: seconds };
  });

  app.post('/admin/faults/drop-sockets', (request) => {
    const { only } = parseBody(DropBody, request.body);
    // Both counts are taken before anything is dropped, since afterwards the sockets would no
    // longer be there to count. A side that is left alone reports 0: with only set to "odds", the
    // wallet count is 0.
    const wallet = only === 'odds' ? 0 : context.hub.subscriberCount();
    const odds = only === 'wallet' ? 0 : context.odds.socketCounts().open;
    if (only !== 'odds') context.hub.dropAll();
    if (only !== 'wallet') context.odds.dropSockets();
    return { droppedWalletSockets: wallet, droppedOddsSockets: odds };
  });

  app.post('/admin/faults/malformed', () => {
    // Sends each frame once, whether or not a wallet fault is set. The count returned covers the
    // wallet frames, not what the odds side sends.
    for (const frame of MALFORMED_WALLET_FRAMES) context.hub.sendRawToAll(frame);
    context.odds.sendMalformed();
    return { walletFrames: MALFORMED_WALLET_FRAMES.length };
  });

  app.post('/admin/matches/kickoff', (request) => {
    const { matchId } = parseBody(KickoffBody, request.body);
    // Without a matchId the choice of match is left to kickOffNow, which is why the 404 text
    // differs between the two cases.
    const started = context.odds.kickOffNow(matchId);
    if (started === undefined)
      throw new HttpError(
        404,
        matchId === undefined ? 'No upcoming match to kick off' : 'Match not found',
      );
    return { matchId: started };
  });

  app.post('/admin/matches/goal-line', (request) => {
    const { matchId } = parseBody(GoalLineBody, request.body);
    const moved = context.odds.moveGoalLine(matchId);
    if (moved === undefined) throw new HttpError(404, 'Match not on the board');
    return { matchId: moved };
  });

  app.post('/admin/reset', async () => {
    // Awaited first: if it rejects, the request fails and the faults, the ticker and the price
    // pace stay as they were. A running wallet ticker can still fire during the wait.
    await reset();
    clearFaults(faults);
    stopWalletTicker();
    context.odds.setPriceMoveEvery(null);
    return { reset: true };
  });
}
