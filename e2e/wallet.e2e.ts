/*
 * Plays deposits, withdrawals and the ledger through the wallet screens, while operator calls and
 * the operator console change the same back end from outside. The money tests read the balance
 * first, act on the screen, settle the request as an operator and then compare the new figures
 * with the first reading. Ledger tests place entries at chosen instants and look for them on the
 * card of the day they belong to, where a day runs from noon to noon. Balance and ledger are
 * shared by the tests, so several of them take back the amounts they add. The last test runs axe
 * over the same screens.
 */
import { execFileSync } from 'node:child_process';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { followInAppLink, texts } from './helpers/onboarding';
import { operatorHeaders } from './helpers/operator-secret';
import { e2ePorts, e2eUrls } from './helpers/ports';
import {
  openHub,
  operator,
  plantDemoSession,
  saveScreenshot,
  walletBalance,
  type Language,
} from './helpers/player-session';
import { pageSettled } from './helpers/page-waits';

// The money road against the stand-in: a deposit filed on the wallet screen and approved by
// the operator console, a withdrawal of the whole balance and its refusals, and the ledger's
// noon-to-noon days on the device's own clock, in Yangon and in New York.

const kyat = (amount: number) => new Intl.NumberFormat('en-US').format(amount);
/**
 * Myanmar time is 6 hours 30 minutes ahead of UTC all year, which makes 23,400,000 ms.
 */
const myanmarOffsetMs = 6.5 * 60 * 60 * 1000;
const two = (value: number) => String(value).padStart(2, '0');

// Outside the zone loop the device is in Yangon (the config's zone), so its dates are Myanmar's.

/** A Myanmar calendar date some days back, as year, month and day. */
function myanmarDate(daysBack: number): { y: number; m: number; d: number } {
  // The instant is moved by the offset and then read through the UTC getters, so the zone of the
  // machine running the tests has no part in it. At 20:00 UTC on 14 July the shifted clock reads
  // 02:30 on 15 July, and the 15th is returned. Months are returned from 1, not from 0.
  const shifted = new Date(Date.now() + myanmarOffsetMs - daysBack * 24 * 60 * 60 * 1000);
  return { y: shifted.getUTCFullYear(), m: shifted.getUTCMonth() + 1, d: shifted.getUTCDate() };
}

/**
 * Date.UTC carries a day of 0 back into the month before. For 1 January 2025 it gets month 0 and
 * day 0, which is 31 December 2024, so month and year ends need no case of their own.
 */
function dayBefore(date: { y: number; m: number; d: number }) {
  const shifted = new Date(Date.UTC(date.y, date.m - 1, date.d - 1));
  return { y: shifted.getUTCFullYear(), m: shifted.getUTCMonth() + 1, d: shifted.getUTCDate() };
}

/**
 * Day first, as the cards show it: 5 January 2025 becomes "05-01-2025".
 */
const displayDate = (date: { y: number; m: number; d: number }) =>
  `${two(date.d)}-${two(date.m)}-${String(date.y)}`;
/**
 * Year first, as the history addresses and the dated entries need it: the same day becomes
 * "2025-01-05".
 */
const routeDate = (date: { y: number; m: number; d: number }) =>
  `${String(date.y)}-${two(date.m)}-${two(date.d)}`;

/** The ledger day running now: today in Myanmar from noon, else the day before. */
function currentLedgerDay() {
  // At 11:30 in Myanmar on 15 July the hour is 11 and the running ledger day is still the 14th.
  // From 12:00 it is the 15th.
  const hour = new Date(Date.now() + myanmarOffsetMs).getUTCHours();
  const today = myanmarDate(0);
  return hour >= 12 ? today : dayBefore(today);
}

/** The operator console, run as an operator runs it: the stand-in's port and data folder. */
function operatorConsole(args: readonly string[]): void {
  // The call blocks until the command has ended and throws when it exits with an error, so what
  // follows can count on the command having run. The port and the data folder come after the
  // inherited environment and override it, which points the console at the same back end the tests
  // use.
  execFileSync('npm', ['run', '--silent', 'operator', '--', ...args], {
    env: {
      ...process.env,
      OPS_PORT: String(e2ePorts.ops),
      DATA_DIR: process.env.E2E_DATA_DIR ?? '.data/e2e',
    },
    stdio: 'pipe',
  });
}

