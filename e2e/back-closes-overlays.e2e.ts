/*
 * Runs the same overlay checks once for each way of going back, then tries both ways and Escape on
 * the success dialog, which must survive them. A check always has the same order: open the
 * overlay, press, see whether the overlay has gone or stayed, then let expectStillAt compare
 * history steps, URL and a landmark element. The history count links the two halves: it is started
 * before the press and read after it, so a press made without starting the count cannot be judged.
 * The test button's exit count is the second witness, showing whether a press left the app.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import myanmar from '../public/assets/translations/myanmar.json' with { type: 'json' };
import { matchRows } from './helpers/board-rows';
import { openHub, plantDemoSession } from './helpers/player-session';
import { confirmAtShownPrices } from './helpers/slip-confirmation';
import { laterMatch } from './helpers/stand-in-bets';
import {
  countHistorySteps,
  expectBackStepUndone,
  historySteps,
  pageSettled,
} from './helpers/page-waits';

// Back with something open on top: one press closes just that and keeps the page, whether it
// comes from the Android button's path (the end-to-end build binds a test-pressed button to
// the same handler) or from the browser. Success dialogs stay open on back and on Escape.

const t = myanmar;

type Via = 'android button' | 'browser back';
const ways: readonly Via[] = ['android button', 'browser back'];

/**
 * Counting starts before the press, so the numbers expectStillAt reads afterwards belong to this
 * press.
 */
async function pressBack(page: Page, via: Via): Promise<void> {
  await countHistorySteps(page);
  if (via === 'android button') {
    await page.evaluate(() => {
      const button = window.__appBackButton;
      // A missing test button has to stop the test here. If the press were skipped, the success
      // dialog would be found open after a press that never happened.
      if (!button) throw new Error('This build has no test back button');
      button.press();
    });
  } else {
    await page.goBack();
  }
}

function timesLeft(page: Page): Promise<number> {
  // The fallback is -1 and not 0, so a check for "never left the app" fails when the hook is
  // absent instead of passing by accident.
  return page.evaluate(() => window.__appBackButton?.exited ?? -1);
}

/**
 * The URL must stay put: a blocked browser back steps away and comes straight back; the
 * Android button and a key step through no history at all.
 */
async function expectStillAt(
  page: Page,
  via: Via | 'Escape',
  path: RegExp,
  landmark: Locator,
): Promise<void> {
  // The undone step is awaited before the URL is read, because a browser back may be caught while
  // it is still away from the page. Escape shares the other branch with the Android button, where
  // both counters must be 0.
  if (via === 'browser back') await expectBackStepUndone(page);
  else expect(await historySteps(page)).toEqual({ popstates: 0, calls: 0 });
  await expect(page).toHaveURL(path);
  await expect(landmark).toBeVisible();
}

/**
 * Ends only when a match row is visible, so callers can tap at once. The entry text has two uses:
 * it names the hub button here and the board's level 1 heading in boardTitle.
 */
