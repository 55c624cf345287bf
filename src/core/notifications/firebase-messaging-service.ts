/*
 * Connects a push client and a local notification display to the app's navigation. Start-up runs
 * once, in a fixed order: permission, local display, listeners, launch message, token and topic,
 * then token refreshes. Messages that arrive in the foreground become local notifications whose
 * payload is the message data, so a tap on one leads to the same routing as a tap on a push
 * message. Until `handleInitialMessage()` runs, taps and launch messages are only stored in two
 * pending fields; that call opens at most one of them, and later taps navigate directly. It
 * belongs after `initialize()` has settled, since a launch message stored later would wait for
 * another call.
 */
import { messageIdAndDataLines, messageLines } from './background-message-handler';
import type { LocalNotifications, NotificationChannel } from './local-notifications';
import type { MessagingClient } from './messaging-client';
import { notificationIdForKey, notificationIdForTime } from './notification-id';
import { pushDestination } from './push-destination';
import { consolePushLog, logBlock, type PushLog } from './push-log';
import type { PushMessage } from './push-message';
import type { PushMessaging } from './push-messaging';

export const defaultTopic = 'all_players';
export const defaultNotificationIcon = '@mipmap/ic_launcher';
export const defaultNotificationTitle = 'VKD Sport';

export const generalNotificationChannel: NotificationChannel = {
  id: 'vkd_sport_general_notifications',
  name: 'VKD Notifications',
  description: 'Notifications from VKD Sport',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDoNotDisturb: false,
};

export interface FirebaseMessagingServiceOptions {
  readonly client: MessagingClient;
  readonly localNotifications: LocalNotifications;
  /** Switches the app to a route, replacing the current location. */
  readonly navigate: (route: string) => Promise<void>;
  readonly log?: PushLog;
  /**
   * Time in milliseconds; read only when a message offers no key for its notification id.
   */
  readonly now?: () => number;
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * Turns decoded JSON into the string map that routing expects. Strings stay as they are, without
 * added quotes; other values become their JSON text, so {"ticket_id":42} gives "42".
 */
function dataOfObject(value: object): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    data[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  }
  return data;
}

/**
 * The app's side of push messaging: asks to notify, prepares the local notification display,
 * shows foreground messages as local notifications, keeps the device on the "all_players"
 * topic, and opens the screen a tapped message is about. Every failure is logged and never
 * shown; the app works on without push. The push token is never logged or sent anywhere.
 */
export class FirebaseMessagingService implements PushMessaging {
  readonly #client: MessagingClient;
  readonly #local: LocalNotifications;
  readonly #navigate: (route: string) => Promise<void>;
  readonly #log: PushLog;
  readonly #now: () => number;
  #initialized = false;
  /**
   * Filled by the launch message from the client or by an early push tap, and emptied by the
   * hand-over.
   */
  #pendingInitialMessage: PushMessage | null = null;
  #pendingLaunchPayload: string | null = null;
  // Until start-up hands over the launch message, there may be no screen to go to: a tap
  // delivered that early (Android replays the launching tap to the first listener) is kept
  // as the launch message instead of navigating.
  #launchHandled = false;

  constructor(options: FirebaseMessagingServiceOptions) {
    this.#client = options.client;
    this.#local = options.localNotifications;
    this.#navigate = options.navigate;
    this.#log = options.log ?? consolePushLog;
    this.#now = options.now ?? Date.now;
  }

  initializeApp(): Promise<void> {
    // Passes the client's promise on unchanged, so a rejection reaches the caller, unlike in
    // `initialize()`.
    return this.#client.initializeApp();
  }

  registerBackgroundHandler(): void {
    this.#client.registerBackgroundHandler();
  }

