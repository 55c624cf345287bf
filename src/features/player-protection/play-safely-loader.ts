/**
 * Loads the screen. The route reaches it through this small module, so the list of the
 * screen's own files comes with it rather than with the app's first download.
 */
export function loadPlaySafelyScreen() {
  return import('./play-safely-screen').then((m) => m.PlaySafelyScreen);
}
