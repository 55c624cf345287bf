import type { LocalNotification, LocalNotifications } from './local-notifications';
import { localPayloadKey } from './push-worker-protocol';
import type { WebPushWorker } from './web-push-worker';

/**
 * Local notifications in a browser, posted through the push service worker (phones' browsers
 * refuse page-made notifications). The id becomes the notification's tag, so a later one with
 * the same id replaces it; a tap comes back from the worker with the payload.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly #worker: WebPushWorker;
  readonly #icon: string;

  constructor(worker: WebPushWorker, icon: string) {
    this.#worker = worker;
    this.#icon = icon;
  }

  initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.#worker.listen('local-notification-opened', (note) => {
      options.onTap(note.payload);
    });
    return Promise.resolve();
  }

  launchPayload(): Promise<string | null> {
    // The tap that opened the page arrives through the tap listener.
    return Promise.resolve(null);
  }

  createChannel(): Promise<void> {
    // Browsers have no notification channels.
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await this.#worker.registration();
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      icon: this.#icon,
      data: { [localPayloadKey]: notification.payload },
    });
  }
}
