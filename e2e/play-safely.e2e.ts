import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { matchRows } from './helpers/board-rows';
import {
  acceptTerms,
  demoLogin,
  followInAppLink,
  logIn,
  openFromMenu,
  registerNewPlayer,
  texts,
  uniquePhone,
} from './helpers/onboarding';
import { operator, saveScreenshot } from './helpers/player-session';
import { e2eUrls } from './helpers/ports';
import { expectConfirmable, confirmAtShownPrices } from './helpers/slip-confirmation';
import { laterMatch, placeSingle } from './helpers/stand-in-bets';

// What a player sets for themself on this device, against the stand-in with the page's clock
// in the test's hands: reminders, their own results, a daily limit and a break.

// Bets and a withdrawal of the demo player need money, whatever other files spent.
test.beforeEach(async ({ request }) => {
  await operator(request, 'wallet/adjust', { amount: 20_000, title: 'Play safely tests' });
});

const en = texts.en;
const my = texts.my;
type Language = 'en' | 'my';

const grouped = new Intl.NumberFormat('en-US');
/**
 * The amount is grouped the English way whichever language `t` is, so 5000 becomes "5,000" inside
 * the Burmese text too.
 */
const ks = (amount: number, t = en) => t['safety.ks']!.replace('{amount}', grouped.format(amount));
/**
 * A plus is added above zero and a negative number brings its own minus: 1500 gives "+1,500",
 * -2000 gives "-2,000", and 0 stays "0".
 */
const signedKs = (amount: number) =>
  en['safety.ks']!.replace('{amount}', `${amount > 0 ? '+' : ''}${grouped.format(amount)}`);

/** A new run of the app at the login page, in the given language. */
async function openApp(page: Page, language: Language): Promise<void> {
  // Storage belongs to an origin, so a page of the app must be loaded before the language can be
  // written; the reload then starts the app with that value in place.
  await page.goto('/login');
  await page.evaluate((code) => {
    // Burmese is reached by having no stored choice, so the key is removed instead of being set to
    // 'my'.
    if (code === 'en') localStorage.setItem('football-bet.app_language', 'en');
    else localStorage.removeItem('football-bet.app_language');
  }, language);
  await page.reload();
  await expect(page.getByLabel(texts[language]['login.phone']!)).toBeVisible();
}

/**
 * Logs in outside the browser, which gives the test a token of its own for placing bets and
 * reading tickets without touching the page's session.
 */
