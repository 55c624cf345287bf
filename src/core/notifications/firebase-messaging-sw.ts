// The push service worker. It runs in a context of its own that shares nothing with the app:
// it receives background messages (the Firebase SDK shows their notifications), and turns
// taps on notifications into notes for a page of the app, opening one when none is open.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseMessagingBackgroundHandler } from './background-message-handler';
import { firebaseOptionsOf, firebaseSettingsFrom } from './firebase-settings';
import { messageOfPayload } from './firebase-message-payload';
import { consolePushLog } from './push-log';
import { installNotificationTaps, type WorkerScope } from './push-worker-taps';

installNotificationTaps(self as unknown as WorkerScope);

const settings = firebaseSettingsFrom(import.meta.env);
if (settings) {
  const app = initializeApp(firebaseOptionsOf(settings));
  onBackgroundMessage(getMessaging(app), (payload) => {
    firebaseMessagingBackgroundHandler(messageOfPayload(payload), consolePushLog);
  });
}
