import { noteForTappedNotification, type WorkerNote } from './push-worker-protocol';

// The few parts of the service worker scope used here (the app compiles with the page's
// library types, which do not describe a worker).
export interface WindowClientLike {
  readonly id: string;
  postMessage(message: unknown): void;
  focus(): Promise<WindowClientLike>;
}

export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

export interface NotificationClickEventLike extends ExtendableEventLike {
  readonly action: string;
  readonly notification: { readonly data: unknown; close(): void };
  stopImmediatePropagation(): void;
}

export interface ClientMessageEventLike {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
}

export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
  };
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEventLike) => void,
  ): void;
  addEventListener(type: 'message', listener: (event: ClientMessageEventLike) => void): void;
}

/**
 * Installs the worker's handling of taps: a tapped notification of a push message or of the
 * app's own goes to an open page of the app as a note, or to a page opened for it once that
 * page says it listens (or after `readyTimeoutMs`, when it never does).
 */
export function installNotificationTaps(worker: WorkerScope, readyTimeoutMs = 10_000): void {
  const readyClients = new Set<string>();
  const readyWaiters = new Map<string, () => void>();

  // A page just opened has to load the app before it can take the note; it says when it can.
  function clientReady(id: string): Promise<void> {
    if (readyClients.has(id)) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, readyTimeoutMs);
      readyWaiters.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  async function handOver(note: WorkerNote): Promise<void> {
    const open = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const existing = open[0];
    if (existing) {
      const focused = await existing.focus().catch(() => existing);
      focused.postMessage(note);
      return;
    }
    const opened = await worker.clients.openWindow(worker.registration.scope);
    if (!opened) return;
    await clientReady(opened.id);
    opened.postMessage(note);
  }

  worker.addEventListener('message', (event) => {
    const data = event.data;
    const id = event.source?.id;
    if (id === undefined || typeof data !== 'object' || data === null || !('kind' in data)) return;
    if (data.kind !== 'push-client-ready') return;
    readyClients.add(id);
    readyWaiters.get(id)?.();
    readyWaiters.delete(id);
  });

  // Added before the Firebase SDK's own listener, so this one decides where a tap leads.
  worker.addEventListener('notificationclick', (event) => {
    if (event.action !== '') return;
    const note = noteForTappedNotification(event.notification.data);
    if (!note) return;
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(handOver(note));
  });
}
