/** The Android channel every local notification is posted on. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly bypassDoNotDisturb: boolean;
}

export interface LocalNotification {
  /** A later notification with the same id replaces this one on the device. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Given back to the tap callback as it was. */
  readonly payload: string;
}

/**
 * Platform port for the device's local notification display. Every call may reject; the
 * messaging service logs each failure.
 */
export interface LocalNotifications {
  /** Prepares the display; `onTap` receives the payload of a tapped notification. */
  initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void>;
  /** The payload of the local notification whose tap launched the app, if known. */
  launchPayload(): Promise<string | null>;
  /** Creates the channel where the platform has channels; elsewhere does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