async function openBoard(page: Page, request: APIRequestContext, entry: string): Promise<void> {
  await plantDemoSession(page, request);
  await openHub(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expect(page.locator('[data-match-key]').first()).toBeVisible();
}

function boardTitle(page: Page, entry: string): Locator {
  return page.getByRole('heading', { level: 1, name: entry });
}

for (const via of ways) {
  test.describe(`one ${via} closes what is open on top`, () => {
    test('the hub menu closes and the hub stays; with nothing open the button leaves the app', async ({
      page,
      request,
    }) => {
      await plantDemoSession(page, request);
      await openHub(page);
      const menuButton = page.getByRole('button', { name: t['home.menu'] });
      await menuButton.click();
      const menu = page.getByRole('dialog', { name: t['home.menu'] });
      await expect(menu).toBeVisible();

      await pressBack(page, via);
      await expect(menu).toBeHidden();
      await expectStillAt(page, via, /\/$/, menuButton);
      expect(await timesLeft(page)).toBe(0);

      if (via === 'android button') {
        // The hub was reached with `go`: no page lies below it.
        await pressBack(page, via);
        // The count was 0 after the menu closed and is 1 now, so the exit comes from this second
        // press alone.
        expect(await timesLeft(page)).toBe(1);
      }
    });

    test('the league dialog and the stake notice on the board each close alone', async ({
      page,
      request,
    }) => {
      await openBoard(page, request, t['home.single']);
      const title = boardTitle(page, t['home.single']);

      await page.getByRole('button', { name: t['home.by_league'] }).click();
      // The number is left open: a text of the form "{count} leagues" would become ^\d+ leagues$,
      // which matches 4 as well as 12 but nothing longer around it.
      const leagues = page.getByRole('dialog', {
        name: new RegExp(`^${t['home.league_count'].replace('{count}', '\\d+')}$`),
      });
      await expect(leagues).toBeVisible();
      // Back dismisses without storing: the working selection is thrown away.
      await leagues.getByRole('checkbox', { name: t['common.check_uncheck_all'] }).click();
      await pressBack(page, via);
      await expect(leagues).toBeHidden();
      await expectStillAt(page, via, /\/matches$/, title);
      await expect(page.locator('[data-match-key]').first()).toBeVisible();

      const rows = await matchRows(page, await laterMatch(request));
      await rows.getByRole('button', { name: t['home.over'], exact: true }).click();
      // No stake is filled in, so the button brings up the notice. The success test below enters
      // 1000 first and reaches /bet-slip instead.
      await page.getByRole('button', { name: t['home.place_bet'] }).click();
      const notice = page.getByRole('dialog', { name: t['notice.title'] });
      await expect(notice).toContainText(t['slip.stake_required']);
      await pressBack(page, via);
      await expect(notice).toBeHidden();
      await expectStillAt(page, via, /\/matches$/, title);
      // The pick is still there: only the notice went.
      await expect(rows.getByRole('button', { name: t['home.over'], exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });

    test('the day picker closes and the settled list stays', async ({ page, request }) => {
      await plantDemoSession(page, request);
      await openHub(page);
      await page.getByRole('button', { name: t['home.results'], exact: true }).click();
      await expect(page).toHaveURL(/\/old-bets$/);
      const heading = page.getByRole('heading', { name: t['bets.history_title'] });
      await page.getByRole('button', { name: t['bets.select_date'] }).click();
      const picker = page.getByRole('dialog', { name: t['bets.select_date'] });
      await expect(picker).toBeVisible();

      // A press that missed the picker would leave /old-bets or the app; the URL check and the
      // exit count below would each show it.
      await pressBack(page, via);
      await expect(picker).toBeHidden();
      await expectStillAt(page, via, /\/old-bets$/, heading);
      if (via === 'android button') expect(await timesLeft(page)).toBe(0);
    });
  });
}

test('the success dialog stays open on back, both ways, and on Escape; its button closes it', async ({
  page,
  request,
}) => {
  await openBoard(page, request, t['home.single']);
  const rows = await matchRows(page, await laterMatch(request));
  await rows.getByRole('button', { name: t['home.over'], exact: true }).click();
  await page.getByLabel(t['slip.stake'], { exact: true }).fill('1000');
  await page.getByRole('button', { name: t['home.place_bet'] }).click();
  await expect(page).toHaveURL(/\/bet-slip$/);
  await confirmAtShownPrices(page);
  await expect(page).toHaveURL(/\/matches$/);
  const success = page.getByRole('dialog', { name: t['slip.success_title'] });
  await expect(success).toBeVisible();

  // Once the page has settled, a dialog on its way out has faded away.
  const fullyShown = async (): Promise<void> => {
    await pageSettled(page);
    // Playwright counts an element with opacity 0 as visible, so toBeVisible cannot tell a fading
    // dialog from a steady one. The opacity is read from the dialog's parent element.
    await expect(success.locator('xpath=..')).toHaveCSS('opacity', '1');
  };
  // Both ways run against the same open dialog, which works only because it must survive each
  // press.
  for (const via of ways) {
    await pressBack(page, via);
    await expectStillAt(page, via, /\/matches$/, success);
    await fullyShown();
  }
  // Escape does not go through pressBack, so the count is started by hand.
  await countHistorySteps(page);
  await page.keyboard.press('Escape');
  await expectStillAt(page, 'Escape', /\/matches$/, success);
  await fullyShown();
  // This covers the whole test: none of the three presses may have left the app.
  expect(await timesLeft(page)).toBe(0);

  await success.getByRole('button', { name: t['common.close'] }).click();
  await expect(success).toBeHidden();
  await expect(boardTitle(page, t['home.single'])).toBeVisible();
});
