/*
 * Drives the live-match list and its player through real pages: a typical test plants a demo
 * session, goes through the hub to the list, presses Watch and judges playback by the video
 * element's own clock. Routes and request listeners are set up before the step they observe,
 * because they see nothing that was asked for earlier. The arrays that listeners fill keep growing
 * after they are handed out, so when a test reads one matters as much as what it holds. The test
 * clips are short, so several later playback checks rewind first.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';
import { followInAppLink, texts } from './helpers/onboarding';
import { pullToRefresh } from './helpers/gestures';
import { e2eUrls } from './helpers/ports';
import {
  openHub,
  operator,
  plantDemoSession,
  saveScreenshot,
  type Language,
} from './helpers/player-session';
import { pageClockPasses } from './helpers/page-waits';

// Live matches against the stand-in: the day's list from the provider's records, and its
// streams (HLS and DASH test clips) played in real Chromium. Where a test needs a list of
// its own (a fixed day, a failing first stream), the stand-in's answer is rewritten on its
// way to the page; the streams themselves always come from the stand-in.

const media = (path: string): string => `${e2eUrls.ops}/media/${path}`;
const streams = {
  hlsTs: media('hls-ts/stream.m3u8'),
  hlsFmp4: media('hls-fmp4/stream.m3u8'),
  dashMp4: media('dash-mp4/stream.mpd'),
  dashWebm: media('dash-webm/stream.mpd'),
  missing: media('missing/stream.m3u8'),
};

/**
 * The source with the highest sort is tried first, whatever the order in the array: with 5 and 9,
 * the one with 9 is asked for first.
 */
interface WireSource {
  readonly url: string;
  readonly vformat: string;
  readonly sort: number;
}

/**
 * matchTime is the provider's wall clock in UTC+08:00, written YYYY-MM-DD HH:MM. The league goes
 * out in Chinese, and the Yangon test expects the card to say Premier League.
 */
function wireMatch(home: string, away: string, matchTime: string, live: WireSource[]) {
  return {
    league_name: '英超',
    match_time: matchTime,
    home_name_en: home,
    home_logo: `${e2eUrls.ops}/media/logos/arsenal.png`,
    away_name_en: away,
    away_logo: 'https://img.live-provider.example/team-logos/chelsea.png',
    live,
  };
}

/** The provider's wall-clock time (UTC+08:00) a few minutes ago, so the match is live now. */
function providerTimeNow(): string {
  // Shifting the instant by eight hours and reading it back as UTC gives the provider's clock
  // whatever zone the test machine is in. At 17:02 UTC on 5 March the result is 00:57 on 6 March,
  // so the date part moves on too.
  const at = new Date(Date.now() - 5 * 60_000 + 8 * 3_600_000).toISOString();
  return `${at.slice(0, 10)} ${at.slice(11, 16)}`;
}

/** Answers GET /live-matches with `matches`, keeping the stand-in's own headers and checks. */
async function serveLiveList(page: Page, matches: unknown[]): Promise<void> {
  await page.route(`${e2eUrls.ops}/live-matches`, async (route) => {
    // Other methods on the same address, such as a CORS preflight, pass through unchanged.
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    expect(response.status()).toBe(200);
    await route.fulfill({ response, json: { matches } });
  });
}

async function openLiveMatches(page: Page, language: Language): Promise<void> {
  await openHub(page, language);
  await page.getByRole('button', { name: texts[language]['live.title'], exact: true }).click();
  await expect(page).toHaveURL(/\/live-matches$/);
}

/**
 * The language has to be the one the page was opened in, since the word between the team names is
 * translated. A name given as a string matches in part and without regard to case.
 */
function card(page: Page, home: string, away: string, language: Language = 'en') {
  return page.getByRole('article', { name: `${home} ${texts[language]['live.vs']} ${away}` });
}

function videoTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
}

/** The video plays: it is not paused and its time moves on. */
async function expectPlaying(page: Page): Promise<void> {
  await expect(page.locator('video')).toHaveCount(1);
  const start = await videoTime(page);
  // A stalled video can stand at a time above zero, so progress is measured from a first reading:
  // from 1.2 s it has to pass 1.5 s. A clip close to its end may lack that room, which is why
  // callers rewind.
  await expect.poll(() => videoTime(page), { timeout: 8_000 }).toBeGreaterThan(start + 0.3);
  expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(
    false,
  );
}