async function apiToken(request: APIRequestContext, login = demoLogin): Promise<string> {
  const answer = await request.post(`${e2eUrls.ops}/players/login`, { data: login });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** A player of this run only, registered straight over the API. */
async function registeredPlayer(request: APIRequestContext) {
  const login = { phone: uniquePhone(), password: 'pass-2026' };
  const answer = await request.post(`${e2eUrls.ops}/players/register`, {
    data: {
      name: 'Ma Hla',
      ...login,
      confirmPassword: login.password,
      referralCode: '',
      recaptchaToken: 'tmp-humancheck-stub',
    },
  });
  // The reply's text is passed as the assertion message, so a refused registration shows the
  // server's reason.
  expect(answer.ok(), await answer.text()).toBe(true);
  return login;
}

/** A match far enough ahead to stay open after the clock has been moved on by `hours`. */
async function matchAfter(request: APIRequestContext, hours: number): Promise<string> {
  const answer = await request.get(`${e2eUrls.odds}/matches`);
  const body = (await answer.json()) as { matches: unknown[] };
  // One spare hour is added on top of `hours`: 26 asks for a kickoff more than 27 hours from now,
  // which still leaves about three after a 24-hour jump. This is Node's real time, whatever the
  // page's clock says. A kickoff that does not parse gives NaN, fails the comparison and drops
  // out; the earliest of the rest is taken.
  const soonest = Date.now() + (hours + 1) * 60 * 60 * 1000;
  // The feed's list carries hostile entries on purpose; only real matches count.
  const match = body.matches
    .filter(
      (candidate): candidate is { match_key: unknown; kickoff_time: string } =>
        typeof candidate === 'object' &&
        candidate !== null &&
        typeof (candidate as { kickoff_time?: unknown }).kickoff_time === 'string',
    )
    .filter((candidate) => Date.parse(candidate.kickoff_time) > soonest)
    .sort((a, b) => Date.parse(a.kickoff_time) - Date.parse(b.kickoff_time))[0];
  expect(match, `a match more than ${hours + 1} hours ahead`).toBeDefined();
  return String(match!.match_key);
}

async function openPlaySafely(page: Page, t = en): Promise<void> {
  // The language is told by object identity, so `t` has to be `texts.en` or `texts.my` itself; a
  // copy of the English texts would count as Burmese.
  await openFromMenu(page, 'safety.menu', t === en ? 'en' : 'my');
  await expect(page.getByRole('heading', { level: 1, name: t['safety.title'] })).toBeVisible();
}

async function backToHub(page: Page, t = en): Promise<void> {
  await page.getByRole('button', { name: t['common.back'] }).first().click();
  await expect(page).toHaveURL(/\/$/);
}

async function openSingleBoard(page: Page, t = en): Promise<void> {
  await page.getByRole('button', { name: t['home.single'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
}

/**
 * Leaves "over" selected whatever state the board was in, so it also works on a second visit where
 * the earlier pick may still be pressed.
 */
async function pickOverAndStake(page: Page, key: string, stake: string, t = en): Promise<void> {
  const over = (await matchRows(page, key)).getByRole('button', {
    name: t['home.over'],
    exact: true,
  });
  // A blind click could switch an existing pick off, so the state is read first; the assertion
  // after it waits until the pick has registered before a stake is typed.
  if ((await over.getAttribute('aria-pressed')) !== 'true') await over.click();
  await expect(over).toHaveAttribute('aria-pressed', 'true');
  await page.getByLabel(t['slip.stake']!, { exact: true }).fill(stake);
}

function reminderDialog(page: Page, t = en) {
  return page.getByRole('dialog', { name: t['safety.reminder_title'] });
}

/** The figure in one row of a figures table ("Stakes", "Returns", "Net"). */
function figure(scope: Locator, label: string) {
  // The label sits in the row's accessible name, and the text assertions need exactly one match,
  // so a row must hold a single plain cell beside its header.
  return scope.getByRole('row', { name: label }).getByRole('cell');
}

test('a 30-minute reminder tells the session’s stakes, and waits while a bet is confirmed', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The clock has to be installed before the app loads, so that the timers the app starts are ones
  // `fastForward` can move.
  await page.clock.install();
  await openApp(page, 'en');
  await logIn(page, demoLogin, { language: 'en' });
  await acceptTerms(page, 'en');
  await openPlaySafely(page);
  await page.getByRole('radio', { name: 'Every 30 minutes' }).check();
  await backToHub(page);

  // Two bets of this session, placed from another device of the same player.
  const token = await apiToken(request);
  // Placed after the page's login so that they fall inside its session; the reminder below expects
  // 2,000 for the two together.
  await placeSingle(request, token, await laterMatch(request, 0));
  await placeSingle(request, token, await laterMatch(request, 1));

  await page.clock.fastForward('30:00');
  const first = reminderDialog(page);
  await expect(first).toBeVisible();
  // The fake clock keeps running between jumps, so the time spent on the steps since login can tip
  // 30 minutes into 31.
  await expect(first).toContainText(/You logged in 3[01] min ago\./);
  await expect(figure(first, en['safety.results_stakes']!)).toHaveText(ks(2000));
  await expect(figure(first, en['safety.results_returns']!)).toHaveText(ks(0));
  // Both bets are still open, so nothing has come back: 0 - 2,000 = -2,000.
  await expect(figure(first, en['safety.results_net']!)).toHaveText(signedKs(-2000));
  await first.getByRole('button', { name: en['safety.reminder_continue'] }).click();
  await expect(first).toBeHidden();

  // The next one falls due on the confirmation screen: it comes once the bet is placed.
  await openSingleBoard(page);
  await pickOverAndStake(page, await matchAfter(request, 2), '1000');
  await page.getByRole('button', { name: en['home.place_bet'] }).click();
  await expect(page).toHaveURL(/\/bet-slip$/);
  // Checking for the dialog at the end could not tell whether it had flashed up earlier. An
  // observer set before the jump notes the path on which the reminder first appears, and keeps the
  // first sighting only. It lives on `window`, so it survives in-app navigation but would be lost
  // on a full page load.
  await page.evaluate((title) => {
    const seen: string[] = [];
    Object.assign(window, { reminderSeenOn: seen });
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('[role="dialog"]')].some((dialog) =>
        dialog.textContent.includes(title),
      );
      if (shown && seen.length === 0) seen.push(location.pathname);
    }).observe(document.body, { childList: true, subtree: true });
  }, en['safety.reminder_title']!);
  await page.clock.fastForward('30:00');
  // Confirm becomes enabled only once fresh prices have come after the jump: time enough for
  // a reminder that did not wait to show over the confirmation.
  await expectConfirmable(page, en);
  await confirmAtShownPrices(page, en);
  await expect(page).toHaveURL(/\/matches$/);
  // Nor does it come over the bet's success dialog: it follows once that is closed.
  await page
    .getByRole('dialog', { name: 'S u c c e s s !' })
    .getByRole('button', { name: en['common.close'] })
    .click();
  const second = reminderDialog(page);
  await expect(second).toBeVisible();
  // The figures cover the whole session, not the time since the last reminder: 2,000 from before
  // plus this bet's 1,000.
  await expect(figure(second, en['safety.results_stakes']!)).toHaveText(ks(3000));
  expect(
    await page.evaluate(() => (window as unknown as { reminderSeenOn: string[] }).reminderSeenOn),
  ).toEqual(['/matches']);
  await saveScreenshot(page, 'play-safely-reminder-en');
  // Back counts as "continue".
  await page.goBack();
  await expect(second).toBeHidden();
  await expect(page).toHaveURL(/\/matches$/);
});

