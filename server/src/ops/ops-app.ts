/*
 * Assembles the operations listener from the shared Fastify setup, the player check, the route
 * groups and the operator console. One context supplies the database, clock, hub and fault state
 * to them all. The app is returned without listening, so the caller opens the port.
 */
import type { FastifyInstance } from 'fastify';
import { reseed } from '../db/seed.js';
import { registerAdminContentRoutes } from './admin-content-routes.js';
import { registerAdminFaultRoutes } from './admin-fault-routes.js';
import { registerOperatorGuard } from './admin-guard.js';
import { registerAdminMoneyRoutes } from './admin-money-routes.js';
import { createPlayerAuth, registerPlayerAuth, type PlayerAuth } from './auth.js';
import type { OpsContext } from './context.js';
import { createListener } from './listener.js';
import { registerNotificationRoutes } from './notifications-routes.js';
import { rememberingLanguage } from './player-language.js';
import { registerPlayerRoutes } from './players-routes.js';
import { registerPublicRoutes } from './public-routes.js';
import { registerTicketRoutes } from './tickets-routes.js';
import { registerWalletRoutes } from './wallet-routes.js';
import { registerWalletSocket } from './wallet-socket.js';

export interface OpsAppOptions {
  readonly corsOrigins: readonly string[];
  /** The listener's own address, for answers that carry absolute links. */
  readonly publicBaseUrl: string;
  /** What the operator console must send in the X-Operator-Secret header. */
  readonly operatorSecret: string;
  /** Routes of other modules on this listener (live matches), given the player check. */
  readonly extraRoutes?: (app: FastifyInstance, auth: PlayerAuth) => Promise<void>;
}

/** The operations API: players, wallet, tickets, notifications, public settings, and the loopback operator console. */
export async function buildOpsApp(
  context: OpsContext,
  options: OpsAppOptions,
): Promise<FastifyInstance> {
  const app = await createListener({ corsOrigins: options.corsOrigins, faults: context.faults });
  // The wrapped check is the one handed to every route group below, including the extra routes; a
  // group given the bare one would skip the wrapper.
  const auth = rememberingLanguage(createPlayerAuth(context), context.db);
  registerPlayerAuth(app, auth);

  registerPlayerRoutes(app, context, auth);
  registerPublicRoutes(app, context, options.publicBaseUrl);
  registerWalletRoutes(app, context, auth);
  registerTicketRoutes(app, context, auth);
  registerNotificationRoutes(app, context, auth);
  registerWalletSocket(app, context.hub, auth, context.now);
  // Awaited, so a module that fails to register makes the whole build reject.
  if (options.extraRoutes !== undefined) await options.extraRoutes(app, auth);

  // Handed to the fault routes as a callback. The hub is the one the wallet socket uses, and it is
  // dropped before the data is replaced; the clock is read at each reset, not at startup.
  const reset = async (): Promise<void> => {
    context.hub.dropAll();
    await reseed(context.db, {
      demoPhone: context.demo.phone,
      demoPassword: context.demo.password,
      now: context.now(),
    });
  };
  // A plugin scope of its own: hooks added on `admin` apply to the console's routes and not to the
  // player routes on `app`, so the guard belongs inside it.
  await app.register((admin, _options, done) => {
    registerOperatorGuard(admin, options.operatorSecret);
    registerAdminMoneyRoutes(admin, context);
    registerAdminContentRoutes(admin, context);
    registerAdminFaultRoutes(admin, context, reset);
    // This plugin is callback style, so Fastify waits for this call before the registration counts
    // as finished.
    done();
  });
  return app;
}
