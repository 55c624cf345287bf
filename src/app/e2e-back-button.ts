import type { BackButton } from '@/core/platform/back-button';
import { FakeBackButton } from '@/core/platform/fake-back-button';

declare global {
  interface Window {
    /** The end-to-end build's stand-in for the Android back button. */
    __appBackButton?: FakeBackButton;
  }
}

/**
 * In the end-to-end build only, a back button that Playwright presses, bound to the same
 * handler as Android's; only that build loads this module.
 */
export function e2eBackButton(): BackButton {
  const button = new FakeBackButton();
  window.__appBackButton = button;
  return button;
}
