import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './local-notifications';

const highImportance = 4;

// A resource reference such as "@mipmap/ic_launcher" names the icon; the plugin takes the
// bare resource name.
function resourceName(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null || !('payload' in extra)) return null;
  return typeof extra.payload === 'string' ? extra.payload : null;
}

/**
 * Android's local notifications through the Capacitor plugin. The tap that launched the app
 * is replayed to the tap listener once it is added, so the launch payload comes that way.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  #smallIcon = 'ic_launcher';
  #channelId: string | undefined;

  async initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.#smallIcon = resourceName(options.defaultIcon);
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      options.onTap(payloadOf(action.notification.extra));
    });
  }

  launchPayload(): Promise<string | null> {
    return Promise.resolve(null);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: highImportance,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
    this.#channelId = channel.id;
  }

  async show(notification: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          channelId: this.#channelId,
          smallIcon: this.#smallIcon,
          autoCancel: true,
        },
      ],
    });
  }
}
