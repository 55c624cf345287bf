/*
 * Runs the live-match list and its stream player inside the whole app, with fakes for the backend,
 * the video players, the system UI and the back button. `open` prepares storage, installs the
 * fakes and renders the app at an address; the tests then act through roles and labels, and check
 * both the page and what the fakes recorded. `streams` and `matches` belong together: Arsenal's
 * best-ranked stream is set to fail, so the player that works is the second one in
 * `videos.created`.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { FakeRefusal, installShellBackend } from '@/app/shell-test-backend';
import { FakeBackButton } from '@/core/platform/fake-back-button';
import { FakeSystemUi } from '@/core/platform/fake-system-ui';
import { FakeVideoPlayerFactory } from '@/core/platform/fake-video-player';
import { installPlatformServices } from '@/core/platform/platform-services';
import { installVideoPlayerFactory } from '@/core/platform/video-player-services';
import { bindBackButton } from '@/core/router/back-button-handler';
import { navigation } from '@/core/router/navigation';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import english from '../../../public/assets/translations/english.json';

// Globals replaced through `vi.stubGlobal` are put back after each test, so one test's
// replacements cannot reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The provider's wall time (UTC+08:00) `minutes` from now. */
function providerTime(minutes: number): string {
  // `toISOString` prints UTC, so adding eight hours first makes its digits read as UTC+08:00 wall
  // time. At 18:30 UTC, -5 minutes gives 18:25, and the shift gives 02:25 on the following day.
  const at = new Date(Date.now() + minutes * 60_000 + 8 * 3_600_000).toISOString();
  // Characters 0 to 9 are the date and 11 to 15 the hours and minutes; the "T" between them
  // becomes a space, and the seconds and zone are dropped.
  return `${at.slice(0, 10)} ${at.slice(11, 16)}`;
}

/**
 * The extensions matter: `good` comes with an empty `vformat`, so only its ".mpd" can lead to the
 * "dash" hint checked below.
 */
const streams = {
  broken: 'https://cdn.example/broken.m3u8',
  good: 'https://cdn.example/good.mpd',
  other: 'https://cdn.example/other.m3u8',
};

/**
 * Built once when the module loads, so the start times are relative to that moment. Arsenal starts
 * five minutes before it and "Earlier" one minute before it, which puts Arsenal first in spite of
 * the other's name. Arsenal's sources are listed with rank 3 before rank 7, so trying them best
 * first has to reverse them. The last entry has no start time, no away team and only an rtmp
 * address, and is expected to be left out of the list.
 */
const matches = [
  {
    league_name: '英超',
    match_time: providerTime(-5),
    home_name_en: 'Arsenal',
    away_name_en: 'Chelsea',
    home_logo: 'https://img.example/ars.png',
    live: [
      { url: streams.good, vformat: '', sort: 3 },
      { url: streams.broken, vformat: 'HLS', sort: 7 },
    ],
  },
  {
    league_name: '中超',
    match_time: providerTime(-1),
    home_name_en: 'Earlier',
    away_name_en: 'Side',
    live: [{ url: streams.other, vformat: '', sort: 1 }],
  },
  { league_name: 'x', home_name_en: 'Unusable', live: [{ url: 'rtmp://x.example/1' }] },
];

/**
 * Storage, terms and fakes are all in place before `render`, because the app may use them from its
 * first draw. The stored `access_token` is the one the list request is expected to carry. `answer`
 * replaces the backend's reply to the list request, and the returned fakes let a test change
 * behaviour later.
 */
async function open(path = '/live-matches', answer: unknown = { matches }) {
  const world = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  await world.preferences.setString('app_language', 'en');
  await TermsAcceptanceService.acceptCurrentTerms();
  const videos = new FakeVideoPlayerFactory().behave(streams.broken, 'fails-to-initialize');
  const systemUi = new FakeSystemUi();
  installPlatformServices({ systemUi });
  installVideoPlayerFactory(videos);
  const backend = installShellBackend({
    'GET /wallet': { wallet: { balance: 0 } },
    'GET /notifications': { notifications: [] },
    'GET /live-matches': answer,
  });
  // A memory history starts the app at `path` without touching the test page's own address.
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [path] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  return { backend, videos, systemUi, router };
}

/**
 * `findByRole` waits for the card, so this also serves as the wait for the list to load or to come
 * back. Cards are named with "VS" in capitals, while the player's heading uses "vs", which keeps
 * the two screens apart.
 */
const card = (name: string) => screen.findByRole('article', { name });

