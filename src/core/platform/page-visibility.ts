/**
 * Whether the app is out of sight: another app in front, the screen off, or (on the web) the
 * tab in the background. The web and Android's WebView report it through the page's own
 * visibility.
 */
export interface PageVisibility {
  isHidden(): boolean;
  /** Calls back on every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export const platformPageVisibility: PageVisibility = {
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => {
      document.removeEventListener('visibilitychange', listener);
    };
  },
};
