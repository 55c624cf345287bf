/**
 * Platform port for push messaging. Start-up calls these in a fixed order: `initializeApp`
 * (awaited; its failure ends start-up), `registerBackgroundHandler`, `initialize` (awaited;
 * reports its own failures and never throws), and `handleInitialMessage` once after the first
 * frame (never throws).
 */
export interface PushMessaging {
  initializeApp(): Promise<void>;
  registerBackgroundHandler(): void;
  initialize(): Promise<void>;
  handleInitialMessage(): Promise<void>;
}
