/*
 * Checks where the app's addresses lead with and without a stored token, and at which width its
 * page is framed. Playwright gives each test a fresh browser context, so storage starts empty and
 * a test is logged out until it plants a token.
 */
import { expect, test } from '@playwright/test';
import { plantSecureValue, readPreference } from './helpers/device-storage';

test.describe('navigation guard', () => {
  test('a logged-out player opening "/" lands on the login page', async ({ page }) => {
    await page.goto('/');
    // The closing `$` also refuses a query string after the path.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('logged out: "/terms" goes to login while "/register" and "/tutorial" open', async ({
    page,
  }) => {
    await page.goto('/terms');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/register');
    await expect(page).toHaveURL(/\/register$/);
    await page.goto('/tutorial');
    await expect(page).toHaveURL(/\/tutorial$/);
  });

  test('an agent code in the address is saved even when the guard redirects', async ({ page }) => {
    // `%20AG55%20` decodes to " AG55 " with spaces around it, and the preference read below must
    // be the trimmed "AG55".
    await page.goto('/wallet?agent=%20AG55%20');
    await expect(page).toHaveURL(/\/login$/);
    expect(await readPreference(page, 'vkd_sport_referral_code')).toBe('AG55');
  });

  test('a stored empty token counts as logged out, a real one meets the terms gate', async ({
    page,
  }) => {
    // The store belongs to an origin, so a page of the app must be open before planting.
    await page.goto('/login');
    await plantSecureValue(page, 'access_token', '');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    await plantSecureValue(page, 'access_token', 'planted-token');
    await page.goto('/wallet');
    await expect(page).toHaveURL(/\/terms\?from=%2Fwallet$/);
  });
});

test.describe('mobile frame', () => {
  // Neighbouring widths pin the switch: 600 still fills the screen, 601 gets the 430 column.
  for (const [width, framed] of [
    [600, false],
    [601, true],
  ] as const) {
    test(`${width} px wide ${framed ? 'shows the framed 430 column' : 'fills the screen'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/login');
      const frame = page.getByTestId('mobile-frame');
      await expect(frame).toHaveAttribute('data-framed', String(framed));
      // Polled: on a phone-sized screen the page's own copy of the login page is on screen
      // first, and the app replaces it with the same one.
      await expect.poll(async () => (await frame.boundingBox())?.width).toBe(framed ? 430 : width);
      await page.screenshot({ path: `e2e/.artifacts/frame-${width}.png` });
    });
  }
});
