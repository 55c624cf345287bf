/*
 * Walks the app screen by screen in one long test per language and gathers words that do not
 * belong to that language. A Walk object carries the page, the language and the texts known to
 * come from the back end; its check method waits for a screen, reads it and appends what it finds
 * to one shared list. The other methods move between screens and wait for the address to change,
 * so each step starts from the screen the one before it left. The list is compared with an empty
 * one only at the very end, so one run reports foreign words from all the screens it walked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { matchRows } from './helpers/board-rows';
import { followInAppLink, texts } from './helpers/onboarding';
import {
  openHub,
  operator,
  plantDemoSession,
  saveScreenshot,
  type Language,
} from './helpers/player-session';
import { e2eUrls } from './helpers/ports';
import { BackEndTexts, foreignWords, shownTexts } from './helpers/screen-words';
import { confirmAtShownPrices } from './helpers/slip-confirmation';
import { laterMatch, laterMatches, placeSingle } from './helpers/stand-in-bets';

// Every screen a player reaches, walked in each language as a player walks it: what is
// shown and what a screen reader says must be in that language, apart from data and the few
// words both languages keep. WORDS_SCREENSHOTS=<width> also saves each screen to look at,
// drawn that wide.

const screenshotWidth = Number(process.env.WORDS_SCREENSHOTS ?? '0');
/**
 * Unset gives 0 and a value that is not a number gives NaN; neither is above 0, so both leave
 * screenshots off and the viewport as configured. A value of 390 turns them on with a 390 by 844
 * viewport.
 */
const screenshots = screenshotWidth > 0;
if (screenshots) test.use({ viewport: { width: screenshotWidth, height: 844 } });

/**
 * The data object is shared with the test, not filled here: texts added to it during the walk
 * count from the next check on.
 */
class Walk {
  /**
   * Entries have the form "screen: word", so a failure names the screen to open. Foreign words
   * never stop the walk; a missing screen or a wrong address does.
   */
  readonly findings: string[] = [];

  constructor(
    readonly page: Page,
    readonly language: Language,
    readonly data: BackEndTexts,
  ) {}

  get t(): Record<string, string> {
    return texts[this.language];
  }

  /** Checks the screen once `ready` is shown. */
  async check(name: string, ready: Locator): Promise<void> {
    // Several locators passed in match many elements, such as rows or cards, and an expectation on
    // more than one element fails in Playwright's strict mode, hence first().
    await expect(ready.first()).toBeVisible();
    // Arguments are evaluated left to right, so the back end's texts are read after the screen's
    // own, and include what arrived while the screen was being read.
    const words = foreignWords(await shownTexts(this.page), this.language, this.data.all());
    for (const word of words) this.findings.push(`${name}: ${word}`);
    if (screenshots)
      await saveScreenshot(this.page, `words-${String(screenshotWidth)}-${this.language}-${name}`);
  }

  /**
   * The key must exist in the language's texts: an undefined name puts no name filter on the
   * locator, which would then match other buttons too.
   */
  button(key: string): Locator {
    return this.page.getByRole('button', { name: this.t[key], exact: true });
  }

  heading(key: string): Locator {
    return this.page.getByRole('heading', { name: this.t[key], exact: true });
  }

