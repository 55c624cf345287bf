// The push service worker. It runs in a context of its own that shares nothing with the app:
// it receives background messages (the Firebase SDK shows their notifications), and turns
// taps on notifications into notes for a page of the app, opening one when none is open.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseMessagingBackgroundHandler } from './background-message-handler';
import { firebaseOptionsOf, firebaseSettingsFrom } from './firebase-settings';
import { messageOfPayload } from './firebase-message-payload';
import { consolePushLog } from './push-log';
import { noteForTappedNotification, type WorkerNote } from './push-worker-protocol';

// The few parts of the service worker scope used here (the app compiles with the page's
// library types, which do not describe a worker).
interface WindowClientLike {
  readonly id: string;
  postMessage(message: unknown): void;
  focus(): Promise<WindowClientLike>;
}

interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

interface NotificationClickEventLike extends ExtendableEventLike {
  readonly action: string;
  readonly notification: { readonly data: unknown; close(): void };
  stopImmediatePropagation(): void;
}

interface ClientMessageEventLike {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: ExtendableEventLike) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEventLike) => void,
  ): void;
  addEventListener(type: 'message', listener: (event: ClientMessageEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
const readyTimeoutMs = 10_000;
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

worker.addEventListener('install', (event) => {
  event.waitUntil(worker.skipWaiting());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(worker.clients.claim());
});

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

const settings = firebaseSettingsFrom(import.meta.env);
if (settings) {
  const app = initializeApp(firebaseOptionsOf(settings));
  onBackgroundMessage(getMessaging(app), (payload) => {
    firebaseMessagingBackgroundHandler(messageOfPayload(payload), consolePushLog);
  });
}
