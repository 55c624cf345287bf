import { logBlock, type PushLog } from './push-log';
import type { PushMessage } from './push-message';

/** The lines that name a message: its id and its data. */
export function messageIdAndDataLines(message: PushMessage): string[] {
  return [`Message ID: ${message.messageId ?? 'null'}`, `Data: ${JSON.stringify(message.data)}`];
}

/** The lines that describe a message: its id, notification texts and data. */
export function messageLines(message: PushMessage): string[] {
  const [id = '', data = ''] = messageIdAndDataLines(message);
  return [
    id,
    `Title: ${message.notification?.title ?? 'null'}`,
    `Body: ${message.notification?.body ?? 'null'}`,
    data,
  ];
}

/**
 * Receives a message while the app is in the background, in a context of its own that shares
 * nothing with the running app (the web's service worker). It only writes the message to the
 * log; the platform shows the message's notification by itself.
 */
export function firebaseMessagingBackgroundHandler(message: PushMessage, log: PushLog): void {
  logBlock(log, ['FCM BACKGROUND MESSAGE', ...messageLines(message)]);
}
