import { singletonProvider, type Provider } from './provider';

/** Forgets one piece of the player's data; may be asynchronous (a stored cache). */
export type PlayerResetStep = () => void | Promise<void>;

const steps = new Set<PlayerResetStep>();
let loadScopedModules: (() => Promise<unknown>) | undefined;

/**
 * A shared entry that belongs to the logged-in player (wallet, tickets, notifications, the
 * slip...). It lives like any singleton until the player scope is reset, which drops it (and
 * disposes it), so the next read builds a fresh one for whoever is logged in then.
 */
export function playerScopedProvider<T>(
  create: () => T,
  dispose?: (value: T) => void,
): Provider<T> {
  const provider = singletonProvider(create, dispose);
  steps.add(() => {
    provider.reset();
  });
  return provider;
}

/**
 * Registers a step for something of the player that lives outside a provider: a cache in the
 * device's preferences, a flag held by a service.
 */
export function onPlayerReset(step: PlayerResetStep): void {
  steps.add(step);
}

/**
 * The composition layer names the modules that register here. A reset loads them first, so
 * it also forgets what a module not used yet in this run keeps on the device (the previous
 * player's stored wallet, say, on a login right after a restart).
 */
export function installPlayerScopeModules(load: () => Promise<unknown>): void {
  loadScopedModules = load;
}

/**
 * Forgets everything of the player: every player-scoped entry is dropped at once (so no
 * screen drawn afterwards can read the old ones), then the stored parts are removed. Runs on
 * logout and before the session of a different player is stored. A step that fails is logged
 * and does not stop the others.
 */
export async function resetPlayerScope(): Promise<void> {
  try {
    await loadScopedModules?.();
  } catch (error) {
    console.warn('Some player data modules could not be loaded for the reset.', error);
  }
  const results = await Promise.allSettled([...steps].map(async (step) => step()));
  for (const result of results) {
    if (result.status === 'rejected') {
      console.warn('Forgetting part of the player data failed.', result.reason);
    }
  }
}