async function openFromHub(page: Page, key: 'nav.wallet' | 'wallet.ledger', language: Language) {
  await page.getByRole('button', { name: texts[language][key], exact: true }).click();
}

function dayCard(page: Page, language: Language, day: { y: number; m: number; d: number }) {
  // A card is found by its "from" text, which names the day on which its noon-to-noon span begins.
  // Only items directly in the main list count, so lists nested deeper do not match.
  const from = texts[language]['wallet.range_from']!.replace('{date}', displayDate(day));
  return page.locator('main > ul > li').filter({ hasText: from });
}

/** The figure of one row of a day card, or 0 when the day has no card. */
async function dayFigure(page: Page, language: Language, day: { y: number; m: number; d: number }) {
  // The count is taken at once, without waiting. Callers must first wait for the list to be on
  // screen, or a card that is still loading would be read as 0.
  const card = dayCard(page, language, day);
  if ((await card.count()) === 0) return 0;
  const row = card.getByRole('button', { name: texts[language]['wallet.daily_deposit'] });
  // The first number in the row's text is taken and its commas dropped, so "1,250.50" becomes
  // 1250.5. A row without digits gives NaN, which keeps it apart from a day without a card.
  const text = (await row.textContent()) ?? '';
  // Its digits come grouped: "1,250.50".
  return Number(/(\d[\d,]*(?:\.\d+)?)/.exec(text)?.[1]?.replaceAll(',', '') ?? 'NaN');
}

/**
 * A message may be shown as an alert or as a status, so both roles are searched and the text
 * decides.
 */
function message(page: Page, text: string) {
  return page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: text });
}

/**
 * Returns whole entries rather than bare ids, so that a caller can find its own by reference or
 * amount. The answer keeps them under the same word as the path, and a missing list counts as
 * empty.
 */
async function pendingId(request: APIRequestContext, kind: 'deposits' | 'withdrawals') {
  const answer = await request.get(`${e2eUrls.ops}/admin/${kind}`, {
    headers: operatorHeaders(),
  });
  const body = (await answer.json()) as Record<string, { id: unknown; amount: unknown }[]>;
  return body[kind] ?? [];
}

