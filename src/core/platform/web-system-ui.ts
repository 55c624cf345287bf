import type { SystemUi } from './system-ui';

// The orientation lock is not in every DOM typing and is refused on desktops.
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | undefined {
  return (screen as { orientation?: LockableOrientation } | undefined)?.orientation;
}

/** The web's Fullscreen API and screen orientation; refusals are ignored. */
export class WebSystemUi implements SystemUi {
  async enterImmersiveLandscape(element: HTMLElement | null): Promise<boolean> {
    let granted = false;
    try {
      if (element && !document.fullscreenElement) {
        await element.requestFullscreen();
        granted = true;
      }
    } catch {
      // Refused outside a user gesture: the page still shows the player on black.
    }
    try {
      await orientation()?.lock?.('landscape');
    } catch {
      // Desktop browsers refuse a lock.
    }
    return granted;
  }

  async exitToPortrait(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Already left by the user (Escape or a system gesture).
    }
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}