/**
 * Fields stay `unknown` because a ticket may spell them in camel or snake case, and each one is
 * converted where it is read.
 */
interface WireTicket {
  readonly [key: string]: unknown;
}

/**
 * Amounts may arrive as numbers or numeric strings. A missing one becomes NaN, which spreads into
 * the day's sums and makes the comparison with the page fail instead of passing as zero.
 */
const number = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

/** The stand-in's tickets summed per betting day (noon to noon, Myanmar time), 30 days to today. */
function expectedDays(tickets: readonly WireTicket[], now: number) {
  const offset = 6.5 * 3600_000;
  const day = 24 * 3600_000;
  // Shifts the instant to Myanmar time, then back half a day so that noon lands on a whole number.
  // On calendar day N, 11:00 gives N - 1 and 13:00 gives N.
  const dayIndex = (instant: number) => Math.floor((instant + offset - day / 2) / day);
  const today = dayIndex(now);
  // Inverts `dayIndex`: each start is noon in Myanmar, which is 05:30 UTC. Position 0 is 29 days
  // ago and position 29 is today.
  const days = Array.from({ length: 30 }, (_, index) => ({
    start: (today - 29 + index) * day + day / 2 - offset,
    stakes: 0,
    returns: 0,
  }));
  for (const ticket of tickets) {
    const placedAt = Date.parse(String(ticket.placedAt ?? ticket.placed_at));
    // Today's tickets land at 29. One from 30 days ago gives -1, which no entry has, so it is
    // skipped along with unreadable dates.
    const entry = days[dayIndex(placedAt) - (today - 29)];
    if (entry === undefined) continue;
    entry.stakes += number(ticket.betAmount ?? ticket.bet_amount);
    // An open ticket counts as staked but not yet returned, so it lowers the day's net by its full
    // stake until it is settled.
    if (String(ticket.status).toUpperCase() !== 'OPEN') {
      entry.returns += number(ticket.returnAmount ?? ticket.return_amount);
    }
  }
  return days.map((entry) => ({ ...entry, net: entry.returns - entry.stakes }));
}

