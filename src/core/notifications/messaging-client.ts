import type { PushMessage } from './push-message';

/** Ends a listener's subscription. */
export type Unsubscribe = () => void;

/** Receives items from a platform stream, and its errors. */
export interface StreamListener<T> {
  readonly next: (item: T) => void;
  readonly error: (error: unknown) => void;
}

/**
 * Platform port for the push service's client (Firebase Cloud Messaging on Android, the
 * Firebase web SDK in a browser). Every call may reject; the messaging service logs each
 * failure and goes on without push.
 */
export interface MessagingClient {
  /** Initialises the push project of this platform; its failure ends start-up. */
  initializeApp(): Promise<void>;
  /** Hands background messages to the background handler, where the platform has one. */
  registerBackgroundHandler(): void;
  /** Asks to notify with alert, badge and sound; resolves with the platform's status text. */
  requestPermission(): Promise<string>;
  /** Shows alert, badge and sound for messages that arrive in the foreground. */
  setForegroundPresentationOptions(): Promise<void>;
  onForegroundMessage(listener: StreamListener<PushMessage>): Promise<Unsubscribe>;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: StreamListener<PushMessage>): Promise<Unsubscribe>;
  /** The message that launched the app from a terminated state, if the platform keeps one. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  onTokenRefresh(listener: StreamListener<string>): Promise<Unsubscribe>;
}
