import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './local-notifications';

export type LocalNotificationsStep = 'initialize' | 'launchPayload' | 'createChannel' | 'show';

/**
 * In-memory notification display for tests. Like a device, it keeps one visible notification
 * per id (a later one with the same id replaces it); a test can tap one, set the payload that
 * launched the app, and make any step fail.
 */
export class FakeLocalNotifications implements LocalNotifications {
  launchedWith: string | null = null;
  defaultIcon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly #visible = new Map<number, LocalNotification>();
  readonly #failures = new Map<LocalNotificationsStep, Error>();
  #onTap: ((payload: string | null) => void) | null = null;

  fail(step: LocalNotificationsStep, error: Error = new Error(`${step} failed`)): void {
    this.#failures.set(step, error);
  }

  async #run<T>(step: LocalNotificationsStep, answer: () => T): Promise<T> {
    await Promise.resolve();
    const failure = this.#failures.get(step);
    if (failure) throw failure;
    return answer();
  }

  initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void> {
    return this.#run('initialize', () => {
      this.defaultIcon = options.defaultIcon;
      this.#onTap = options.onTap;
    });
  }

  launchPayload(): Promise<string | null> {
    return this.#run('launchPayload', () => this.launchedWith);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.#run('createChannel', () => {
      this.channels.push(channel);
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return this.#run('show', () => {
      this.shown.push(notification);
      this.#visible.set(notification.id, notification);
    });
  }

  /** What the notification shade shows now, one entry per id. */
  get visible(): readonly LocalNotification[] {
    return [...this.#visible.values()];
  }

  tap(payload: string | null): void {
    this.#onTap?.(payload);
  }
}
