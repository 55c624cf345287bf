import { expect, test, type Page } from '@playwright/test';
import { texts } from './helpers/onboarding';
import { e2eUrls } from './helpers/ports';
import { openHub, plantDemoSession, saveScreenshot, type Language } from './helpers/player-session';

// The stand-in's live streams played in real Chromium for as long as a player watches: the
// short clips looped into live playlists, across many passes of each clip, and a stream that
// ends while it is watched. The match list is rewritten on its way to the page so that the
// stream under test is the only one; the streams themselves come from the stand-in.

type Kind = 'hls-ts/live.m3u8' | 'hls-fmp4/live.m3u8' | 'dash-mp4/live.mpd' | 'dash-webm/live.mpd';

function liveStream(kind: Kind, endsInSeconds?: number): string {
  const url = `${e2eUrls.ops}/media/${kind}`;
  if (endsInSeconds === undefined) return url;
  return `${url}?end=${String(Math.floor(Date.now() / 1000) + endsInSeconds)}`;
}

/** The provider's wall-clock time (UTC+08:00) a few minutes ago, so the match is live now. */
function providerTimeNow(): string {
  const at = new Date(Date.now() - 5 * 60_000 + 8 * 3_600_000).toISOString();
  return `${at.slice(0, 10)} ${at.slice(11, 16)}`;
}

async function watchOnly(page: Page, language: Language, url: string): Promise<void> {
  await page.route(`${e2eUrls.ops}/live-matches`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    expect(response.status()).toBe(200);
    const match = {
      league_name: '英超',
      match_time: providerTimeNow(),
      home_name_en: 'Home Side',
      away_name_en: 'Away Side',
      live: [{ url, vformat: '', sort: 1 }],
    };
    await route.fulfill({ response, json: { matches: [match] } });
  });
  await openHub(page, language);
  await page.getByRole('button', { name: texts[language]['live.title'], exact: true }).click();
  await page
    .getByRole('article', { name: `Home Side ${texts[language]['live.vs']} Away Side` })
    .getByRole('button', { name: texts[language]['live.watch'] })
    .click();
  await expect(page).toHaveURL(/\/live-matches\/watch$/);
}

/** Counts how long the picture has stood still waiting for data, from here on. */
async function watchStalls(page: Page): Promise<() => Promise<number>> {
  await page.locator('video').evaluate((video: HTMLVideoElement) => {
    const record = window as unknown as { longestStall: number };
    record.longestStall = 0;
    let since: number | null = null;
    video.addEventListener('waiting', () => {
      since = performance.now();
    });
    video.addEventListener('playing', () => {
      if (since !== null)
        record.longestStall = Math.max(record.longestStall, performance.now() - since);
      since = null;
    });
  });
  return () => page.evaluate(() => (window as unknown as { longestStall: number }).longestStall);
}

const videoTime = (page: Page): Promise<number> =>
  page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);

test.describe('live streams', () => {
  // Each clip is 4 s long: a minute of playback crosses fifteen of its passes.
  for (const [kind, seconds] of [
    ['hls-ts/live.m3u8', 60],
    ['dash-mp4/live.mpd', 60],
    ['hls-fmp4/live.m3u8', 12],
    ['dash-webm/live.mpd', 12],
  ] as const) {
    test(`${kind} plays on for ${String(seconds)} s without stopping`, async ({
      page,
      request,
    }) => {
      test.setTimeout(seconds * 1000 + 90_000);
      await plantDemoSession(page, request, 'en');
      await watchOnly(page, 'en', liveStream(kind));
      await expect(page.locator('video')).toHaveCount(1);
      await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
      const longestStall = await watchStalls(page);
      const start = await videoTime(page);

      await expect
        .poll(async () => (await videoTime(page)) - start, {
          timeout: seconds * 1000 + 30_000,
          intervals: [1_000],
        })
        .toBeGreaterThan(seconds);
      const video = page.locator('video');
      expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.ended])).toEqual([
        false,
        false,
      ]);
      // Passing from one pass of the clip to the next never holds the picture noticeably.
      expect(await longestStall()).toBeLessThan(1_000);
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  for (const [language, kind] of [
    ['en', 'hls-ts/live.m3u8'],
    ['my', 'dash-mp4/live.mpd'],
  ] as const) {
    test(`a stream that ends while watched says so (${language}, ${kind}); back leads to the list`, async ({
      page,
      request,
    }) => {
      const t = texts[language];
      await plantDemoSession(page, request, language);
      await watchOnly(page, language, liveStream(kind, 6));
      await expect.poll(() => videoTime(page)).toBeGreaterThan(0);

      await expect(page.getByRole('status')).toHaveText(t['live.stream_ended']!, {
        timeout: 30_000,
      });
      await expect(page.locator('video')).toHaveCount(0);
      await expect(page.getByRole('button', { name: t['common.retry'] })).toBeVisible();
      await saveScreenshot(page, `live-player-ended-${language}`);

      await page.getByRole('button', { name: t['live.back_to_list'] }).click();
      await expect(page).toHaveURL(/\/live-matches$/);
      await expect(
        page.getByRole('article', { name: `Home Side ${texts[language]['live.vs']} Away Side` }),
      ).toBeVisible();
    });
  }
});
