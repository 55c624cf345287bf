/*
 * Drives the match results screen with a chosen device zone and a pinned page clock, then checks
 * which dates the page asked for and which rows it drew. openResults builds the context, pins the
 * clock and starts recording result requests before it navigates from the hub, so the first load
 * is captured too. rows and dayButton read and switch the open screen. The duplicate test builds
 * its contexts by hand, because its routes must be in place before a page loads.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { texts } from './helpers/onboarding';
import { e2eUrls } from './helpers/ports';
import {
  openHub,
  operator,
  plantDemoSession,
  saveScreenshot,
  type Language,
} from './helpers/player-session';

// The results screen against the stand-in's results endpoint, which answers each UTC date in
// one of its several shapes: the betting day is noon to noon Myanmar time whatever the
// phone's zone, its two dates are merged into one list, and a failing back end shows a retry.

const dayMs = 86_400_000;
/**
 * Whole days since the epoch, multiplied back, give 00:00 UTC of the current day. It is worked out
 * once at load, so the tests in this run of the module share one reference even if midnight
 * passes.
 */
const utcMidnight = Math.floor(Date.now() / dayMs) * dayMs;
// 05:30 UTC is 12:00 in Myanmar. A day back, so the stand-in has results on both sides.
const noonMmtYesterday = utcMidnight - dayMs + 5.5 * 3_600_000;
/**
 * An ISO string is in UTC, so its first ten characters are the UTC date whatever zone the test
 * runner is in.
 */
const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

interface Opened {
  readonly page: Page;
  /**
   * The live array the request listener appends to: it keeps growing after openResults returns, so
   * copy it for a snapshot.
   */
  readonly dates: string[];
  readonly close: () => Promise<void>;
}

async function openResults(
  browser: Browser,
  options: { zone: string; at: number; language?: Language },
): Promise<Opened> {
  const language = options.language ?? 'my';
  const context = await browser.newContext({ timezoneId: options.zone });
  const page = await context.newPage();
  // Pins what Date reports while timers go on running. It has to come before navigation, or the
  // app could work out its betting day from the real time.
  await page.clock.setFixedTime(options.at);
  const dates: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The leading slash matters: the screen's own address ends in /match-results and is not
    // counted. A request without a date is recorded as an empty string, which would fail the
    // comparisons.
    if (url.pathname.endsWith('/results')) dates.push(url.searchParams.get('date') ?? '');
  });
  await plantDemoSession(page, context.request, language);
  await openHub(page, language);
  await page.getByRole('button', { name: texts[language]['home.match_results'] }).click();
  await expect(page).toHaveURL(/\/match-results$/);
  await expect(page.getByRole('heading', { name: texts[language]['results.title'] })).toBeVisible();
  // Closing the context closes its page as well, so a caller has one thing to release.
  return { page, dates, close: () => context.close() };
}

/** What the player reads, row by row: bands and results with their time and score. */
async function rows(page: Page): Promise<string[]> {
  // The day selector shows once both dates have answered.
  await expect(page.getByRole('group')).toBeVisible();
  // Neither count() nor allInnerTexts() waits, so the wait above is what stops a list still
  // loading from being read as empty. A screen without a list gives an empty array.
  const list = page.getByRole('list');
  if ((await list.count()) === 0) return [];
  return list.getByRole('listitem').allInnerTexts();
}

/**
 * The label is used as a pattern, so it matches anywhere in the button's name and the button may
 * carry more text beside it.
 */
const dayButton = (
  page: Page,
  key: 'results.today' | 'results.yesterday',
  language: Language = 'my',
) => page.getByRole('button', { name: new RegExp(texts[language][key]!) });

