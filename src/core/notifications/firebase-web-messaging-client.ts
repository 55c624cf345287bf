import { initializeApp, type FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { firebaseOptionsOf, type FirebaseSettings } from './firebase-settings';
import type { MessagingClient, StreamListener, Unsubscribe } from './messaging-client';
import { messageOfPayload } from './firebase-message-payload';
import type { PushMessage } from './push-message';
import type { WebPushWorker } from './web-push-worker';

/**
 * Firebase Cloud Messaging in a browser through the Firebase web SDK and the app's own
 * service worker (which also receives background messages). The web SDK can neither
 * subscribe a browser to a topic nor report token changes: topics are subscribed by a
 * server for a web token, so `subscribeToTopic` reports that it cannot.
 */
export class FirebaseWebMessagingClient implements MessagingClient {
  readonly #settings: FirebaseSettings;
  readonly #worker: WebPushWorker;
  #app: FirebaseApp | undefined;
  #messaging: Promise<Messaging> | undefined;

  constructor(settings: FirebaseSettings, worker: WebPushWorker) {
    this.#settings = settings;
    this.#worker = worker;
  }

  initializeApp(): Promise<void> {
    this.#app ??= initializeApp(firebaseOptionsOf(this.#settings));
    return Promise.resolve();
  }

  registerBackgroundHandler(): void {
    // The service worker registers it; registering the worker here starts it early.
    this.#worker.registration().catch(() => {
      // Reported by the step that needs the worker.
    });
  }

  #messagingClient(): Promise<Messaging> {
    this.#messaging ??= (async () => {
      if (!(await isSupported())) throw new Error('This browser cannot receive push messages');
      const app = this.#app ?? initializeApp(firebaseOptionsOf(this.#settings));
      this.#app = app;
      return getMessaging(app);
    })();
    return this.#messaging;
  }

  async requestPermission(): Promise<string> {
    if (!('Notification' in window)) return 'unsupported';
    return Notification.requestPermission();
  }

  setForegroundPresentationOptions(): Promise<void> {
    // Foreground messages reach the listener and are shown as local notifications.
    return Promise.resolve();
  }

  async onForegroundMessage(listener: StreamListener<PushMessage>): Promise<Unsubscribe> {
    const messaging = await this.#messagingClient();
    return onMessage(messaging, {
      next: (payload) => {
        listener.next(messageOfPayload(payload));
      },
      error: listener.error,
      complete: () => undefined,
    });
  }

  onMessageOpenedApp(listener: StreamListener<PushMessage>): Promise<Unsubscribe> {
    return Promise.resolve(
      this.#worker.listen('push-opened', (note) => {
        listener.next({ messageId: note.messageId, notification: null, data: note.data });
      }),
    );
  }

  getInitialMessage(): Promise<PushMessage | null> {
    // The tap that opened the page arrives through the opened-app listener.
    return Promise.resolve(null);
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.#messagingClient();
    const token = await getToken(messaging, {
      serviceWorkerRegistration: await this.#worker.registration(),
      ...(this.#settings.vapidKey === '' ? {} : { vapidKey: this.#settings.vapidKey }),
    });
    return token === '' ? null : token;
  }

  subscribeToTopic(): Promise<void> {
    return Promise.reject(new Error('a browser cannot subscribe itself to a topic'));
  }

  onTokenRefresh(): Promise<Unsubscribe> {
    return Promise.resolve(() => undefined);
  }
}