test('the chart’s 30 bars are the stand-in’s tickets per betting day', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  // A won and a lost bet today, so the last bar has something to show.
  const won = await placeSingle(request, token, await laterMatch(request, 2));
  const lost = await placeSingle(request, token, await laterMatch(request, 3));
  // Both are settled before the app opens, so the results it loads already include them.
  await operator(request, `tickets/${won}/settle`, { result: 'won' });
  await operator(request, `tickets/${lost}/settle`, { result: 'lost' });

  await openApp(page, 'en');
  await logIn(page, demoLogin, { language: 'en' });
  await acceptTerms(page, 'en');
  await openPlaySafely(page);
  const rows = page.getByTestId('results-days').locator('tbody tr');
  // This waits for the table to fill; `evaluateAll` below reads whatever is there at once, without
  // retrying.
  await expect(rows).toHaveCount(30);

  const answer = await request.get(`${e2eUrls.ops}/tickets`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { tickets } = (await answer.json()) as { tickets: WireTicket[] };
  // "Today" is taken from the page's clock so that both sides agree on which betting day is the
  // last. Sums come from the full ticket list because other tests bet as this same player.
  const days = expectedDays(tickets, await page.evaluate(() => Date.now()));
  // The date a betting day begins on, in Myanmar time: 12:00 noon on it is the day's start.
  const dayLabel = {
    format: (start: number) => {
      // With the offset added, the UTC getters read out Myanmar's calendar date, independent of
      // the time zone of the machine running the test.
      const mmt = new Date(start + 6.5 * 3600_000);
      const two = (value: number) => String(value).padStart(2, '0');
      return `${two(mmt.getUTCDate())}-${two(mmt.getUTCMonth() + 1)}-${mmt.getUTCFullYear()}`;
    },
  };
  // A row's `textContent` joins its cells with no separator, hence the date, stakes, returns and
  // net run together, oldest day first.
  expect(await rows.evaluateAll((list) => list.map((row) => row.textContent))).toEqual(
    days.map(
      (entry) =>
        `${dayLabel.format(entry.start)}${ks(entry.stakes)}${ks(entry.returns)}${signedKs(entry.net)}`,
    ),
  );
  // Guards against a comparison in which both sides agree merely because they are empty.
  expect(days[29]!.stakes).toBeGreaterThan(0);

  // The bars: one per day, as tall as the day's net result, above the line for a gain.
  const barElements = page.getByTestId('results-chart').locator('.MuiBarChart-element');
  await expect(barElements).toHaveCount(30);
  // Sorted by horizontal position, so bar 0 is the oldest day whatever order the chart draws its
  // elements in.
  const bars = await barElements.evaluateAll((elements) =>
    elements
      .map((element) => ({
        x: Number(element.getAttribute('x')),
        height: Number(element.getAttribute('height')),
      }))
      .sort((a, b) => a.x - b.x),
  );
  // Pixels per Ks, taken from the tallest bar and the largest net. If 100 px stands for 2,000, a
  // day at -500 should be 25 px tall.
  const scale =
    Math.max(...bars.map((bar) => bar.height)) / Math.max(...days.map((d) => Math.abs(d.net)));
  // Height carries no sign, so the net is compared by size, with less than one pixel allowed for
  // rounding.
  bars.forEach((bar, index) => {
    const expected = Math.abs(days[index]!.net) * scale;
    expect(Math.abs(bar.height - expected), `bar ${index}`).toBeLessThan(1);
  });

  const totals = page.getByRole('table').filter({ hasText: en['safety.results_stakes']! }).first();
  const sum = (pick: (entry: (typeof days)[number]) => number) =>
    days.reduce((total, entry) => total + pick(entry), 0);
  await expect(figure(totals, en['safety.results_stakes']!)).toHaveText(ks(sum((d) => d.stakes)));
  await expect(figure(totals, en['safety.results_net']!)).toHaveText(signedKs(sum((d) => d.net)));
  await saveScreenshot(page, 'play-safely-en');
});

test('a daily limit of 5,000 refuses 6,000 with what is left, and a raise applies a day later', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openApp(page, 'my');
  // A fresh player has no stakes today, so the whole 5,000 is still left when 6,000 is refused.
  await page.getByRole('button', { name: my['login.create_account'] }).click();
  await registerNewPlayer(page);
  await acceptTerms(page);
  const key = await matchAfter(request, 26);

  await openPlaySafely(page, my);
  const status = page.getByTestId('limit-status');
  await page.getByLabel(my['safety.limit_field']!).fill('5000');
  await page.getByRole('button', { name: my['safety.limit_save'] }).click();
  await expect(status).toContainText(my['safety.limit_current']!.replace('{amount}', ks(5000, my)));
  await backToHub(page, my);

  await openSingleBoard(page, my);
  await pickOverAndStake(page, key, '6000', my);
  await page.getByRole('button', { name: my['home.place_bet'] }).click();
  await expect(page.getByText(my['safety.limit_left']!.replace('{amount}', '5,000'))).toBeVisible();
  await expect(page).toHaveURL(/\/matches$/);
  await saveScreenshot(page, 'play-safely-limit-refused-my');

  // A raise waits 24 hours; the screen says when.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await openPlaySafely(page, my);
  await page.getByLabel(my['safety.limit_field']!).fill('10,000');
  await page.getByRole('button', { name: my['safety.limit_save'] }).click();
  // "{time} တွင် {amount} သို့ ပြောင်းပါမည်။": the part after the time.
  const pendingTail = my['safety.limit_pending']!.split('{time}')[1]!.replace(
    '{amount}',
    ks(10000, my),
  );
  // Just the words after the time are compared, since the time itself depends on when the test
  // runs. The next check shows the old 5,000 still in force while the raise is pending.
  await expect(status).toContainText(pendingTail);
  await expect(status).toContainText(my['safety.limit_current']!.replace('{amount}', ks(5000, my)));

  // The safety screen stays open during the jump, so the status must change without a reload.
  await page.clock.fastForward('24:00:00');
  await expect(status).toContainText(
    my['safety.limit_current']!.replace('{amount}', ks(10000, my)),
  );
  await expect(status).not.toContainText(pendingTail);
  await backToHub(page, my);
  await openSingleBoard(page, my);
  await pickOverAndStake(page, key, '6000', my);
  await page.getByRole('button', { name: my['home.place_bet'] }).click();
  await expect(page).toHaveURL(/\/bet-slip$/);
  // The refusal is looked for by its words before the amount, so it would be caught whatever sum
  // it named.
  await expect(page.getByText(my['safety.limit_left']!.split('{amount}')[0]!)).toHaveCount(0);
});

