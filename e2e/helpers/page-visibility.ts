import type { Page } from '@playwright/test';

/**
 * Lets a test put the page out of sight and back, as the browser does for a tab in the
 * background or a phone's screen turned off: the page's own visibility and its
 * "visibilitychange" event. Call before the page is opened. The switch answers the page's own
 * clock at the moment it turned.
 */
export async function emulatePageVisibility(
  page: Page,
): Promise<(hidden: boolean) => Promise<number>> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', {
      configurable: true,
      get: () => hidden,
    });
    Object.assign(window, {
      setPageHidden: (next: boolean) => {
        hidden = next;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  return (hidden) =>
    page.evaluate((next) => {
      (window as unknown as { setPageHidden(h: boolean): void }).setPageHidden(next);
      return performance.now();
    }, hidden);
}