/** Gives the short test clip its full length again, so a slow step does not see it end. */
async function rewind(page: Page): Promise<void> {
  await page.locator('video').evaluate((video: HTMLVideoElement) => {
    video.currentTime = 0;
  });
}

function mediaRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) seen.push(request);
  });
  return seen;
}

/**
 * A fixed-offset zone where it is about noon now. The list shows the device's day by kickoff,
 * so just after the device's midnight the matches on now are yesterday's; a device at midday
 * always has today's live matches.
 */
function middayZone(): string {
  const now = new Date();
  const minutes = now.getUTCHours() * 60 + now.getUTCMinutes();
  // At 03:20 UTC minutes is 200, (720 - 200) / 60 rounds to 9 and the device reads 12:20. At 23:00
  // UTC the result is -11, which is noon again. Rounding to whole hours keeps the local time
  // within half an hour of 12:00.
  const offset = Math.max(-12, Math.min(14, Math.round((12 * 60 - minutes) / 60)));
  // Shortly after noon UTC Math.round gives -0, which also equals 0 here, so no sign has to be
  // chosen for it.
  if (offset === 0) return 'Etc/GMT';
  // The Etc names count the other way: UTC+5 is "Etc/GMT-5".
  return offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

test.describe('live matches', () => {
  // Worked out when the file is loaded, not per test, and applied to the tests in this block; the
  // Yangon block further down sets its own zone instead.
  test.use({ timezoneId: middayZone() });

  test("lists today's streamed matches with proxied crests, plays one, and releases it on leaving", async ({
    page,
    request,
  }) => {
    const player: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/shaka-player[^/]*\.js$/.test(r.url())) player.push(r.url());
    });
    await plantDemoSession(page, request, 'en');
    await openLiveMatches(page, 'en');
    const en = texts.en;

    const live = page.getByText('● LIVE').first();
    await expect(live).toBeVisible();
    // Every crest comes through the operations API's proxy.
    const sources = await page
      .locator('article img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // Without this an empty list would pass the loop below with nothing checked.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources)
      expect(src.startsWith(`${e2eUrls.ops}/live-match-logo?url=`)).toBe(true);
    // Provider names in Chinese never reach the screen.
    await expect(page.getByRole('main')).not.toContainText(/[\u3400-\u9fff]/);
    await saveScreenshot(page, 'live-matches-list-en');

    const liveCard = page.getByRole('article').filter({ hasText: '● LIVE' }).first();
    const title = (await liveCard.getAttribute('aria-label')) ?? '';
    // Login, the hub and the list never download the stream player's library.
    expect(player).toEqual([]);
    await liveCard.getByRole('button', { name: en['live.watch'] }).click();
    await expect(page).toHaveURL(/\/live-matches\/watch$/);
    await expect(page.getByRole('heading', { name: title.replace(' VS ', ' vs ') })).toBeVisible();
    await expectPlaying(page);
    expect(player).toHaveLength(1);

    // Recording starts before Back is pressed, so a request made while the player is being torn
    // down counts as well.
    const afterLeaving = mediaRequests(page);
    await page.getByRole('button', { name: en['common.back'] }).click();
    await expect(page).toHaveURL(/\/live-matches$/);
    await expect(page.locator('video')).toHaveCount(0);
    // An empty list proves little straight after leaving; the wait gives a player that was still
    // running time to ask for more.
    await pageClockPasses(page, 2_000);
    expect(afterLeaving.map((r) => r.url())).toEqual([]);
    // The list is as it was left. The day's list may hold the same teams twice (a match that
    // ended earlier), so the card is found again as it was found first, not by its title.
    await expect(liveCard).toHaveAttribute('aria-label', title);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a list that fails to load offers a retry, and a pull from the top loads it again', async ({
      page,
      request,
    }) => {
      await plantDemoSession(page, request, 'en');
      await openHub(page, 'en');
      // Switched on after the hub is open, so the hub loads normally and the failure meets the
      // list.
      await operator(request, 'faults/server-errors', { enabled: true });
      try {
        await page.getByRole('button', { name: texts.en['live.title'], exact: true }).click();
        await expect(page.getByRole('alert')).toHaveText(texts.en['live.load_failed']!);
      } finally {
        await operator(request, 'faults/server-errors', { enabled: false });
      }
      await saveScreenshot(page, 'live-matches-failed-en');
      await page.getByRole('button', { name: texts.en['common.retry'] }).click();
      await expect(page.getByText('● LIVE').first()).toBeVisible();

      // The wait begins before the gesture, since an answer that arrived earlier than the wait
      // would be missed. It is awaited after the pull, which is what triggers the request.
      const reloaded = page.waitForResponse(
        (answer) => new URL(answer.url()).pathname === '/live-matches',
      );
      await pullToRefresh(page);
      expect((await reloaded).ok()).toBe(true);
      await expect(page.getByText('● LIVE').first()).toBeVisible();
    });
  });

  test('a first stream that fails gives way to the second without a message; full screen and back keeps it playing', async ({
    page,
    request,
  }) => {
    await serveLiveList(page, [
      wireMatch('Arsenal', 'Chelsea', providerTimeNow(), [
        { url: streams.hlsTs, vformat: 'HLS', sort: 5 },
        { url: streams.missing, vformat: 'HLS', sort: 9 },
      ]),
    ]);
    await plantDemoSession(page, request, 'en');
    await openLiveMatches(page, 'en');
    const tried: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.m3u8')) tried.push(r.url());
    });
    await card(page, 'Arsenal', 'Chelsea').getByRole('button', { name: 'Watch' }).click();
    await expectPlaying(page);
    // The missing stream stands second in the array but has sort 9 against 5, so it goes first.
    // The good one must then be asked for without any message on the screen.
    expect(tried[0]).toBe(streams.missing);
    expect(tried).toContain(streams.hlsTs);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('The live stream could not be played in the app.')).toHaveCount(0);
    await saveScreenshot(page, 'live-player-en');
    const axe = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
      .disableRules(['color-contrast'])
      .analyze();
    expect(
      axe.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => v.id),
    ).toEqual([]);

    await rewind(page);
    await page.getByRole('button', { name: 'Fullscreen', exact: true }).click();
    const layer = page.getByRole('dialog', { name: 'Fullscreen' });
    await expect(layer).toBeVisible();
    // The layer can be visible before the browser has entered full screen, so this polls. The role
    // shows that the dialog went full screen and not the video alone.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('role') ?? null))
      .toBe('dialog');
    // expectPlaying counts the videos of the whole page, so together the two checks show that the
    // one video moved into the layer and no second one is left behind it.
    await expect(layer.locator('video')).toHaveCount(1);
    await expectPlaying(page);
    await saveScreenshot(page, 'live-player-fullscreen');

    await page.getByRole('button', { name: 'Exit fullscreen' }).click();
    await expect(layer).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(page.getByTestId('inline-player').locator('video')).toHaveCount(1);
    await expectPlaying(page);

    // Leaving the browser's full screen by its own means closes the view too.
    await rewind(page);
    await page.getByRole('button', { name: 'Fullscreen', exact: true }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.evaluate(() => document.exitFullscreen());
    await expect(layer).toHaveCount(0);
    await expectPlaying(page);

    // Left in the very task the browser entered it, before its first change event: a loaded
    // machine leaves that gap open between a test's two steps.
    await rewind(page);
    const left = await page.evaluate(async () => {
      // A message on a MessageChannel gives a fresh task without the minimum delay that nested
      // timers get, so the loop below looks again almost at once while the browser can still do
      // its own work between turns.
      const nextTask = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            resolve();
          };
          channel.port2.postMessage(null);
        });
      const button = document.querySelector<HTMLButtonElement>('button[aria-label="Fullscreen"]');
      button?.click();
      const giveUpAt = Date.now() + 10_000;
      while (document.fullscreenElement === null && Date.now() < giveUpAt) await nextTask();
      // A missing button, or full screen that never starts, ends here after ten seconds with
      // false, which fails the test in place of an endless loop.
      if (document.fullscreenElement === null) return false;
      // No await stands between seeing the element and asking to leave, which keeps both in one
      // task.
      await document.exitFullscreen();
      return true;
    });
    expect(left).toBe(true);
    await expect(layer).toHaveCount(0);
    await expectPlaying(page);
  });

  test('leaving while a segment is still on its way cancels it and asks for nothing more', async ({
    page,
    request,
  }) => {
    await serveLiveList(page, [
      wireMatch('Home Side', 'Away Side', providerTimeNow(), [
        { url: streams.hlsTs, vformat: 'HLS', sort: 1 },
      ]),
    ]);
    // The second segment is held until the test ends, so it is still loading when the player
    // is left.
    let releaseSegment: () => void = () => undefined;
    const segmentHeld = new Promise<void>((resolve) => {
      releaseSegment = resolve;
    });
    await page.route(`${e2eUrls.ops}/media/hls-ts/segment-001.ts`, async (route) => {
      await segmentHeld;
      // By the time the segment is let go its request has been cancelled, and continuing a
      // cancelled request may reject. The rejection is dropped because the outcome no longer
      // matters to the test.
      await route.continue().catch(() => undefined);
    });
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await plantDemoSession(page, request, 'en');
    await openLiveMatches(page, 'en');
    // Set up before Watch so that the request is not missed. Awaiting it after playback has
    // started confirms that the held segment has been asked for when Back is pressed.
    const segment = page.waitForRequest(/segment-001\.ts$/);
    await card(page, 'Home Side', 'Away Side').getByRole('button', { name: 'Watch' }).click();
    await expectPlaying(page);
    await segment;

    const afterLeaving = mediaRequests(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('video')).toHaveCount(0);
    // A cancelled request is reported as failed. The route has not answered this one yet, so the
    // failure comes from leaving the player.
    await expect.poll(() => failed).toContain(media('hls-ts/segment-001.ts'));
    await pageClockPasses(page, 7_000);
    expect(afterLeaving.map((r) => r.url())).toEqual([]);
    releaseSegment();
  });

  // Each record is served with an empty vformat, so the ending .m3u8 or .mpd in the address is
  // what tells HLS from DASH, with two segment formats tried under each.
  for (const [kind, url] of [
    ['HLS with MPEG-TS segments', streams.hlsTs],
    ['HLS with fragmented MP4', streams.hlsFmp4],
    ['DASH with MP4', streams.dashMp4],
    ['DASH with WebM', streams.dashWebm],
  ] as const) {
    test(`plays ${kind} going by the address alone`, async ({ page, request }) => {
      await serveLiveList(page, [
        wireMatch('Home Side', 'Away Side', providerTimeNow(), [{ url, vformat: '', sort: 1 }]),
      ]);
      await plantDemoSession(page, request, 'en');
      await openLiveMatches(page, 'en');
      await card(page, 'Home Side', 'Away Side').getByRole('button', { name: 'Watch' }).click();
      await expectPlaying(page);
    });
  }

  test('pauses while the app is in the background and goes on when it is back', async ({
    page,
    request,
  }) => {
    await serveLiveList(page, [
      wireMatch('Home Side', 'Away Side', providerTimeNow(), [
        { url: streams.dashMp4, vformat: 'DASH', sort: 1 },
      ]),
    ]);
    await plantDemoSession(page, request, 'en');
    await openLiveMatches(page, 'en');
    await card(page, 'Home Side', 'Away Side').getByRole('button', { name: 'Watch' }).click();
    await expectPlaying(page);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // Puts a property on document in front of the built-in one. It must be configurable
        // because the second call, with visible, defines it again and would otherwise throw a
        // TypeError. document.hidden keeps its old value.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => value,
        });
        // Changing the property fires nothing by itself, so the event is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await rewind(page);
    await setVisibility('hidden');
    await expect
      .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.paused))
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await setVisibility('visible');
    await expectPlaying(page);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('shows the failure with a retry when no stream plays, and a retry that works plays', async ({
    page,
    request,
  }) => {
    // Read by the route on each request, so setting it to false later lets the same address
    // through without registering another route.
    let refuse = true;
    await page.route(`${e2eUrls.ops}/media/dash-mp4/stream.mpd`, (route) =>
      refuse ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    );
    await serveLiveList(page, [
      wireMatch('Home Side', 'Away Side', providerTimeNow(), [
        { url: streams.missing, vformat: '', sort: 2 },
        { url: streams.dashMp4, vformat: 'DASH', sort: 1 },
      ]),
    ]);
    await plantDemoSession(page, request);
    await openLiveMatches(page, 'my');
    await card(page, 'Home Side', 'Away Side', 'my')
      .getByRole('button', { name: texts.my['live.watch'] })
      .click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Both sources have to fail before the message appears: the missing one with sort 2, then the
    // DASH one answered with 500. The wait covers both attempts.
    await expect(page.getByRole('alert')).toHaveText(texts.my['live.play_failed']!, {
      timeout: 20_000,
    });
    await expect(page.locator('video')).toHaveCount(0);
    await saveScreenshot(page, 'live-player-failed-my');

    // The missing stream stays missing, so the retry can play only by getting as far as the second
    // source.
    refuse = false;
    await page.getByRole('button', { name: texts.my['common.retry'] }).click();
    await expectPlaying(page);
  });

  test.describe('in Yangon', () => {
    test.use({ timezoneId: 'Asia/Yangon' });

    test('a provider time of 2026-03-05 20:00 shows 6:30 PM in Yangon, on the day picked', async ({
      page,
      request,
    }) => {
      // 20:00 at UTC+08:00 is 12:00 UTC, and Yangon at UTC+06:30 reads 18:30. 02:00 on 6 March is
      // 18:00 UTC on the 5th, already the 6th in Yangon, so picking the 5th must leave that match
      // out.
      await serveLiveList(page, [
        wireMatch('Arsenal', 'Chelsea', '2026-03-05 20:00', [
          { url: streams.hlsTs, vformat: 'HLS', sort: 1 },
        ]),
        // 00:30 in Yangon on 6 March belongs to 6 March.
        wireMatch('Late Home', 'Late Away', '2026-03-06 02:00', [
          { url: streams.hlsTs, vformat: 'HLS', sort: 1 },
        ]),
      ]);
      await plantDemoSession(page, request, 'en');
      await openLiveMatches(page, 'en');
      await pickDay(page, 'en', 2026, 3, 5);
      await expect(card(page, 'Arsenal', 'Chelsea')).toContainText('Mar 5 • 6:30 PM');
      await expect(card(page, 'Late Home', 'Late Away')).toHaveCount(0);
      await expect(card(page, 'Arsenal', 'Chelsea')).toContainText(texts.en['live.ended']!);
      await expect(card(page, 'Arsenal', 'Chelsea')).toContainText('Premier League');
      await saveScreenshot(page, 'live-matches-day-en');
    });
  });

  test('the watch address typed or reloaded shows the list', async ({ page, request }) => {
    await plantDemoSession(page, request, 'my');
    await openHub(page, 'my');
    // No match has been picked, so there is nothing to play: the address stays as it is while the
    // list is shown.
    await followInAppLink(page, '/live-matches/watch');
    await expect(page).toHaveURL(/\/live-matches\/watch$/);
    await expect(page.getByRole('heading', { name: texts.my['live.title'] })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.my['live.watch'] }).first()).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    await saveScreenshot(page, 'live-matches-list-my');
  });
});

