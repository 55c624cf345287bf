import type { PushMessaging } from './push-messaging';

/** Push messaging that does nothing, for builds and tests without a push project. */
export class NoopPushMessaging implements PushMessaging {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  registerBackgroundHandler(): void {
    // No background context to register with.
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  handleInitialMessage(): Promise<void> {
    return Promise.resolve();
  }
}