test.describe('match results', () => {
  test('two device zones show the same windows, rows and Myanmar times', async ({ browser }) => {
    // Three hours past noon is 15:00 in Myanmar and 08:30 UTC, well inside the betting day that
    // began at noon.
    const at = noonMmtYesterday + 3 * 3_600_000;
    const seen: { dates: string[]; today: string[]; yesterday: string[] }[] = [];
    for (const zone of ['Asia/Yangon', 'America/New_York']) {
      const opened = await openResults(browser, { zone, at });
      const today = await rows(opened.page);
      await dayButton(opened.page, 'results.yesterday').click();
      await expect(dayButton(opened.page, 'results.yesterday')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      const yesterday = await rows(opened.page);
      // Copies the dates, as the original array belongs to the listener.
      seen.push({ dates: [...opened.dates], today, yesterday });
      await opened.close();
    }
    const [yangon, newYork] = seen;
    expect(yangon!.today.length).toBeGreaterThan(0);
    // The order counts. Today asks for the date of its noon and the next date; yesterday then adds
    // just the date before, because the one it shares with today is not fetched again. With noon
    // on the 10th the requests are 10, 11, 9.
    expect(yangon!.dates).toEqual([
      utcDate(noonMmtYesterday),
      utcDate(noonMmtYesterday + dayMs),
      utcDate(noonMmtYesterday - dayMs),
    ]);
    // Compares requests and both lists of rows at once, so a zone leaking into the window or into
    // a printed time fails here.
    expect(newYork).toEqual(yangon);
    // Times are Myanmar wall-clock times of the window, on the Myanmar clock's words.
    const firstTime = yangon!.today.find((row) => /\d{2}-\d{2}-\d{4}/.test(row)) ?? '';
    // Anchored at the start of the row: date, time, then the Burmese word for the part of the day.
    // If no row had a date, the empty string fails this match.
    expect(firstTime).toMatch(/^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2} (နံနက်|ညနေ)/);
    // Yesterday lists final matches only: each shows a score, none the "v" of an open match.
    const yesterdayResults = yangon!.yesterday.filter((row) => /\d{4} /.test(row));
    // Without this check an empty list would pass the loop below unexamined.
    expect(yesterdayResults.length).toBeGreaterThan(0);
    for (const row of yesterdayResults) expect(row).toMatch(/\d+ - \d+/);
  });

  test('today switches betting day at 12:00 Myanmar time, not at 11:59', async ({ browser }) => {
    // 60,000 ms before noon is 11:59, so the betting day still runs from the previous noon and
    // needs the previous date and this one.
    const before = await openResults(browser, {
      zone: 'America/New_York',
      at: noonMmtYesterday - 60_000,
    });
    // openResults returns once the heading shows, which can be before both requests have gone out,
    // so the count is polled.
    await expect.poll(() => before.dates.length).toBe(2);
    expect(before.dates).toEqual([utcDate(noonMmtYesterday - dayMs), utcDate(noonMmtYesterday)]);
    await before.close();
    // One minute later both dates move on by one: the 9th and 10th become the 10th and 11th.
    const after = await openResults(browser, { zone: 'America/New_York', at: noonMmtYesterday });
    await expect.poll(() => after.dates.length).toBe(2);
    expect(after.dates).toEqual([utcDate(noonMmtYesterday), utcDate(noonMmtYesterday + dayMs)]);
    await after.close();
  });

  test('a match in both dates’ answers is listed once', async ({ browser }) => {
    const at = noonMmtYesterday + 3 * 3_600_000;
    // The second date answers with the stand-in's own answer of the first, so every match of
    // the first date arrives twice.
    const first = utcDate(noonMmtYesterday);
    const second = utcDate(noonMmtYesterday + dayMs);
    const context = await browser.newContext({ timezoneId: 'Asia/Yangon' });
    // Set on the context before its page exists, so the first load already meets the swapped
    // answer.
    await context.route(`**/results?date=${second}`, async (route) => {
      const response = await route.fetch({ url: `${e2eUrls.odds}/results?date=${first}` });
      await route.fulfill({ response });
    });
    // The baseline: with the second date empty, its rows are those of the first date alone.
    const emptySecond = await browser.newContext({ timezoneId: 'Asia/Yangon' });
    await emptySecond.route(`**/results?date=${second}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    const listed: string[][] = [];
    for (const each of [context, emptySecond]) {
      const page = await each.newPage();
      await page.clock.setFixedTime(at);
      await plantDemoSession(page, each.request);
      await openHub(page);
      await page.getByRole('button', { name: texts.my['home.match_results'] }).click();
      listed.push(await rows(page));
    }
    const [doubled, firstOnly] = listed;
    expect(firstOnly!.length).toBeGreaterThan(0);
    // Equality covers order as well as number, so a repeated or reordered row fails.
    expect(doubled).toEqual(firstOnly);
    await context.close();
    await emptySecond.close();
  });

  test('a plain-text 500 shows the error view, and retry after the fault shows the rows', async ({
    browser,
    request,
  }) => {
    const opened = await openResults(browser, { zone: 'Asia/Yangon', at: Date.now() });
    // Lets today's load finish before the fault goes on, so the failure belongs to the click on
    // yesterday, which needs a date not loaded yet.
    await rows(opened.page);
    try {
      await operator(request, 'faults/server-errors', { enabled: true });
      await dayButton(opened.page, 'results.yesterday').click();
      await expect(opened.page.getByRole('alert')).toHaveText(texts.my['results.load_failed']!);
    } finally {
      await operator(request, 'faults/server-errors', { enabled: false });
    }
    await opened.page.getByRole('button', { name: texts.my['common.retry'] }).click();
    // Retry must keep the chosen day rather than fall back to today.
    await expect(dayButton(opened.page, 'results.yesterday')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect((await rows(opened.page)).length).toBeGreaterThan(0);
    await opened.close();
  });

  for (const language of ['my', 'en'] as const) {
    test(`screenshots in ${language === 'my' ? 'Myanmar' : 'English'}`, async ({ browser }) => {
      const opened = await openResults(browser, {
        zone: 'Asia/Yangon',
        at: noonMmtYesterday + 9 * 3_600_000,
        language,
      });
      await rows(opened.page);
      await saveScreenshot(opened.page, `match-results-today-${language}`);
      await dayButton(opened.page, 'results.yesterday', language).click();
      await rows(opened.page);
      await saveScreenshot(opened.page, `match-results-yesterday-${language}`);
      // Widens the page in place, so the wide picture shows yesterday's list.
      await opened.page.setViewportSize({ width: 1280, height: 800 });
      await saveScreenshot(opened.page, `match-results-wide-${language}`);
      await opened.close();
    });
  }
});