  /**
   * A string name matches any dialog whose name contains it, ignoring case; a pattern serves names
   * that hold a changing number.
   */
  dialog(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Back to the hub through the top bar's back control. */
  async backToHub(): Promise<void> {
    // Looks inside the banner only, so a button of the same name in the page's content cannot be
    // clicked by mistake.
    await this.page
      .getByRole('banner')
      .getByRole('button', { name: this.t['common.back'] })
      .click();
    await expect(this.page).toHaveURL(/\/$/);
  }

  /**
   * Needs the hub on screen, so a walk step that leaves it has to end with backToHub before the
   * next one.
   */
  async fromHub(key: string, path: RegExp): Promise<void> {
    await this.button(key).click();
    await expect(this.page).toHaveURL(path);
  }

  async fromMenu(key: string, path: RegExp): Promise<void> {
    await this.button('home.menu').click();
    await this.dialog(this.t['home.menu']!).getByText(this.t[key]!, { exact: true }).click();
    await expect(this.page).toHaveURL(path);
  }
}

for (const language of ['my', 'en'] as const) {
  test(`every screen speaks ${language === 'my' ? 'Myanmar' : 'English'} alone`, async ({
    page,
    request,
  }) => {
    test.setTimeout(300_000);
    const data = new BackEndTexts();
    // Listening starts before the first page load; answers received earlier would be missed and
    // their texts reported as foreign.
    data.listen(page);
    // The board's list comes over the feed's worker, whose answers the page does not see.
    data.add(await (await request.get(`${e2eUrls.odds}/matches`)).json());
    const walk = new Walk(page, language, data);
    const t = walk.t;

    // Outside the shell.
    await page.goto('/login');
    if (language === 'en') {
      // Local storage belongs to an origin, so the language can be written only after a page of
      // the app has loaded; the reload then starts the app with it.
      await page.evaluate(() => {
        localStorage.setItem('football-bet.app_language', 'en');
      });
      await page.reload();
    }
    await walk.check('login', page.getByLabel(t['login.phone']!));
    await walk.button('login.create_account').click();
    await walk.check('register', page.getByLabel(t['register.name']!));
    await page.goto('/tutorial');
    await walk.check('tutorial', walk.heading('tutorial.title'));

    // A player with a running bet and a bet won today.
    const token = await plantDemoSession(page, request, language);
    await placeSingle(request, token, await laterMatch(request, 0));
    const won = await placeSingle(request, token, await laterMatch(request, 1));
    // Settled before the hub opens, so the walk later finds one ticket among the running bets and
    // this one among the settled.
    await operator(request, `tickets/${won}/settle`, {
      result: 'WON',
      scores: [{ homeScore: 3, awayScore: 1 }],
    });
    await page.goto('/');
    await walk.check('terms-gate', walk.button('terms.accept'));
    await openHub(page, language);
    await walk.check('hub', walk.button('home.parlay'));
    await walk.button('home.menu').click();
    await walk.check('hub-menu', walk.dialog(t['home.menu']!));
    await page.keyboard.press('Escape');
    await expect(walk.dialog(t['home.menu']!)).toBeHidden();

    // The single face and its league filter.
    await walk.fromHub('home.single', /\/matches$/);
    await walk.check('board-single', page.locator('[data-match-key]'));
    await walk.button('home.by_league').click();
    // The count in the name depends on the matches on the board, so its placeholder becomes a
    // digit pattern: "{count} leagues" would turn into "\d+ leagues". The locator is looked up
    // afresh at each use, so it also serves the parlay face below.
    const leagues = walk.dialog(new RegExp(t['home.league_count']!.replace('{count}', '\\d+')));
    await walk.check('league-dialog-single', leagues);
    await leagues.getByRole('button', { name: t['common.close'] }).click();
    await expect(leagues).toBeHidden();
    await walk.backToHub();

    // The parlay face, its filter, the missing-stake notice, the confirmation and the success.
    await walk.fromHub('home.parlay', /\/matches$/);
    await walk.check('board-parlay', page.locator('[data-match-key]'));
    await walk.button('home.by_league').click();
    await walk.check('league-dialog-parlay', leagues);
    await leagues.getByRole('button', { name: t['common.close'] }).click();
    await expect(leagues).toBeHidden();
    // Of four keys, slice(2) keeps those at indexes 2 and 3, past indexes 0 and 1 asked for the
    // single bets above. Two picks make the parlay.
    for (const key of await laterMatches(request, 4).then((keys) => keys.slice(2))) {
      const over = (await matchRows(page, key)).getByRole('button', {
        name: t['home.over'],
        exact: true,
      });
      await over.click();
      // Waits until the pick has registered before the next one, or before placing the bet.
      await expect(over).toHaveAttribute('aria-pressed', 'true');
    }
    // The stake is still empty here, which is what brings up the notice; the same button leads to
    // the slip once 1000 is filled in.
    await walk.button('home.place_bet').click();
    const notice = walk.dialog(t['notice.title']!);
    await walk.check('stake-notice', notice);
    await notice.getByRole('button', { name: t['common.close'] }).click();
    await expect(notice).toBeHidden();
    await page.getByLabel(t['slip.stake']!, { exact: true }).fill('1000');
    await walk.button('home.place_bet').click();
    await expect(page).toHaveURL(/\/bet-slip$/);
    await walk.check('bet-slip', page.getByRole('table'));
    await confirmAtShownPrices(page, t);
    const success = walk.dialog(t['slip.success_title']!);
    await walk.check('bet-success', success);
    await success.getByRole('button', { name: t['common.close'] }).click();
    await expect(success).toBeHidden();
    await walk.backToHub();

    // Tickets: the running ones, one ticket's detail, today's settled ones and the day picker.
    await walk.fromHub('home.my_bets', /\/my-bets$/);
    await walk.check('my-bets', page.getByRole('listitem'));
    await page.getByRole('listitem').first().getByRole('button').click();
    await walk.check('ticket-detail', walk.heading('ticket.selected_matches'));
    await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();
    await expect(page).toHaveURL(/\/my-bets$/);
    await walk.backToHub();
    await walk.fromHub('home.results', /\/old-bets$/);
    await walk.check('settled-bets', page.getByRole('listitem'));
    await page.getByRole('button', { name: t['bets.select_date'] }).click();
    const picker = walk.dialog(t['bets.select_date']!);
    await walk.check('day-picker', picker.getByRole('gridcell').first());
    // Cancelling closes the picker without choosing another day.
    await picker.getByRole('button', { name: t['common.cancel'] }).click();
    await expect(picker).toBeHidden();
    await walk.backToHub();

    // Match results.
    await walk.fromHub('home.match_results', /\/match-results$/);
    await walk.check('match-results', page.getByRole('list').getByRole('heading', { level: 2 }));
    await walk.backToHub();

    // The wallet, its deposit and withdrawal forms, and its history.
    await walk.fromHub('nav.wallet', /\/wallet$/);
    await walk.check('wallet', page.getByTestId('wallet-balance'));
    await page.getByRole('button', { name: /KBZPay/ }).click();
    await walk.check('deposit', page.getByLabel(t['deposit.reference']!));
    // Pressed from the deposit form without going back first; a single back afterwards is expected
    // to reach the hub.
    await walk.button('wallet.withdraw').click();
    await walk.check('withdrawal', page.getByLabel(t['withdraw.phone']!));
    await walk.backToHub();
    await walk.fromHub('wallet.ledger', /\/wallet-history$/);
    // Direct children only, so items of a list nested inside a row are not taken for rows.
    await walk.check('wallet-history', page.locator('main > ul > li'));
    await page
      .locator('main > ul > li')
      .first()
      .getByRole('button', { name: t['wallet.daily_bet'] })
      .click();
    await walk.check('wallet-day-bets', walk.heading('wallet.daily_bet'));
    await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();
    await expect(page).toHaveURL(/\/wallet-history$/);
    await walk.backToHub();

    // Live matches and the player.
    await walk.fromHub('live.title', /\/live-matches$/);
    await walk.check('live-matches', page.getByRole('article'));
    await page.getByRole('article').first().getByRole('button', { name: t['live.watch'] }).click();
    await expect(page).toHaveURL(/\/live-matches\/watch$/);
    await walk.check(
      'live-player',
      page.getByRole('button', { name: t['live.fullscreen'], exact: true }),
    );
    // The player lies on top of the list of live matches, so it takes one back to the list and a
    // second to the hub.
    await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();
    await expect(page).toHaveURL(/\/live-matches$/);
    await walk.backToHub();

    // The menu's pages.
    await walk.fromMenu('notifications.title', /\/notifications$/);
    await walk.check('notifications', page.getByRole('listitem'));
    await walk.backToHub();
    await walk.fromMenu('profile.support', /\/support$/);
    await walk.check('support', page.getByText('Telegram', { exact: true }));
    await walk.backToHub();
    // The query is part of the expected address, which tells this page from the terms gate checked
    // earlier.
    await walk.fromMenu('profile.terms', /\/terms\?review=true$/);
    await walk.check('terms-review', walk.heading('terms.title'));
    await walk.backToHub();
    await walk.fromMenu('profile.language', /\/language$/);
    await walk.check('language', page.getByRole('radio').first());
    await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();
    await expect(page).toHaveURL(/\/$/);
    await followInAppLink(page, '/profile');
    await walk.check('profile', walk.heading('profile.title'));

    // Comparing with an empty list rather than a count makes the failure print the findings
    // themselves.
    expect(walk.findings).toEqual([]);
  });
}
