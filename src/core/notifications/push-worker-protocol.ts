import { optionalText, pushDataFrom } from './push-message';

/** A page tells the worker it listens, so a tap that opened the page can be handed to it. */
export interface ClientReadyNote {
  readonly kind: 'push-client-ready';
}

/** The worker tells a page that the notification of a push message was tapped. */
export interface PushOpenedNote {
  readonly kind: 'push-opened';
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
}

/** The worker tells a page that one of the app's own notifications was tapped. */
export interface LocalNotificationOpenedNote {
  readonly kind: 'local-notification-opened';
  readonly payload: string | null;
}

export type WorkerNote = PushOpenedNote | LocalNotificationOpenedNote;

/** Where the app's own notifications keep their payload in a notification's data. */
export const localPayloadKey = 'localNotificationPayload';

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/** A note from the worker, or null for any other message. */
export function workerNoteFrom(value: unknown): WorkerNote | null {
  if (typeof value !== 'object' || value === null || !('kind' in value)) return null;
  if (value.kind === 'push-opened' && 'data' in value && isTextRecord(value.data)) {
    const messageId =
      'messageId' in value && typeof value.messageId === 'string' ? value.messageId : null;
    return { kind: 'push-opened', messageId, data: value.data };
  }
  if (value.kind === 'local-notification-opened' && 'payload' in value) {
    return {
      kind: 'local-notification-opened',
      payload: typeof value.payload === 'string' ? value.payload : null,
    };
  }
  return null;
}

// The Firebase SDK keeps the message of a notification it showed under this key.
const firebaseMessageKey = 'FCM_MSG';

/**
 * What a tapped notification tells a page: the data of a push message whose notification
 * the Firebase SDK showed, or the payload of one of the app's own; null for any other.
 */
export function noteForTappedNotification(data: unknown): WorkerNote | null {
  if (typeof data !== 'object' || data === null) return null;
  if (localPayloadKey in data) {
    return { kind: 'local-notification-opened', payload: optionalText(data[localPayloadKey]) };
  }
  if (!(firebaseMessageKey in data)) return null;
  const message: unknown = data[firebaseMessageKey];
  if (typeof message !== 'object' || message === null) return null;
  return {
    kind: 'push-opened',
    messageId: 'fcmMessageId' in message ? optionalText(message.fcmMessageId) : null,
    data: 'data' in message ? pushDataFrom(message.data) : {},
  };
}
