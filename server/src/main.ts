/*
 * Starts two HTTP listeners over one database, the operations API and the odds API, and hands back
 * their addresses with a way to stop them. Settings, database, seed data and secrets are prepared
 * once; then ports are chosen, the services wired and the sockets bound, again from the port
 * choice if a probed port was lost. Both apps share the fault state and the odds service. When
 * binding fails, the apps are closed first and the database last. Run directly, the module also
 * prints the addresses and stops on a signal.
 */
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from './db/database.js';
import { seedIfEmpty } from './db/seed.js';
import { createFaultState } from './faults.js';
import { registerLiveRoutes } from './live/live-routes.js';
import { createOddsService } from './odds/odds-service.js';
import { requirePlayer } from './ops/auth.js';
import type { OpsContext } from './ops/context.js';
import { createListener } from './ops/listener.js';
import { buildOpsApp } from './ops/ops-app.js';
import { isLoopbackHost } from './ops/admin-guard.js';
import { loadOrCreateOperatorSecret } from './ops/operator-secret.js';
import { loadOrCreateTokenSecret } from './ops/token-secret.js';
import { createTokenService } from './ops/tokens.js';
import { createWalletHub } from './ops/wallet-hub.js';
import { DEFAULT_DEMO_PASSWORD, loadSettings, type Settings } from './settings.js';

export interface RunningServer {
  /** Base URL of the operations API, such as http://127.0.0.1:8787. */
  readonly opsUrl: string;
  /** Base URL of the odds API including its "/api/v1" prefix. */
  readonly oddsUrl: string;
  /**
   * The merged settings as requested, so a port may still read 0 here; the ports in use are in the
   * two URLs.
   */
  readonly settings: Settings;
  /** What the operator console sends in X-Operator-Secret. */
  readonly operatorSecret: string;
  /**
   * Repeated calls share one shutdown and get the same promise.
   */
  close(): Promise<void>;
}

export const ODDS_PREFIX = '/api/v1';

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Port 0 asks for any free port. The operations listener must know its real
 * address before its routes exist (answers carry absolute links), so a free
 * port is found first and then bound.
 */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      // Read before closing, since a closed server has no address any more. The promise resolves
      // only in the close callback, when the port can be bound again.
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address !== null) resolve(address.port);
        else reject(new Error('no port was assigned'));
      });
    });
  });
}

/**
 * Works only once listen has resolved; before that the server has no address and this throws.
 */
function boundPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('listener has no address');
  return address.port;
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<RunningServer> {
  // Overrides are spread last, so they win over the loaded settings.
  const settings: Settings = { ...loadSettings(), ...overrides };
  const db = openDatabase(settings.dataDir);
  try {
    await seedIfEmpty(db, {
      demoPhone: settings.demoPhone,
      demoPassword: settings.demoPassword,
      now: Date.now(),
    });
    const secret = loadOrCreateTokenSecret(settings.dataDir);
    const operatorSecret = loadOrCreateOperatorSecret(settings.dataDir, settings.operatorSecret);
    // A probed port can be taken before it is bound; try again with a new one.
    for (let attempt = 1; ; attempt += 1) {
      try {
        // The await matters: without it a rejected listen would pass by this try, and neither the
        // retry nor db.close() would run.
        return await listen(settings, db, secret, operatorSecret);
      } catch (error) {
        // With both ports fixed, another attempt would ask for the same ones, so the error goes
        // straight out. With a probed port, the fifth failure is the last.
        const probed = settings.opsPort === 0 || settings.oddsPort === 0;
        if (!probed || !isAddressInUse(error) || attempt >= 5) throw error;
      }
    }
  } catch (error) {
    db.close();
    throw error;
  }
}

