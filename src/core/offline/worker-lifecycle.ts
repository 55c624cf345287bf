// The few parts of the service worker scope used here (the app compiles with the page's
// library types, which do not describe a worker).
export interface LifecycleScope {
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'activate',
    listener: (event: { waitUntil(promise: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

/** What a page sends when the player has agreed to the new version. */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

export function isSkipWaitingMessage(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING'
  );
}

/**
 * The worker's life: the first one takes over the page that registered it at once, so a
 * first visit already opens offline the next time. A newer version waits until a page asks
 * it to take over (the player tapped "update"): taking over under a running page would leave
 * that page asking for chunks of its own version that the new worker no longer keeps.
 */
export function installWorkerLifecycle(worker: LifecycleScope): void {
  worker.addEventListener('activate', (event) => {
    event.waitUntil(worker.clients.claim());
  });
  worker.addEventListener('message', (event) => {
    if (isSkipWaitingMessage(event.data)) void worker.skipWaiting();
  });
}
