import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseMessagingBackgroundHandler } from './background-message-handler';
import { firebaseOptionsOf, firebaseSettingsFrom } from './firebase-settings';
import { messageOfPayload } from './firebase-message-payload';
import { consolePushLog } from './push-log';
import { installNotificationTaps, type WorkerScope } from './push-worker-taps';

/**
 * The service worker's push part. It runs in a context of its own that shares nothing with
 * the app: it receives background messages (the Firebase SDK shows their notifications), and
 * turns taps on notifications into notes for a page of the app, opening one when none is open.
 * Without the push project's settings only the taps of the app's own notifications remain.
 */
export function installPushWorker(worker: WorkerScope): void {
  installNotificationTaps(worker);
  const settings = firebaseSettingsFrom(import.meta.env);
  if (!settings) return;
  const app = initializeApp(firebaseOptionsOf(settings));
  onBackgroundMessage(getMessaging(app), (payload) => {
    firebaseMessagingBackgroundHandler(messageOfPayload(payload), consolePushLog);
  });
}
