import type { BackButton } from './back-button';

/** The web has no back button of its own: the browser's back goes through history. */
export class WebBackButton implements BackButton {
  onBack(): () => void {
    return () => undefined;
  }

  exitApp(): void {
    // A web page cannot close itself; nothing to do.
  }
}
