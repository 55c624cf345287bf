import { expect, test, type Page } from '@playwright/test';
import { readPreference } from './helpers/device-storage';
import { texts } from './helpers/onboarding';
import { openHub, plantDemoSession } from './helpers/player-session';

const t = texts.my;

function cards(page: Page) {
  return page.locator('[data-match-key]');
}

test('a pick made just after the board opens on a reloaded run stays on the board', async ({
  page,
  request,
}) => {
  await plantDemoSession(page, request);
  await openHub(page);
  await page.getByRole('button', { name: t['home.parlay'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expect(cards(page).nth(1)).toBeVisible();
  const firstHome = cards(page).nth(0).getByRole('button', { pressed: false }).first();
  const secondHome = cards(page).nth(1).getByRole('button', { pressed: false }).first();
  await firstHome.click();
  await secondHome.click();
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(2);
  await cards(page).nth(1).getByRole('button', { pressed: true }).click();
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);

  // A restart on the hub: its parlay entry keeps the stored pick of the last run.
  await page.goto('/');
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: t['terms.accept'] }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: t['home.parlay'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expect(cards(page).first()).toBeVisible();
  await cards(page).nth(2).getByRole('button', { pressed: false }).first().click();
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(2);

  // The stored slip holds both picks, so nothing read from it later can take the new one away.
  await expect
    .poll(async () => {
      const text = await readPreference(page, 'vkd_sport_bet_slip');
      return text === null ? 0 : (JSON.parse(text) as { selections: unknown[] }).selections.length;
    })
    .toBe(2);
  await expect(page).toHaveURL(/\/matches$/);
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(2);
});

test('a history step the router did not make, at the terms gate, neither reloads the page nor passes the gate', async ({
  page,
  request,
}) => {
  await plantDemoSession(page, request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/terms$/);
  await expect(page.getByRole('button', { name: t['terms.accept'] })).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
    // An entry and a popstate from outside the router: the entry carries no index of the
    // router's, so the step reads as one of size 0.
    window.history.pushState(null, '', '/matches');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // The gate stops the step and remembers where it led.
  await expect(page).toHaveURL(/\/terms\?from=%2Fmatches$/);
  expect(
    await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
  ).toBe(true);
  // Accepting leads there; a board with no mode chosen yet sends the player on to the hub.
  await page.getByRole('button', { name: t['terms.accept'] }).click();
  await expect(page.getByRole('button', { name: t['home.menu'] })).toBeVisible();
});
