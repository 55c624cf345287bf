import { Workbox } from 'workbox-window';
import { platformPageIdle } from '@/core/platform/page-idle';
import { platformPageVisibility, type PageVisibility } from '@/core/platform/page-visibility';
import { singletonProvider } from '@/core/state/provider';

/** The worker's script, at the root of the app so its scope covers every page. */
export const appServiceWorkerScript = 'service-worker.js';

/** The part of workbox-window's `Workbox` used here. */
export interface WorkerRegistrar {
  register(): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
}

/** Lets a waiting new version take over (and reloads the page). */
export type ApplyUpdate = () => void;

export interface AppServiceWorkerOptions {
  /** workbox-window over the platform's service workers by default. */
  readonly registrar?: WorkerRegistrar;
  readonly reload?: () => void;
  readonly visibility?: PageVisibility;
}

/**
 * The page's side of the web build's one service worker: registers it once, tells whoever
 * listens when a new version has installed and waits, and lets it take over (reloading the
 * page) once the player agrees. A new version is looked for whenever the app comes back into
 * sight.
 */
export class AppServiceWorker {
  readonly #scriptUrl: string;
  readonly #options: AppServiceWorkerOptions;
  #registration: Promise<ServiceWorkerRegistration> | undefined;
  #waiting: ApplyUpdate | undefined;
  #onWaiting: ((apply: ApplyUpdate) => void) | undefined;

  constructor(baseUrl: string, options: AppServiceWorkerOptions = {}) {
    this.#scriptUrl = `${baseUrl}${appServiceWorkerScript}`;
    this.#options = options;
  }

  /** Tells `listener` of a waiting new version, also of one that waited before it listened. */
  onWaiting(listener: (apply: ApplyUpdate) => void): void {
    this.#onWaiting = listener;
    if (this.#waiting) listener(this.#waiting);
  }

  /** The registration, made on first use. */
  registration(): Promise<ServiceWorkerRegistration> {
    this.#registration ??= this.#register();
    return this.#registration;
  }

  async #register(): Promise<ServiceWorkerRegistration> {
    const registrar = this.#options.registrar ?? platformRegistrar(this.#scriptUrl);
    const reload =
      this.#options.reload ??
      (() => {
        window.location.reload();
      });
    const visibility = this.#options.visibility ?? platformPageVisibility;
    const announceWaiting = () => {
      const apply: ApplyUpdate = () => {
        registrar.addEventListener('controlling', reload);
        registrar.messageSkipWaiting();
      };
      this.#waiting = apply;
      this.#onWaiting?.(apply);
    };
    registrar.addEventListener('waiting', announceWaiting);
    const registration = await registrar.register();
    if (!registration) throw new Error('The service worker was not registered');
    whenInstallingWaits(registration, announceWaiting);
    visibility.subscribe(() => {
      if (!visibility.isHidden()) void registrar.update().catch(() => undefined);
    });
    return registration;
  }
}

/**
 * A new version the browser found by itself before the page registered (when the app is
 * opened after a release, while the page starts) is still installing at registration, and
 * the registrar only follows versions found after it: this one is followed here until it
 * waits. A first version does not wait, with no version before it in charge.
 */
function whenInstallingWaits(
  registration: Pick<ServiceWorkerRegistration, 'installing' | 'waiting' | 'active'>,
  waits: () => void,
): void {
  const worker = registration.installing;
  if (worker === null || registration.active === null) return;
  const follow = () => {
    if (worker.state === 'installed' && registration.waiting === worker) waits();
    if (worker.state !== 'installing') worker.removeEventListener('statechange', follow);
  };
  worker.addEventListener('statechange', follow);
}

function platformRegistrar(scriptUrl: string): WorkerRegistrar {
  if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
  // Registered at once: the start calls this when the page is already idle.
  const workbox = new Workbox(scriptUrl);
  return {
    register: () => workbox.register({ immediate: true }),
    update: () => workbox.update(),
    messageSkipWaiting: () => {
      workbox.messageSkipWaiting();
    },
    addEventListener: (type, listener) => {
      workbox.addEventListener(type, listener);
    },
  };
}

/** The app's worker, at the root of the build's base address. */
export const appServiceWorkerProvider = singletonProvider(
  () => new AppServiceWorker(import.meta.env.BASE_URL),
);

/** Registers the app's worker once the page is idle, so its precaching waits for nothing. */
export function registerWhenPageIdle(): void {
  platformPageIdle(() => {
    appServiceWorkerProvider
      .read()
      .registration()
      .catch((error: unknown) => {
        console.error('The service worker could not be registered.', error);
      });
  });
}
