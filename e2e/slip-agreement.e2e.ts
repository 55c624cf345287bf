import { expect, test, type Page } from '@playwright/test';
import { texts } from './helpers/onboarding';
import { openHub, operator, plantDemoSession, saveScreenshot } from './helpers/player-session';
import { expectConfirmable } from './helpers/slip-confirmation';

// The bet slip shows what it will send: the stake the field shows even after another pick,
// in whole kyat, grouped, and limits that failed in an outage load again once the back end is back.

const t = texts.my;

function cards(page: Page) {
  return page.locator('[data-match-key]');
}

async function openSingleBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: t['home.single'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expect(cards(page).nth(1)).toBeVisible();
}

function summary(page: Page, key: string) {
  return page.getByText(t[key]!, { exact: true }).locator('..');
}

test('the stake typed before another pick is the stake placed, digits only, its amounts grouped', async ({
  page,
  request,
}) => {
  await plantDemoSession(page, request);
  await openHub(page);
  await openSingleBoard(page);
  const rows = cards(page).first();
  const home = rows.getByRole('button', { pressed: false }).first();
  await home.click();
  const field = page.getByLabel(t['slip.stake']!);
  // Keys that are no digit and no digit-group comma stay out of the field.
  await field.pressSequentially('1a,0!0.0-');
  await expect(field).toHaveValue('1,000');
  // The other side of the same match: a new pick, which takes the stake the field shows.
  await rows.getByRole('button', { pressed: false }).first().click();
  await expect(field).toHaveValue('1,000');
  await page.getByRole('button', { name: t['home.place_bet'] }).click();
  await expect(page).toHaveURL(/\/bet-slip$/);
  await expect(summary(page, 'slip.confirm_bet_amount')).toContainText('1,000');
  await expect(summary(page, 'slip.confirm_maximum_win')).toContainText('1,950');
});

test('failed limits load again on the retry control once the back end is back', async ({
  page,
  request,
}) => {
  await plantDemoSession(page, request);
  await openHub(page);
  await openSingleBoard(page);
  await cards(page).first().getByRole('button', { pressed: false }).first().click();
  await page.getByLabel(t['slip.stake']!).fill('2000');

  await operator(request, 'faults/server-errors', { enabled: true });
  try {
    await page.getByRole('button', { name: t['home.place_bet'] }).click();
    await expect(page.getByRole('alert')).toHaveText(t['slip.limits_failed']!);
    await expect(page.getByRole('button', { name: t['slip.confirm_action'] })).toBeDisabled();
    await saveScreenshot(page, 'slip-limits-failed-my');
    // Still down: a retry fails again.
    await page.getByRole('button', { name: t['common.retry'] }).click();
    await expect(page.getByRole('alert')).toHaveText(t['slip.limits_failed']!);

    await operator(request, 'faults/server-errors', { enabled: false });
    await page.getByRole('button', { name: t['common.retry'] }).click();
    await expect(page.getByText(t['slip.limits_failed']!)).toHaveCount(0);
    // Prices moved while the back end was down: once the player has seen them, confirm opens.
    await expectConfirmable(page);
  } finally {
    await operator(request, 'faults/server-errors', { enabled: false });
  }
});
