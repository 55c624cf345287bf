/*
 * Plays an odds server to the real board and measures what each step costs in drawn rows, league
 * bands and commits. The counts come from the render probe on `window`, which runs on across
 * tests, so they are compared as differences around a step. Most tests first bring a board of six
 * matches to rest on a live socket, then push a list, tap a price or change the slip or language.
 * They check both the counts and what the screen or slip shows, since a low count alone could also
 * mean a missed update.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BetType } from '@/data/models/bet-selection';
import { appLanguageProvider } from '@/core/localization/app-language-controller';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import {
  boardFilled,
  kickoffIn,
  leagueMatch,
  nextFrame,
  openBoard,
  pushList,
} from './board-test-world';

// The render probe exists only in a build made for the benchmark; this file is such a build.
vi.hoisted(() => {
  // Hoisting puts this ahead of the imports. The probe is created once, while its module loads, so
  // setting the variable later would leave it undefined.
  vi.stubEnv('VITE_BOARD_BENCH', '1');
});

// Each board stubs the global `fetch` and `WebSocket`; undoing that keeps one test's fake sockets
// out of the next. The probe is not a stubbed global and stays.
afterEach(() => {
  vi.unstubAllGlobals();
});

function probe() {
  const found = window.__boardBench;
  if (!found) throw new Error('the render probe is missing');
  return found;
}

/** Counts what the next step renders. */
async function rendersOf(step: () => Promise<void>) {
  // The numbers are copied out because the probe object is changed in place; keeping a reference
  // to it would make every difference 0.
  const before = { rows: probe().rows, bands: probe().bands, commits: probe().commits };
  await step();
  return {
    rows: probe().rows - before.rows,
    bands: probe().bands - before.bands,
    commits: probe().commits - before.commits,
  };
}

/**
 * Computed once and shared by all lists. `kickoffIn` reads the clock, so calling it per list could
 * shift the kickoffs and change rows whose prices stayed the same.
 */
const kickoffs = Array.from({ length: 6 }, (_, i) => kickoffIn(1 + i));
/**
 * One price per match, by position: m0 to m2 fall in League A and m3 to m5 in League B, which
 * gives two bands.
 */
const list = (prices: readonly number[]) =>
  prices.map((price, i) =>
    leagueMatch(`m${i}`, i < 3 ? 'League A' : 'League B', kickoffs[i]!, price),
  );

async function boardWithLiveSocket(betType: BetType) {
  const board = openBoard({ betType, matches: list([-80, -80, -80, -80, -80, -80]) });
  await screen.findByRole('button', { name: 'Away m5' });
  await waitFor(() => {
    expect(board.oddsSockets()).toHaveLength(1);
  });
  // Sends the prices already on screen, so that opening the socket and its first message are over
  // before a test starts counting.
  await pushList(board.oddsSockets, list([-80, -80, -80, -80, -80, -80]));
  return board;
}

