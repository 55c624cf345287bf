import { FirebaseWebMessagingClient } from './firebase-web-messaging-client';
import type { FirebaseSettings } from './firebase-settings';
import { WebLocalNotifications } from './web-local-notifications';
import { WebPushWorker } from './web-push-worker';

/**
 * Push on the web, in one piece so the start loads it in one step: the Firebase client and
 * the notification display, both over the app's one service worker.
 */
export function webPushParts(settings: FirebaseSettings, iconUrl: string) {
  const worker = new WebPushWorker();
  return {
    client: new FirebaseWebMessagingClient(settings, worker),
    localNotifications: new WebLocalNotifications(worker, iconUrl),
  };
}
