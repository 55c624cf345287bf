/*
 * Tests the path of a notification tap from both ends: the worker side that turns a click into a
 * note, and the page side that receives notes. The worker tests fire clicks and messages by hand
 * at listeners that a fake scope has stored, then await the promises given to `waitUntil` before
 * checking what was posted. The page tests dispatch worker messages on a fake container and check
 * which listener gets them.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  ClientMessageEventLike,
  NotificationClickEventLike,
  WindowClientLike,
  WorkerScope,
} from './push-worker-taps';
import { installNotificationTaps } from './push-worker-taps';
import { WebPushWorker } from './web-push-worker';

class FakeClient implements WindowClientLike {
  readonly posted: unknown[] = [];
  focused = false;
  constructor(readonly id: string) {}
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  focus(): Promise<WindowClientLike> {
    this.focused = true;
    return Promise.resolve(this);
  }
}

/**
 * `open` is what `matchAll` finds. Left empty, it sends a tap down the `openWindow` path, which
 * here resolves to `next`, whose id is "opened-1".
 */
function fakeWorker(open: FakeClient[] = []) {
  const listeners = new Map<string, (event: never) => void>();
  const opened: string[] = [];
  const next = new FakeClient('opened-1');
  const worker = {
    registration: { scope: 'https://app.invalid/' },
    clients: {
      matchAll: () => Promise.resolve(open),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(next);
      },
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners.set(type, listener);
    },
  } as WorkerScope;
  // A click returns before its hand-over ends, so tests await these promises. An ignored tap adds
  // none, and `Promise.all` then resolves at once.
  const pending: Promise<unknown>[] = [];
  function click(data: unknown, action = '') {
    const event = {
      action,
      notification: { data, close: vi.fn() },
      stopImmediatePropagation: vi.fn(),
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
    };
    // Throws unless `installNotificationTaps` has run on this worker first, since no listener is
    // stored until then.
    (listeners.get('notificationclick') as (e: NotificationClickEventLike) => void)(event);
    return event;
  }
  function message(event: ClientMessageEventLike) {
    (listeners.get('message') as (e: ClientMessageEventLike) => void)(event);
  }
  return { worker, opened, next, click, message, pending };
}

const tapped = { FCM_MSG: { fcmMessageId: 'f-1', data: { type: 'NEW_MATCHES' } } };
const note = { kind: 'push-opened', messageId: 'f-1', data: { type: 'NEW_MATCHES' } };

describe('installNotificationTaps', () => {
  it('hands a tap to the open page and focuses it', async () => {
    const page = new FakeClient('page');
    const kit = fakeWorker([page]);
    installNotificationTaps(kit.worker);
    const event = kit.click(tapped);
    await Promise.all(kit.pending);
    expect(page.focused).toBe(true);
    expect(page.posted).toEqual([note]);
    expect(event.stopImmediatePropagation).toHaveBeenCalled();
    expect(event.notification.close).toHaveBeenCalled();
    expect(kit.opened).toEqual([]);
  });

  it('opens the app when no page is open and waits until it listens', async () => {
    const kit = fakeWorker();
    installNotificationTaps(kit.worker);
    kit.click({ localNotificationPayload: '{"route":"/wallet"}' });
    // Awaiting `pending` here would stall until the ready timeout, because the hand-over is itself
    // waiting for the page; polling stops as soon as the window is opened.
    await vi.waitFor(() => {
      expect(kit.opened).toEqual(['https://app.invalid/']);
    });
    expect(kit.next.posted).toEqual([]);
    // The source id must equal the opened client's id, as readiness is tracked for each client.
    kit.message({ data: { kind: 'push-client-ready' }, source: { id: 'opened-1' } });
    await Promise.all(kit.pending);
    expect(kit.next.posted).toEqual([
      { kind: 'local-notification-opened', payload: '{"route":"/wallet"}' },
    ]);
  });

  it('hands the tap over anyway when the opened page never says it listens', async () => {
    // Fake timers go in before the click so that the ready timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const kit = fakeWorker();
      installNotificationTaps(kit.worker, 5_000);
      kit.click(tapped);
      await vi.advanceTimersByTimeAsync(5_000);
      await Promise.all(kit.pending);
      expect(kit.next.posted).toEqual([note]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both cases return before `waitUntil`: the first on its non-empty action, the second because
  // its data yields no note.
  it.each([
    { name: 'an action button', data: tapped, action: 'reply' },
    { name: 'a notification that is not the app’s', data: { other: 1 }, action: '' },
  ])('leaves $name to other listeners', async ({ data, action }) => {
    const page = new FakeClient('page');
    const kit = fakeWorker([page]);
    installNotificationTaps(kit.worker);
    const event = kit.click(data, action);
    await Promise.all(kit.pending);
    expect(event.stopImmediatePropagation).not.toHaveBeenCalled();
    expect(page.posted).toEqual([]);
  });
});

class FakeContainer extends EventTarget {
  registrations = 0;
  readonly active = { postMessage: vi.fn() };
  /**
   * An arrow field keeps `this` when the test passes `container.register` on its own, so the count
   * still works.
   */
  readonly register = () => {
    this.registrations += 1;
    return Promise.resolve({ scope: '/' } as ServiceWorkerRegistration);
  };
  get ready() {
    return Promise.resolve({ active: this.active });
  }
  fromWorker(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('WebPushWorker', () => {
  it('registers once, says it listens, and keeps an early tap for its first listener', async () => {
    const container = new FakeContainer();
    const worker = new WebPushWorker(
      container.register,
      container as unknown as ServiceWorkerContainer,
    );
    await Promise.all([worker.registration(), worker.registration()]);
    expect(container.registrations).toBe(1);
    expect(container.active.postMessage).toHaveBeenCalledWith({ kind: 'push-client-ready' });

    // Sent before any `listen` call, so it has to be held until the "push-opened" listener is
    // added.
    container.fromWorker({ kind: 'push-opened', messageId: 'm', data: { type: 'X' } });
    // This message has no `kind`, so it is no worker note and must reach neither listener.
    container.fromWorker({ isFirebaseMessaging: true, messageType: 'push-received' });
    const opened: unknown[] = [];
    const taps: unknown[] = [];
    worker.listen('push-opened', (n) => opened.push(n.data));
    worker.listen('local-notification-opened', (n) => taps.push(n.payload));
    container.fromWorker({ kind: 'local-notification-opened', payload: 'p' });
    expect(opened).toEqual([{ type: 'X' }]);
    expect(taps).toEqual(['p']);
  });

  it('fails its registration where there are no service workers', async () => {
    // Rejects with another text, so the match below shows that the failure comes from the absent
    // container and not from this call.
    const register = () => Promise.reject(new Error('not asked'));
    await expect(new WebPushWorker(register, undefined).registration()).rejects.toThrow(
      'no service workers',
    );
  });
});