test.describe('wallet', () => {
  test('a deposit of 2,000 is filed, and the operator approving it moves the balance and the day total', async ({
    page,
    request,
  }) => {
    const language: Language = 'en';
    const t = texts[language];
    const token = await plantDemoSession(page, request, language);
    const before = await walletBalance(request, token);
    await openHub(page, language);

    await openFromHub(page, 'wallet.ledger', language);
    await expect(page.getByRole('heading', { name: t['wallet.ledger'] })).toBeVisible();
    // At least one card must be there before the day's total is read, because the reading itself
    // does not wait.
    await expect(page.locator('main > ul > li').first()).toBeVisible();
    // The ledger day is fixed once and used for both readings, so the two totals belong to the
    // same card even if noon passes in between.
    const day = currentLedgerDay();
    const totalBefore = await dayFigure(page, language, day);
    await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();

    await openFromHub(page, 'nav.wallet', language);
    await expect(page.getByRole('heading', { name: t['wallet.title'] })).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toHaveText(`${kyat(before)} MMK`);
    await page.getByRole('button', { name: /KBZPay/ }).click();
    const amount = page.getByLabel(t['deposit.amount']!);
    await expect(amount).toHaveAttribute('inputmode', 'numeric');
    await amount.fill('2,000');
    // Gives six digits, from 100000 to 999999, that change with the clock. The reference is how
    // this deposit is found again among the pending ones.
    const reference = String(100000 + (Date.now() % 900000));
    await page.getByLabel(t['deposit.reference']!).fill(reference);
    await page.getByRole('button', { name: t['wallet.send'] }).click();
    await expect(message(page, t['deposit.success']!)).toBeVisible();
    await expect(amount).toHaveValue('');

    // The request is looked up in the back end itself. A success message on the screen would not
    // show that it arrived, and the console needs its id.
    const filed = (await pendingId(request, 'deposits')).find(
      (deposit) => (deposit as Record<string, unknown>).transactionReference === reference,
    );
    expect(filed, 'the deposit reached the stand-in').toBeDefined();
    // The operator console, as an operator would run it.
    operatorConsole(['approve-deposit', String(filed!.id)]);
    // No tap: the realtime channel carries the new balance.
    await expect(page.getByTestId('wallet-balance')).toHaveText(`${kyat(before + 2000)} MMK`);

    await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();
    await openFromHub(page, 'wallet.ledger', language);
    // The card has to be visible before the second reading, since a missing card would read as 0.
    // The first reading may have been 0 itself when the day had no entries yet.
    await expect(dayCard(page, language, day)).toBeVisible();
    expect(await dayFigure(page, language, day)).toBe(totalBefore + 2000);
  });

  test('a withdrawal of the whole balance passes after one kyat more and a hyphenated phone are refused', async ({
    page,
    request,
  }) => {
    const language: Language = 'my';
    const t = texts[language];
    // Every state of the wallet is written to its cache: keep each one to look at afterwards.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on each full load, so the first wallet
      // write is caught too. A new load starts with an empty list.
      const writes: unknown[] = [];
      Object.assign(window, { walletWrites: writes });
      // The real method is taken before it is replaced. Calling setItem by name inside the
      // replacement would call the replacement again without end.
      const setItem = Reflect.get<Storage, 'setItem'>(Storage.prototype, 'setItem');
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the end of the key is compared, so a prefix in front of it does no harm. Parsing
        // the text gives a snapshot of its own for each write.
        if (key.endsWith('vkd_sport_wallet')) writes.push(JSON.parse(value));
        setItem.call(this, key, value);
      };
    });
    const token = await plantDemoSession(page, request, language);
    const balance = await walletBalance(request, token);
    await openHub(page, language);
    await openFromHub(page, 'nav.wallet', language);
    await expect(page.getByTestId('wallet-balance')).toHaveText(`${kyat(balance)} MMK`);
    await page.getByRole('button', { name: t['wallet.withdraw'], exact: true }).click();

    const amount = page.getByLabel(t['withdraw.amount']!);
    const phone = page.getByLabel(t['withdraw.phone']!);
    await expect(amount).toHaveAttribute('inputmode', 'numeric');
    // Amount and phone are both wrong at the first send, and the message about the amount is
    // expected. Once the amount is lowered to the balance, the same phone number brings its own
    // refusal, which shows the order of the two checks.
    await amount.fill(String(balance + 1));
    await phone.fill('09-123-4567');
    await page.getByRole('checkbox', { name: t['withdraw.confirm_phone'] }).check();
    const send = page.getByRole('button', { name: t['wallet.send'] });
    await send.click();
    await expect(
      message(page, t['withdraw.insufficient']!.replace('{amount}', kyat(balance))),
    ).toBeVisible();

    await amount.fill(String(balance));
    await send.click();
    await expect(message(page, t['withdraw.invalid_phone']!)).toBeVisible();
    // Asked of the back end, not read from the screen: after both refusals no money has been held.
    expect(await walletBalance(request, token)).toBe(balance);

    await phone.fill('09123456789');
    await send.click();
    await expect(message(page, t['withdraw.success']!)).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toHaveText('0 MMK');
    await expect(amount).toHaveValue('');
    // The stand-in's held debit and the app's own pending entry never show side by side.
    const listed = await page.evaluate((amount) => {
      // The writes are looked through afterwards because a doubled entry could be on screen for
      // too short a time for a check on the page to meet it.
      const writes = (window as unknown as { walletWrites: { transactions: unknown[] }[] })
        .walletWrites;
      // Gives one count per write: how many of its entries are withdrawals of exactly this sum.
      // Withdrawals carry a negative amount, so a balance of 5000 is looked for as -5000.
      return writes.map(
        (write) =>
          write.transactions.filter((entry) => {
            const { type, amount: value } = entry as { type: string; amount: number };
            return type === 'withdraw' && value === -amount;
          }).length,
      );
    }, balance);
    expect(listed.length).toBeGreaterThan(0);
    // The highest count must be exactly 1. Counts of 0, 1, 1 pass, a single 2 fails, and so does a
    // run in which the withdrawal was never written.
    expect(Math.max(...listed)).toBe(1);

    // The history lists it once too.
    await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();
    await openFromHub(page, 'wallet.ledger', language);
    const day = currentLedgerDay();
    await dayCard(page, language, day)
      .getByRole('button', { name: t['wallet.daily_withdraw'] })
      .click();
    await expect(page).toHaveURL(new RegExp(`/wallet-history/${routeDate(day)}/withdraw$`));
    await expect(page.getByText(`-${kyat(balance)}`, { exact: true })).toHaveCount(1);

    // Give the money back so later tests find the demo balance as it was.
    const held = (await pendingId(request, 'withdrawals')).find(
      (withdrawal) => Number(withdrawal.amount) === balance,
    );
    // Rejecting the withdrawal releases the held money, and the check after it makes sure the full
    // balance is back. The entry was found by its amount, which here is the whole balance.
    await operator(request, `withdrawals/${String(held!.id)}/reject`, { reason: 'e2e' });
    expect(await walletBalance(request, token)).toBe(balance);
  });

  test('an address with a date that does not read shows the history; a real one shows that day', async ({
    page,
    request,
  }) => {
    const language: Language = 'en';
    const t = texts[language];
    await plantDemoSession(page, request, language);
    await openHub(page, language);
    // "xyz" cannot be read as a date, and the heading of the whole ledger is expected instead of a
    // category page.
    await followInAppLink(page, '/wallet-history/xyz/deposit');
    await expect(page.getByRole('heading', { name: t['wallet.ledger'] })).toBeVisible();
    await expect(page.locator('main > ul > li').first()).toBeVisible();

    const day = currentLedgerDay();
    await followInAppLink(page, `/wallet-history/${routeDate(day)}/balance`);
    await expect(page.getByRole('heading', { name: t['wallet.daily_balance'] })).toBeVisible();
    await expect(
      page.getByText(t['wallet.range_from']!.replace('{date}', displayDate(day))),
    ).toBeVisible();
    await expect(page.getByText(t['wallet.action_description']!)).toBeVisible();
  });
});