  async initialize(): Promise<void> {
    if (this.#initialized) return;
    // Set before the first `await`, so an overlapping call returns at once instead of registering
    // listeners twice. It is not reset after a failure: a failed start is not retried, and a
    // second caller does not wait for the first.
    this.#initialized = true;
    try {
      await this.#requestNotificationPermission();
      // Must come before the message listeners: a foreground message may arrive as soon as they
      // are attached, and showing it needs the initialized display and its channel.
      await this.#initializeLocalNotifications();
      await this.#configureForegroundNotifications();
      await this.#configureMessageListeners();
      await this.#loadInitialMessage();
      await this.#initializeTokenAndTopics();
      await this.#listenForTokenRefresh();
    } catch (error) {
      this.#log.failure('Firebase Messaging initialization failed: ', error);
    }
  }

  async handleInitialMessage(): Promise<void> {
    // Set before the pending fields are read and before any `await`, so a tap arriving while the
    // launch screen opens navigates itself rather than being stored with no one left to collect
    // it.
    this.#launchHandled = true;
    const message = this.#pendingInitialMessage;
    if (message !== null) {
      this.#pendingInitialMessage = null;
      // Only one launch screen may open. Keeping the local payload would let a second call replace
      // the screen just opened.
      this.#pendingLaunchPayload = null;
      await this.#handleRemoteMessageTap(message);
      return;
    }
    const payload = this.#pendingLaunchPayload;
    if (payload !== null) {
      this.#pendingLaunchPayload = null;
      if (!isBlank(payload)) await this.#handleLocalNotificationPayload(payload);
    }
  }

  async #requestNotificationPermission(): Promise<void> {
    const status = await this.#client.requestPermission();
    logBlock(this.#log, [`FCM permission status: ${status}`]);
  }

  async #initializeLocalNotifications(): Promise<void> {
    await this.#local.initialize({
      defaultIcon: defaultNotificationIcon,
      onTap: (payload) => {
        this.#handleLocalNotificationTap(payload);
      },
    });
    const payload = await this.#local.launchPayload();
    // The null check protects a payload that an early tap may already have stored through `onTap`.
    if (payload !== null) this.#pendingLaunchPayload = payload;
    await this.#local.createChannel(generalNotificationChannel);
  }

  async #configureForegroundNotifications(): Promise<void> {
    await this.#client.setForegroundPresentationOptions();
  }

  async #configureMessageListeners(): Promise<void> {
    await this.#client.onForegroundMessage({
      next: (message) => {
        // The listener cannot wait for the handler, so the promise is dropped on purpose; display
        // errors are caught inside the handler.
        void this.#handleForegroundMessage(message);
      },
      error: (error) => {
        this.#log.failure('FCM foreground listener error: ', error);
      },
    });
    await this.#client.onMessageOpenedApp({
      next: (message) => {
        void this.#handleRemoteMessageTap(message);
      },
      error: (error) => {
        this.#log.failure('FCM opened-app listener error: ', error);
      },
    });
  }

  async #loadInitialMessage(): Promise<void> {
    // Has its own `try` so that a failure here does not cost the device its topic subscription and
    // refresh listener.
    try {
      const message = await this.#client.getInitialMessage();
      if (message !== null) this.#pendingInitialMessage = message;
    } catch (error) {
      this.#log.failure('Unable to load initial FCM message: ', error);
    }
  }

  async #initializeTokenAndTopics(): Promise<void> {
    try {
      const token = await this.#client.getToken();
      // Logs whether the token is null but not its value; the extra line is spread in only for
      // null.
      logBlock(this.#log, ['FCM DEVICE TOKEN', ...(token === null ? ['FCM token is null'] : [])]);
      if (isBlank(token)) {
        this.#log.line('Topic subscription skipped because FCM token is unavailable.');
        return;
      }
      await this.#subscribeToDefaultTopics();
    } catch (error) {
      this.#log.failure('Unable to initialize FCM token and topics: ', error);
    }
  }

  async #subscribeToDefaultTopics(): Promise<void> {
    // Catches its own errors because the refresh listener calls it without awaiting, where a
    // rejection would go unhandled.
    try {
      await this.#client.subscribeToTopic(defaultTopic);
      logBlock(this.#log, [`FCM TOPIC SUBSCRIBED: ${defaultTopic}`]);
    } catch (error) {
      this.#log.failure(`Failed to subscribe to topic ${defaultTopic}: `, error);
    }
  }

  async #listenForTokenRefresh(): Promise<void> {
    await this.#client.onTokenRefresh({
      // Takes no parameter: the new token is not needed, since the refresh only triggers
      // subscribing to the topic again.
      next: () => {
        logBlock(this.#log, ['FCM TOKEN REFRESHED']);
        void this.#subscribeToDefaultTopics();
      },
      error: (error) => {
        this.#log.failure('FCM token refresh error: ', error);
      },
    });
  }

  async #handleForegroundMessage(message: PushMessage): Promise<void> {
    logBlock(this.#log, ['FCM FOREGROUND MESSAGE', ...messageLines(message)]);
    const title = message.notification?.title ?? message.data.title ?? defaultNotificationTitle;
    const body = message.notification?.body ?? message.data.body ?? '';
    // With neither title present the default applies, so this returns only for a title given as
    // blank, such as ' ', with a blank body. A blank title with a real body is still shown.
    if (isBlank(title) && isBlank(body)) return;
    try {
      await this.#local.show({
        id: this.#notificationId(message),
        title,
        body,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      this.#log.failure('Unable to show the foreground notification: ', error);
    }
  }

  /**
   * The same key has to give the same id, because a later notification with an equal id replaces
   * the earlier one. A blank `notification_id` falls back to the message id, and a missing or
   * empty message id to the time.
   */
  #notificationId(message: PushMessage): number {
    const notificationId = message.data.notification_id;
    const key = isBlank(notificationId) ? message.messageId : notificationId;
    return key !== null && key !== undefined && key !== ''
      ? notificationIdForKey(key)
      : notificationIdForTime(this.#now());
  }

  async #handleRemoteMessageTap(message: PushMessage): Promise<void> {
    if (!this.#launchHandled) {
      // Keeps the first candidate: a launch message already loaded, or an earlier tap, is not
      // overwritten by a later tap.
      this.#pendingInitialMessage ??= message;
      return;
    }
    logBlock(this.#log, ['FCM NOTIFICATION OPENED', ...messageIdAndDataLines(message)]);
    await this.#navigateFromData(message.data);
  }

  #handleLocalNotificationTap(payload: string | null): void {
    if (payload === null || isBlank(payload)) return;
    if (!this.#launchHandled) {
      this.#pendingLaunchPayload ??= payload;
      return;
    }
    void this.#handleLocalNotificationPayload(payload);
  }

  async #handleLocalNotificationPayload(payload: string): Promise<void> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      this.#log.failure('Unable to decode notification payload: ', error);
      return;
    }
    // `typeof` also reports 'object' for null and arrays, so both are excluded by hand;
    // '["/wallet"]' is dropped without a log line.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    await this.#navigateFromData(dataOfObject(decoded));
  }

  async #navigateFromData(data: Readonly<Record<string, string>>): Promise<void> {
    // Covers choosing the route as well as opening it, so callers that drop the promise leave no
    // unhandled rejection.
    try {
      await this.#navigate(pushDestination(data));
    } catch (error) {
      this.#log.failure('Unable to open the screen of a push message: ', error);
    }
  }
}
