/**
 * Platform port for the system bars and the screen orientation around the full-screen player.
 * Every call may be refused by the platform (outside a user gesture, on a desktop browser);
 * adapters treat a refusal as a no-op, so callers never see it.
 */
export interface SystemUi {
  /**
   * Hides the system bars and turns the screen to landscape (either side). Resolves true when
   * `element` was given the document's full screen, false when the platform shows it without
   * (refused, or a WebView that already fills the screen).
   */
  enterImmersiveLandscape(element: HTMLElement | null): Promise<boolean>;
  /** Brings the system bars back edge to edge and turns the screen to portrait. */
  exitToPortrait(): Promise<void>;
}