/** Opens the calendar, moves to the month and picks the day. */
async function pickDay(
  page: Page,
  language: Language,
  year: number,
  month: number,
  day: number,
): Promise<void> {
  await page.getByRole('button', { name: texts[language]['bets.select_date'] }).click();
  const dialog = page.getByRole('dialog');
  const target = new Date(year, month - 1, 1);
  const now = new Date();
  // Months from the target to today, positive when the target lies in the past. From May 2026 back
  // to March 2026 it is 0 * 12 + 4 - 2 = 2, so previous is clicked twice; a target in the current
  // month gives 0 and no click.
  let steps = (now.getFullYear() - year) * 12 + now.getMonth() - (month - 1);
  const button = steps > 0 ? /previous month/i : /next month/i;
  for (steps = Math.abs(steps); steps > 0; steps -= 1) {
    await dialog.getByRole('button', { name: button }).click();
  }
  // Confirms that the clicks ended on the right month before a day is picked. The month name is
  // expected in English whatever language the page is in.
  await expect(dialog).toContainText(
    target.toLocaleString('en-US', { month: 'long', year: 'numeric' }),
  );
  // The calendar marks each day with its local midnight, in the page's own zone.
  const stamp = await page.evaluate(([y, m, d]) => String(new Date(y, m - 1, d).getTime()), [
    year,
    month,
    day,
  ] as const);
  // The stamp comes from the page because the test process may run in another zone: 5 March 2026
  // begins in Yangon at 17:30 UTC on 4 March, and midnight taken in a different zone would match
  // no cell.
  await dialog.locator(`[role="gridcell"][data-timestamp="${stamp}"]`).click();
  await dialog.getByRole('button', { name: texts[language]['common.ok'] }).click();
  await expect(dialog).toHaveCount(0);
}