test('a 24-hour break shuts the board and deposits, lets a withdrawal through, and ends by itself; another player is not on it', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Registered over the API up front, so this player's first appearance in the browser is after
  // the break has begun.
  const other = await registeredPlayer(request);
  await page.clock.install();
  await openApp(page, 'en');
  await logIn(page, demoLogin, { language: 'en' });
  await acceptTerms(page, 'en');

  await openPlaySafely(page);
  // This limit is not tested here for itself; it gives the first player a setting that the second
  // must not see.
  await page.getByLabel(en['safety.limit_field']!).fill('5000');
  await page.getByRole('button', { name: en['safety.limit_save'] }).click();
  await page.getByRole('button', { name: en['safety.break_day'] }).click();
  await page
    .getByRole('dialog', { name: en['safety.break_ask_title']!.replace('{length}', '24 hours') })
    .getByRole('button', { name: en['safety.break_continue'] })
    .click();
  await page
    .getByRole('dialog', { name: en['safety.break_sure_title'] })
    .getByRole('button', { name: en['safety.break_start'] })
    .click();
  await expect(page.getByText(/^You are on a break until /)).toBeVisible();
  await backToHub(page);

  const banner = page.getByRole('status').filter({ hasText: 'Betting and deposits are closed' });
  await expect(banner).toBeVisible();
  await expect(page.getByRole('button', { name: en['home.single'], exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: en['home.parlay'], exact: true })).toBeDisabled();
  await saveScreenshot(page, 'play-safely-break-hub-en');
  // Disabled buttons alone would not stop a link, so this checks that the board's route sends the
  // player back to the hub.
  await followInAppLink(page, '/matches');
  await expect(page).toHaveURL(/\/$/);
  await expect(banner).toBeVisible();

  await page.getByRole('button', { name: en['nav.wallet'], exact: true }).click();
  await expect(page.getByText(/^Deposits are paused during your break/)).toBeVisible();
  await saveScreenshot(page, 'play-safely-deposit-paused-en');
  await page.getByRole('button', { name: en['wallet.withdraw'] }).click();
  await page.getByLabel(en['withdraw.amount']!).fill('1000');
  await page.getByLabel(en['withdraw.phone']!).fill('09123456789');
  await page.getByLabel(en['withdraw.confirm_phone']!).check();
  await page.getByRole('button', { name: en['wallet.send'] }).click();
  await expect(page.getByText(en['withdraw.success']!)).toBeVisible();

  // Another player on this device has none of it.
  await page.getByRole('button', { name: en['common.back'] }).click();
  await expect(page).toHaveURL(/\/$/);
  await openFromMenu(page, 'profile.logout', 'en');
  await expect(page).toHaveURL(/\/login$/);
  await logIn(page, other, { language: 'en', remember: false });
  await acceptTerms(page, 'en');
  await expect(page.getByRole('button', { name: en['home.single'], exact: true })).toBeEnabled();
  await expect(banner).toHaveCount(0);
  await openPlaySafely(page);
  // Limit, reminder and break are each at their untouched state, which shows the settings follow
  // the player and not the browser.
  await expect(page.getByTestId('limit-status')).toHaveText(en['safety.limit_none']!);
  await expect(page.getByRole('radio', { name: en['safety.reminder_off'] })).toBeChecked();
  await expect(page.getByRole('button', { name: en['safety.break_day'] })).toBeEnabled();
  await backToHub(page);

  // The first player's break holds across the logout, and ends on its own a day later.
  await openFromMenu(page, 'profile.logout', 'en');
  await logIn(page, demoLogin, { language: 'en', remember: false });
  await acceptTerms(page, 'en');
  await expect(banner).toBeVisible();
  // The break began before this point, so a 24-hour jump is sure to pass its end; the banner has
  // to go while the hub stays open.
  await page.clock.fastForward('24:00:00');
  await expect(banner).toHaveCount(0);
  await openSingleBoard(page);
  await expect(page.locator('[data-match-key]').first()).toBeVisible();
});
