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
 * handler as Android's; the flag is a build constant, so other builds drop this code.
 */
export function e2eBackButton(): BackButton | null {
  if (import.meta.env.VITE_E2E_BACK_BUTTON !== '1') return null;
  const button = new FakeBackButton();
  window.__appBackButton = button;
  return button;
}