// Each zone with its offset on the dates below (New York keeps winter time in January and
// summer time in July), the year of its cases (years apart, so neither run's days touch the
// other's) and amounts that tell the entries apart.
const ledgerZones = [
  {
    zone: 'Asia/Yangon',
    language: 'en',
    january: '+06:30',
    july: '+06:30',
    year: 2025,
    amounts: [11, 13, 17],
  },
  {
    zone: 'America/New_York',
    language: 'my',
    january: '-05:00',
    july: '-04:00',
    year: 2023,
    amounts: [19, 23, 29],
  },
] as const;

// The same two tests are registered once per zone. Titles, offsets and amounts come from the
// zone's entry, so a new zone needs only another entry with a year and amounts of its own.
for (const { zone, language, january, july, year, amounts } of ledgerZones) {
  test.describe(`ledger days with the device in ${zone}`, () => {
    // Sets the zone of the browser alone. The dates computed in this file do not depend on it,
    // which is why the entries below spell out their offset.
    test.use({ timezoneId: zone });
    const t = texts[language];
    const [early, late, newYear] = amounts;

    /** Opens the deposits of a day card and gives the rows of the list. */
    async function depositRows(page: Page, day: { y: number; m: number; d: number }) {
      await dayCard(page, language, day)
        .getByRole('button', { name: t['wallet.daily_deposit'] })
        .click();
      await expect(page).toHaveURL(new RegExp(`/wallet-history/${routeDate(day)}/deposit$`));
      // The returned function finds rows by signed amount in whichever list is open when it is
      // used. The text match takes any part of a row, so "+11" would also match "+110"; the
      // amounts must not begin with one another.
      return (amount: number) => page.locator('main li').filter({ hasText: `+${String(amount)}` });
    }

    test('an entry at 11:59 local time is on the day before, one at 12:00 on that day', async ({
      page,
      request,
    }) => {
      const day = { y: year, m: 7, d: 15 };
      // Builds an instant with its offset written out, such as "2025-07-15T11:59:00+06:30" for
      // Yangon. New York uses -04:00 here because July falls in summer time.
      const at = (time: string) => `${routeDate(day)}T${time}:00${july}`;
      await operator(request, 'wallet/adjust', { amount: early, at: at('11:59'), title: 'Early' });
      await operator(request, 'wallet/adjust', { amount: late, at: at('12:00'), title: 'Late' });
      // Takes back both amounts, 24 in Yangon and 42 in New York, so the balance ends where it
      // began. It carries no date of its own and is not one of the rows looked for.
      await operator(request, 'wallet/adjust', { amount: -(early + late), title: 'Noon check' });

      await plantDemoSession(page, request, language);
      await openHub(page, language);
      await openFromHub(page, 'wallet.ledger', language);
      await expect(page.locator('main > ul > li').first()).toBeVisible();

      const before = dayBefore(day);
      let row = await depositRows(page, before);
      await expect(row(early)).toHaveCount(1);
      // The row keeps its real calendar date, the 15th, although it is listed under the ledger day
      // that began at noon on the 14th.
      await expect(row(early)).toContainText(`${displayDate(day)} 11:59`);
      await expect(row(late)).toHaveCount(0);

      await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();
      row = await depositRows(page, day);
      await expect(row(late)).toHaveCount(1);
      await expect(row(late)).toContainText(`${displayDate(day)} 12:00`);
      await expect(row(early)).toHaveCount(0);
    });

    test('an entry at 08:30 on 1 January is on 31 December of the year before', async ({
      page,
      request,
    }) => {
      // Dated by the operator console, as an operator would.
      operatorConsole([
        'adjust',
        String(newYear),
        '--title',
        'New Year',
        '--at',
        `${String(year)}-01-01T08:30:00${january}`,
      ]);
      // The opposite amount brings the balance back while the dated entry stays in the ledger.
      await operator(request, 'wallet/adjust', { amount: -newYear, title: 'New Year check' });

      await plantDemoSession(page, request, language);
      await openHub(page, language);
      await openFromHub(page, 'wallet.ledger', language);
      await expect(page.locator('main > ul > li').first()).toBeVisible();

      // 08:30 comes before noon, so the entry belongs to the day that began at noon on 31
      // December. For Yangon that is 31 December 2024, although the entry itself is dated 2025.
      const eve = { y: year - 1, m: 12, d: 31 };
      const newYearsDay = { y: year, m: 1, d: 1 };
      const card = dayCard(page, language, eve);
      await expect(card).toHaveCount(1);
      await expect(card).toContainText(
        t['wallet.range_to']!.replace('{date}', displayDate(newYearsDay)),
      );
      // Neither the day of the same date in the new year nor New Year's Day has a card.
      await expect(dayCard(page, language, { y: year, m: 12, d: 31 })).toHaveCount(0);
      await expect(dayCard(page, language, newYearsDay)).toHaveCount(0);
      await saveScreenshot(page, `wallet-history-new-year-${language}`);

      const row = await depositRows(page, eve);
      await expect(row(newYear)).toHaveCount(1);
      await expect(row(newYear)).toContainText(`${displayDate(newYearsDay)} 08:30`);
      await expect(
        page.getByText(t['wallet.range_from']!.replace('{date}', displayDate(eve))),
      ).toBeVisible();
      await saveScreenshot(page, `wallet-new-year-deposits-${language}`);
    });
  });
}