async function listen(
  settings: Settings,
  db: OpsContext['db'],
  secret: Uint8Array,
  operatorSecret: string,
): Promise<RunningServer> {
  const opsPort = settings.opsPort === 0 ? await freePort(settings.host) : settings.opsPort;
  const oddsPort = settings.oddsPort === 0 ? await freePort(settings.host) : settings.oddsPort;
  const opsUrl = origin(settings.host, opsPort);
  const faults = createFaultState();
  const odds = createOddsService({
    db,
    tickMs: settings.oddsTickMs,
    moveEverySeconds: settings.oddsMoveEverySeconds,
    horizonMs: settings.oddsHorizonHours * 3_600_000,
    faults,
  });
  const context: OpsContext = {
    db,
    tokens: createTokenService({
      secret,
      // A function, so the fault override is read at each call and not fixed at start-up. An
      // override of 0 counts; only null or undefined falls back to the settings.
      ttlSeconds: () => faults.accessTokenTtlSeconds ?? settings.accessTokenTtlSeconds,
      now: Date.now,
    }),
    hub: createWalletHub(),
    odds,
    faults,
    demo: { phone: settings.demoPhone, password: settings.demoPassword },
    now: Date.now,
  };
  const opsApp = await buildOpsApp(context, {
    corsOrigins: settings.corsOrigins,
    publicBaseUrl: opsUrl,
    operatorSecret,
    extraRoutes: (app) => registerLiveRoutes(app, { requirePlayer, publicBaseUrl: opsUrl }),
  });
  const oddsApp = await createListener({ corsOrigins: settings.corsOrigins, faults });
  await oddsApp.register(async (instance) => odds.register(instance), { prefix: ODDS_PREFIX });

  const closeAll = async (): Promise<void> => {
    odds.close();
    // allSettled waits for both apps even if one fails to close, so one failure does not cut the
    // other's shutdown short.
    await Promise.allSettled([opsApp.close(), oddsApp.close()]);
  };
  try {
    await opsApp.listen({ port: opsPort, host: settings.host });
    await oddsApp.listen({ port: oddsPort, host: settings.host });
  } catch (error) {
    // If only the second bind failed, the first app is already listening; left open, it would keep
    // its port and its services alive during the next attempt.
    await closeAll();
    throw error;
  }

  let closed: Promise<void> | undefined;
  return {
    opsUrl: origin(settings.host, boundPort(opsApp)),
    oddsUrl: `${origin(settings.host, boundPort(oddsApp))}${ODDS_PREFIX}`,
    settings,
    operatorSecret,
    close() {
      // The database goes last, because requests still being answered may use it until both apps
      // have closed.
      closed ??= closeAll().then(() => {
        db.close();
      });
      return closed;
    },
  };
}

function isMainModule(): boolean {
  const entry = process.argv[1];
  // argv holds a path and import.meta.url a file URL, so the path is converted before comparing.
  // When a test imports this module they differ, and nothing starts by itself.
  return entry !== undefined && import.meta.url === pathToFileURL(entry).href;
}

async function runFromCommandLine(): Promise<void> {
  const server = await startServer();
  const { settings } = server;
  console.info(
    `Operations API: ${server.opsUrl}   (wallet socket ${server.opsUrl.replace(/^http/, 'ws')}/wallet/ws)`,
  );
  console.info(
    `Odds API:       ${server.oddsUrl}   (matches socket ${server.oddsUrl.replace(/^http/, 'ws')}/matches/ws)`,
  );
  console.info(`Data folder:    ${settings.dataDir}`);
  // Only a console on this machine can use it; a server bound to a wider address keeps it quiet.
  console.info(
    isLoopbackHost(settings.host)
      ? `Operator secret: ${server.operatorSecret}   (npm run operator reads it from the data folder)`
      : 'Operator secret: in the data folder (operator-secret) or OPERATOR_SECRET',
  );
  // The password is printed only while it equals the default; any other is left out of the output.
  console.info(
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `Demo login:     phone ${settings.demoPhone}, password ${settings.demoPassword}`
      : `Demo login:     phone ${settings.demoPhone} (password from DEMO_PASSWORD)`,
  );
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  };
  // "once" drops the handler after the first signal, so a second Ctrl+C has its default effect and
  // ends a process whose shutdown hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (isMainModule()) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(
      'The stand-in back end could not start:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  });
}