describe('LiveMatchesScreen', { timeout: 20_000 }, () => {
  it("lists today's matches with a usable stream in start order, each marked and proxied", async () => {
    const { backend } = await open();
    const first = await card('Arsenal VS Chelsea');
    expect(backend.callsTo('GET', '/live-matches')[0]?.token).toBe('tok');
    expect(within(first).getByText('● LIVE')).toBeTruthy();
    expect(within(first).getByText('Premier League')).toBeTruthy();
    const logo = first.querySelector('img');
    // The logo's own address travels as a query value, so its colon and slashes must arrive
    // percent-encoded.
    expect(logo?.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/live-match-logo?url=https%3A%2F%2Fimg.example%2Fars.png',
    );
    // `getAllByRole` returns elements in document order, so comparing the whole array checks the
    // order and the absence of the unusable third match together.
    const names = screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(names).toEqual(['Arsenal VS Chelsea', 'Earlier VS Side']);
    expect(screen.getByText('Football League')).toBeTruthy();
  });

  it('shows the failure with a retry that loads again', async () => {
    const { backend } = await open('/live-matches', new FakeRefusal(500, 'down'));
    await screen.findByText(english['live.load_failed'], {}, { timeout: 5000 });
    // The answer is changed before the click, so the retry is the first request to see it.
    backend.answer('GET /live-matches', { matches });
    await userEvent.click(screen.getByRole('button', { name: english['common.retry'] }));
    await card('Arsenal VS Chelsea');
    // One call is the failed load and one the retry. A third would mean that the query had
    // repeated the failure by itself, which its `retry: false` rules out.
    expect(backend.callsTo('GET', '/live-matches')).toHaveLength(2);
  });

  it('says so when the day has no match', async () => {
    await open('/live-matches', { matches: [] });
    const today = new Date();
    // Day, month and year with leading zeros; `getMonth` counts from 0, hence the 1 added. The
    // fifth of March reads 05-03 followed by the year.
    const day = `${String(today.getDate()).padStart(2, '0')}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getFullYear())}`;
    expect(
      await screen.findByText(
        english['live.empty_date'].replace('{date}', day),
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
  });

  it('the watch address without a match shows the list', async () => {
    const { videos } = await open('/live-matches/watch');
    await card('Arsenal VS Chelsea');
    expect(screen.getByRole('heading', { name: english['live.title'] })).toBeTruthy();
    // No player may be created here, since the address alone names no match to play.
    expect(videos.created).toHaveLength(0);
  });
});

describe('LiveMatchPlayerScreen', { timeout: 20_000 }, () => {
  // Resolves once the player's heading is shown, which can be before any stream plays. Tests that
  // need a playing stream wait for the "Pause" button, or for "Fullscreen", afterwards.
  async function watchArsenal() {
    const world = await open();
    const arsenal = await card('Arsenal VS Chelsea');
    await userEvent.click(within(arsenal).getByRole('button', { name: english['live.watch'] }));
    await screen.findByRole('heading', { name: 'Arsenal vs Chelsea' });
    return world;
  }

  it('skips the failing best stream silently and plays the next one', async () => {
    const { videos } = await watchArsenal();
    await screen.findByRole('button', { name: 'Pause' });
    // Rank 7 is tried before rank 3, so the broken stream comes first and is already released,
    // while the good one is still held.
    expect(videos.created.map((p) => [p.url, p.released])).toEqual([
      [streams.broken, true],
      [streams.good, false],
    ]);
    expect(videos.created[1]?.options.formatHint).toBe('dash');
    expect(screen.queryByRole('alert')).toBeNull();
    // Two spaces each side of the dot, kept as they are.
    expect(screen.getByText('Arsenal  •  Chelsea', { normalizer: (text) => text })).toBeTruthy();
    // The picture's container must be the first child of the inline frame; the full-screen test
    // compares against the same place after the picture has moved back.
    expect(videos.created[1]?.container).toBe(
      screen.getByTestId('inline-player').firstElementChild,
    );
  });

  it('play/pause follows the player; full screen borrows it and gives it back', async () => {
    const { videos, systemUi } = await watchArsenal();
    await userEvent.click(await screen.findByRole('button', { name: 'Pause' }));
    // Index 0 is the broken stream's player, so the one that plays is at index 1.
    const player = videos.created[1]!;
    expect(player.isPlaying).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(player.isPlaying).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Fullscreen' }));
    const layer = screen.getByRole('dialog', { name: 'Fullscreen' });
    expect(systemUi.calls).toEqual(['immersive-landscape']);
    expect(layer.contains(player.container)).toBe(true);
    await userEvent.click(within(layer).getByRole('button', { name: 'Exit fullscreen' }));
    expect(screen.queryByRole('dialog', { name: 'Fullscreen' })).toBeNull();
    expect(systemUi.calls).toEqual(['immersive-landscape', 'portrait']);
    expect(player.container).toBe(screen.getByTestId('inline-player').firstElementChild);
    // The same player must still be playing and unreleased, which shows that full screen moved it
    // and did not start another.
    expect([player.isPlaying, player.released]).toEqual([true, false]);
  });

  it('Android back closes the full-screen view first, then leaves the player', async () => {
    const { videos, systemUi } = await watchArsenal();
    const backButton = new FakeBackButton();
    // The fake button reaches the app only while bound; `finally` unbinds it even when an
    // expectation fails, so later tests do not inherit it.
    const unbind = bindBackButton(backButton);
    try {
      await userEvent.click(await screen.findByRole('button', { name: 'Fullscreen' }));
      backButton.press();
      await waitFor(() => {
        expect(screen.queryByRole('dialog', { name: 'Fullscreen' })).toBeNull();
      });
      const player = videos.created[1]!;
      expect(systemUi.calls).toEqual(['immersive-landscape', 'portrait']);
      expect([player.isPlaying, player.released]).toEqual([true, false]);
      expect(screen.getByRole('heading', { name: 'Arsenal vs Chelsea' })).toBeTruthy();

      // With the full-screen layer gone, the second press leaves the page itself, and only that
      // releases the player.
      backButton.press();
      await card('Arsenal VS Chelsea');
      expect(player.released).toBe(true);
    } finally {
      unbind();
    }
  });

  it('leaving the screen releases the player, from full screen too', async () => {
    const { videos, systemUi } = await watchArsenal();
    await userEvent.click(await screen.findByRole('button', { name: 'Fullscreen' }));
    // The page is popped directly, without closing full screen first, so leaving has to restore
    // portrait as well as release the players.
    navigation.pop();
    await card('Arsenal VS Chelsea');
    expect(videos.created.every((p) => p.released)).toBe(true);
    expect(systemUi.calls).toEqual(['immersive-landscape', 'portrait']);
  });

  it('says so when no stream plays, and a retry tries them all again', async () => {
    const { videos } = await open();
    // Set after `open` but before the click, so it is in force when the players are created. With
    // `broken` already failing, neither of the match's streams can play.
    videos.behave(streams.good, 'fails-to-play');
    await userEvent.click(
      within(await card('Arsenal VS Chelsea')).getByRole('button', { name: english['live.watch'] }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The live stream could not be played in the app.',
    );
    // Both players are released although the screen is still open: each failed attempt gives up
    // its own player.
    expect(videos.created.map((p) => p.released)).toEqual([true, true]);
    videos.behave(streams.good, 'plays');
    await userEvent.click(screen.getByRole('button', { name: english['common.retry'] }));
    await screen.findByRole('button', { name: 'Pause' });
    await waitFor(() => {
      // Two players from the first round and two from the retry. The retry starts again at the
      // broken stream, which still fails, and does not go straight to the good one.
      expect(videos.created).toHaveLength(4);
    });
  });

  it('a stream that ends says so in place of its picture, full screen too; retry plays again and back leads to the list', async () => {
    const { videos, systemUi } = await watchArsenal();
    await userEvent.click(await screen.findByRole('button', { name: 'Fullscreen' }));
    const ended = videos.created[1]!;
    // The stop comes from the player and not from a user event, so `act` lets React finish the
    // redraw it causes.
    act(() => {
      ended.stopBy('ended');
    });
    expect(await screen.findByRole('status')).toHaveTextContent(english['live.stream_ended']);
    // The end of the stream must also close the full-screen layer and restore portrait, or the
    // notice would be hidden behind it.
    expect(screen.queryByRole('dialog', { name: 'Fullscreen' })).toBeNull();
    expect(screen.queryByTestId('inline-player')).toBeNull();
    expect(systemUi.calls).toEqual(['immersive-landscape', 'portrait']);
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: english['common.retry'] }));
    await screen.findByRole('button', { name: 'Pause' });
    expect(ended.released).toBe(true);
    // The retry adds a broken and a good player after the first two, so the newest is the one now
    // playing.
    const again = videos.created.at(-1)!;
    expect([again.url, again.isPlaying]).toEqual([streams.good, true]);

    act(() => {
      again.stopBy('ended');
    });
    await userEvent.click(
      await screen.findByRole('button', { name: english['live.back_to_list'] }),
    );
    await card('Arsenal VS Chelsea');
    expect(again.released).toBe(true);
  });

  it('a stream that breaks while it plays shows the failure with a retry', async () => {
    const { videos } = await watchArsenal();
    await screen.findByRole('button', { name: 'Pause' });
    act(() => {
      videos.created[1]!.stopBy('failed');
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The live stream could not be played in the app.',
    );
    // A failure and a normal end have separate notices: "failed" gives the alert, "ended" the
    // status line.
    expect(screen.queryByText(english['live.stream_ended'])).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: english['common.retry'] }));
    await screen.findByRole('button', { name: 'Pause' });
  });
});