/** Serious and critical findings of axe on what is on screen. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The scan judges the page as it stands at that moment, so the page has to settle first or a
  // half-drawn state would be measured.
  await pageSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  // Each element found becomes one line with the rule and the first 80 characters of its markup. A
  // rule broken by three elements gives three lines, and comparing with an empty list prints them
  // all when the test fails.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 80)}`),
    );
}

test('the wallet panels, the history, a category and a request sheet pass axe', async ({
  page,
  request,
}) => {
  const language: Language = 'my';
  const t = texts[language];
  const token = await plantDemoSession(page, request, language);
  // A pending request of this player, so the deposits of today have a sheet to open.
  const answer = await request.post(`${e2eUrls.ops}/deposits`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount: 3000, paymentMethod: 'KBZ_PAY', transactionReference: '654321' },
  });
  // Without this request the sheet at the end would have nothing to open, so a refused post stops
  // the test here.
  expect(answer.ok()).toBe(true);
  await openHub(page, language);
  await openFromHub(page, 'nav.wallet', language);
  await expect(page.getByRole('button', { name: /KBZPay/ })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: /KBZPay/ }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: t['wallet.withdraw'], exact: true }).click();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('banner').getByRole('button', { name: t['common.back'] }).click();
  await openFromHub(page, 'wallet.ledger', language);
  const day = currentLedgerDay();
  await expect(dayCard(page, language, day)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await dayCard(page, language, day)
    .getByRole('button', { name: t['wallet.daily_deposit'] })
    .click();
  // The label is used as a pattern so that a button matches even when its name holds more than the
  // label, such as an amount. There may be several requests, and the first is enough.
  const requestRow = page.getByRole('button', { name: new RegExp(t['wallet.deposit_request']!) });
  await expect(requestRow.first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await requestRow.first().click();
  // The dialog must be open before the last scan, or only the list behind it would be examined.
  await expect(page.getByRole('dialog', { name: t['wallet.deposit_request'] })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
