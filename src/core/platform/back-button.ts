/** Platform port for the system back control (Android's back button or gesture). */
export interface BackButton {
  /** Calls `handler` on every press; the returned function stops listening. */
  onBack(handler: () => void): () => void;
  /** Leaves the app (sends it to the background on Android). */
  exitApp(): void;
}
