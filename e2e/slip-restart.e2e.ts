/*
 * Drives the app through full page loads and checks that the bet slip kept in device storage comes
 * back with its picks. Both tests take the same road: enter a board from the hub, pick the over
 * price of later matches, reload, accept the terms again, then compare the pressed buttons and the
 * stored slip with what was picked. The first also moves a goal line in between and carries the
 * bet through to confirmation. The page and the stored slip are read separately, so a button that
 * looks pressed does not stand in for a stored pick.
 */
import { expect, test, type Page } from '@playwright/test';
import { matchRows } from './helpers/board-rows';
import { readPreference } from './helpers/device-storage';
import { texts } from './helpers/onboarding';
import {
  openHub,
  operator,
  plantDemoSession,
  saveScreenshot,
  type Language,
} from './helpers/player-session';
import { confirmAtShownPrices } from './helpers/slip-confirmation';
import { laterMatches } from './helpers/stand-in-bets';

// A restart of the app (a reload of the web build) keeps what the player was doing: the
// stored slip, the line each pick was taken at, and the page the terms gate stopped.

interface StoredPick {
  readonly optionId: string;
  readonly totalDisplayText: string;
  readonly acceptedLine?: string;
}

/**
 * A slip that was never stored reads as null and counts as no picks, so callers can take the
 * length or the first entry without a check of their own.
 */
async function storedPicks(page: Page): Promise<StoredPick[]> {
  const text = await readPreference(page, 'vkd_sport_bet_slip');
  return text === null ? [] : (JSON.parse(text) as { selections: StoredPick[] }).selections;
}

/**
 * The rows have to be looked up first, hence the promise. The locator it gives searches the page
 * again on each use.
 */
function overOf(page: Page, key: string, language: Language) {
  return matchRows(page, key).then((rows) =>
    rows.getByRole('button', { name: texts[language]['home.over'], exact: true }),
  );
}

async function pickOver(page: Page, key: string, language: Language): Promise<void> {
  // The locator is kept so that the click and the pressed check concern the same button. Waiting
  // for the pressed state keeps the next step from running ahead of the pick.
  const over = await overOf(page, key, language);
  await over.click();
  await expect(over).toHaveAttribute('aria-pressed', 'true');
}

async function expectPicked(page: Page, keys: readonly string[], language: Language) {
  for (const key of keys) {
    await expect(await overOf(page, key, language)).toHaveAttribute('aria-pressed', 'true');
  }
}

/** The run's terms gate, which remembers the page it stopped and leads back there. */
async function acceptTermsBackTo(page: Page, path: string, language: Language): Promise<void> {
  // The path is encoded inside the query, so "/matches" must appear as "/terms?from=%2Fmatches".
  // After acceptance the plain path is expected, with no query left over.
  await expect(page).toHaveURL(`/terms?from=${encodeURIComponent(path)}`);
  await page.getByRole('button', { name: texts[language]['terms.accept'] }).click();
  await expect(page).toHaveURL(path);
}

test('a goal line moved before a reload is still marked, and the one tap accepts and confirms it', async ({
  page,
  request,
}) => {
  const t = texts.en;
  await plantDemoSession(page, request, 'en');
  await openHub(page, 'en');
  await page.getByRole('button', { name: t['home.single'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  const [key] = await laterMatches(request, 1);
  await pickOver(page, key!, 'en');
  // The accepted line is read before the feed moves. It is the reference both for the wait below
  // and for the old price in the review text.
  const [picked] = await storedPicks(page);
  expect(picked?.acceptedLine).toBeDefined();

  await operator(request, 'matches/goal-line', { matchId: key });
  // The board follows the feed: the stored pick now reads the moved line.
  await expect
    .poll(async () => (await storedPicks(page))[0]?.totalDisplayText.split(' ')[0])
    .not.toBe(picked!.acceptedLine);

  // Reloading before the stored text shows the moved line would test a different case, so the poll
  // above has to finish first.
  await page.reload();
  await acceptTermsBackTo(page, '/matches', 'en');
  await expectPicked(page, [key!], 'en');
  await page.getByLabel(t['slip.stake']!, { exact: true }).fill('1,000');
  await page.getByRole('button', { name: t['home.place_bet'] }).click();
  await expect(page).toHaveURL(/\/bet-slip$/);

  const changed = page.locator('[data-pick-review="changed"]');
  // The old side must name the line the pick was taken at, while the new side may hold any line
  // and price. With an accepted line of 2.5, "Price changed: 2.5 0.95 → 3 0.90" passes. The dot is
  // escaped so that it matches only a dot.
  await expect(changed).toHaveText(
    new RegExp(
      `^Price changed: ${picked!.acceptedLine!.replace('.', '\\.')}\\s\\S+ → \\S+\\s\\S+$`,
    ),
  );
  const confirm = page.getByRole('button', { name: t['slip.accept_and_confirm'] });
  await expect(confirm).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveText(t['slip.prices_changed']!);
  await saveScreenshot(page, 'slip-restart-line-moved-en');

  await confirmAtShownPrices(page, t);
  await expect(page.getByRole('dialog', { name: 'S u c c e s s !' })).toBeVisible();
});

test('a parlay of two survives a reload on the board and a restart on the hub', async ({
  page,
  request,
}) => {
  const t = texts.my;
  await plantDemoSession(page, request);
  await openHub(page);
  await page.getByRole('button', { name: t['home.parlay'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  const keys = await laterMatches(request, 2);
  for (const key of keys) await pickOver(page, key, 'my');
  // Pressed buttons alone do not show that the slip was written, so the store is polled until it
  // holds both picks before the reload.
  await expect.poll(async () => (await storedPicks(page)).length).toBe(2);

  // A reload on the board: the rules, then the board again with both picks.
  await page.reload();
  await acceptTermsBackTo(page, '/matches', 'my');
  await expectPicked(page, keys, 'my');
  await expect(page.getByText(`${t['home.parlay']}: 2`)).toBeVisible();
  await saveScreenshot(page, 'slip-restart-board-my');

  // A restart on the hub: the rules lead to the hub, whose parlay entry keeps the two picks.
  await page.goto('/');
  // Coming from the root, the gate's address carries no "from" query, unlike after the reload on
  // the board.
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: t['terms.accept'] }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: t['home.parlay'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expectPicked(page, keys, 'my');
  await expect(page.getByText(`${t['home.parlay']}: 2`)).toBeVisible();

  // The other mode's entry still starts afresh.
  await page.goto('/');
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: t['terms.accept'] }).click();
  await page.getByRole('button', { name: t['home.single'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  // Zero is met by a missing slip as well as by one with an empty list of selections.
  await expect.poll(async () => (await storedPicks(page)).length).toBe(0);
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
});