describe('board rendering', () => {
  it.each([BetType.parlay, BetType.single])(
    'in the %s face redraws exactly the changed rows, and nothing for an identical list',
    async (betType) => {
      const { oddsSockets } = await boardWithLiveSocket(betType);
      expect(
        await rendersOf(() => pushList(oddsSockets, list([-80, -70, -80, -80, -60, -80]))),
      ).toMatchObject({ rows: 2, bands: 0 });
      expect(screen.getByRole('button', { name: /^အိမ် m1 0\.50 -70$/ })).toBeInTheDocument();
      // The prices are equal but every object is newly parsed, so this passes only if rows are
      // compared by content and not by identity.
      expect(
        await rendersOf(() => pushList(oddsSockets, list([-80, -70, -80, -80, -60, -80]))),
      ).toEqual({ rows: 0, bands: 0, commits: 0 });
    },
  );

  it.each([BetType.parlay, BetType.single])(
    'in the %s face the next drawing of a row shows its own prices over those moved in place, and a tap picks a price moved in place',
    async (betType) => {
      const user = userEvent.setup();
      const { oddsSockets } = await boardWithLiveSocket(betType);
      // m0 moves in two markets and m1 in one, yet the expected count is 2 rows, because a row
      // counts once per list however many of its prices move.
      const moved = list([-70, -60, -80, -80, -80, -80]).map((match, i) =>
        i === 0 ? { ...match, total_goals_market: { line: 2.5, price: 75 } } : match,
      );
      expect(await rendersOf(() => pushList(oddsSockets, moved))).toEqual({
        rows: 2,
        bands: 0,
        commits: 1,
      });
      expect(screen.getByRole('button', { name: 'အိမ် m0 0.50 -70' })).toBeInTheDocument();
      expect(screen.getAllByText('2.50 +75')).toHaveLength(1);

      // The first prices again, with the home team renamed: the row is drawn again, and the
      // cells whose props are those they were first drawn with show them, not the moved ones.
      const renamed = list([-80, -60, -80, -80, -80, -80]).map((match, i) =>
        i === 0
          ? {
              ...match,
              teams: { home: { name: 'Home m0', name_mm: 'အိမ် m0 x' }, away: { name: 'Away m0' } },
            }
          : match,
      );
      await pushList(oddsSockets, renamed);
      expect(screen.getByRole('button', { name: 'အိမ် m0 x 0.50 -80' })).toBeInTheDocument();
      expect(screen.queryByText('2.50 +75')).toBeNull();
      expect(screen.getAllByText('2.50 +90')).toHaveLength(6);

      // The second list left m1 at -60, so its row still carries the price from the first one. A
      // pick taken from the match first drawn would give -80.
      await user.click(screen.getByRole('button', { name: 'အိမ် m1 0.50 -60' }));
      expect(betSlipProvider.read().state.selections).toMatchObject([
        { optionId: 'm1_hh', currentOdds: -60, displayText: '0.50 -60' },
      ]);
    },
  );

  it('draws several lists that arrive within one frame once, with the last of them', async () => {
    const { oddsSockets } = await boardWithLiveSocket(BetType.parlay);
    const socket = oddsSockets()[0]!;
    const counts = await rendersOf(async () => {
      // All three messages go out before any frame can run; `pushList` would wait for a frame
      // after each and so draw three times.
      act(() => {
        socket.send(JSON.stringify({ matches: list([-70, -80, -80, -80, -80, -80]) }));
        socket.send(JSON.stringify({ matches: list([-60, -80, -80, -80, -80, -80]) }));
        socket.send(JSON.stringify({ matches: list([-50, -80, -80, -80, -80, -80]) }));
      });
      await nextFrame();
    });
    expect(counts).toMatchObject({ rows: 1, commits: 1 });
    expect(screen.getByRole('button', { name: 'အိမ် m0 0.50 -50' })).toBeInTheDocument();
  });

  // Picked ids reach a row as one text per match, so the second tap changes the text of m4 and
  // leaves that of m2 equal.
  it('redraws only the rows whose picks changed when a price is tapped', async () => {
    const user = userEvent.setup();
    await boardWithLiveSocket(BetType.parlay);
    expect(
      await rendersOf(() => user.click(screen.getByRole('button', { name: 'Away m2' }))),
    ).toMatchObject({ rows: 1, bands: 0 });
    // A pick on another match leaves the first picked row alone.
    expect(
      await rendersOf(() => user.click(screen.getByRole('button', { name: 'Away m4' }))),
    ).toMatchObject({ rows: 1 });
  });

  it('follows picks changed away from the board, and a picked price that moves redraws its row alone', async () => {
    const user = userEvent.setup();
    const { oddsSockets } = await boardWithLiveSocket(BetType.parlay);
    await user.click(screen.getByRole('button', { name: 'Away m2' }));
    await user.click(screen.getByRole('button', { name: 'Away m4' }));
    // The slip follows the feed, so the pick's price changes in the slip as well.
    expect(
      await rendersOf(() => pushList(oddsSockets, list([-80, -80, -70, -80, -80, -80]))),
    ).toMatchObject({ rows: 1, bands: 0 });
    // Picks keep the order of the taps, so the first is the one on m2, whose price just moved from
    // -80 to -70.
    expect(betSlipProvider.read().state.selections[0]).toMatchObject({ currentOdds: -70 });

    // Starting the mode again empties the slip without touching the board, so exactly the two rows
    // that held picks have to redraw.
    const counts = await rendersOf(async () => {
      act(() => {
        betSlipProvider.read().startBetMode(BetType.parlay);
      });
      await nextFrame();
    });
    expect(counts).toMatchObject({ rows: 2, bands: 0 });
    for (const name of ['Away m2', 'Away m4']) {
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    }
  });

  it('redraws every row when the language changes', async () => {
    await boardWithLiveSocket(BetType.parlay);
    const counts = await rendersOf(async () => {
      await act(() => appLanguageProvider.read().change('en'));
      // Waiting inside the counted step includes the rows drawn after the change itself has
      // resolved.
      await screen.findByRole('button', { name: 'Home m0 0.50 -80' });
    });
    expect(counts.rows).toBe(6);
  });

  it('keeps the DOM bounded with 2,000 matches', async () => {
    // Neighbouring matches never share a league (`i % 7`), so each gets its own band and the list
    // has 4,000 entries. Kickoffs lie six minutes apart, already in order.
    const many = Array.from({ length: 2000 }, (_, i) =>
      leagueMatch(`n${i}`, `League ${i % 7}`, kickoffIn(1 + i / 10)),
    );
    openBoard({ betType: BetType.parlay, matches: many });
    await screen.findByRole('button', { name: 'Away n0' });
    // Rows are added over several frames; counting earlier could meet the upper bound merely
    // because drawing had not finished.
    await boardFilled();
    const drawn = document.querySelectorAll('[data-match-key]').length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
  });
});
