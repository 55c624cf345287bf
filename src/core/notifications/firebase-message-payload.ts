import type { MessagePayload } from 'firebase/messaging';
import { pushDataFrom, type PushMessage } from './push-message';

/** A message of the Firebase web SDK (page or service worker) as the app reads it. */
export function messageOfPayload(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId,
    notification: payload.notification
      ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
      : null,
    data: pushDataFrom(payload.data),
  };
}
