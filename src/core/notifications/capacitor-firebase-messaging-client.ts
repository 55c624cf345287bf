import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Notification as PushNotification } from '@capacitor-firebase/messaging';
import type { MessagingClient, StreamListener, Unsubscribe } from './messaging-client';
import { optionalText, pushDataFrom, type PushMessage } from './push-message';

function messageOf(notification: PushNotification): PushMessage {
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: optionalText(notification.id),
    notification: hasText
      ? { title: optionalText(notification.title), body: optionalText(notification.body) }
      : null,
    data: pushDataFrom(notification.data),
  };
}

function unsubscribeFrom(handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * Firebase Cloud Messaging on Android through the Capacitor plugin. The native side starts
 * the Firebase app from the project's google-services.json and posts the notifications of
 * background messages itself; the tap that launched the app is replayed to the first
 * opened-app listener, so there is no separate launch message to fetch.
 */
export class CapacitorFirebaseMessagingClient implements MessagingClient {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  registerBackgroundHandler(): void {
    // Background messages are handled natively; the WebView may not be running.
  }

  async requestPermission(): Promise<string> {
    const status = await FirebaseMessaging.requestPermissions();
    return status.receive;
  }

  setForegroundPresentationOptions(): Promise<void> {
    // Foreground messages reach the listener and are shown as local notifications.
    return Promise.resolve();
  }

  async onForegroundMessage(listener: StreamListener<PushMessage>): Promise<Unsubscribe> {
    const handle = FirebaseMessaging.addListener('notificationReceived', (event) => {
      listener.next(messageOf(event.notification));
    });
    await handle;
    return unsubscribeFrom(handle);
  }

  async onMessageOpenedApp(listener: StreamListener<PushMessage>): Promise<Unsubscribe> {
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      listener.next(messageOf(event.notification));
    });
    await handle;
    return unsubscribeFrom(handle);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  async onTokenRefresh(listener: StreamListener<string>): Promise<Unsubscribe> {
    const handle = FirebaseMessaging.addListener('tokenReceived', (event) => {
      listener.next(event.token);
    });
    await handle;
    return unsubscribeFrom(handle);
  }
}
