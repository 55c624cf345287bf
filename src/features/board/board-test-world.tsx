// Test world of the board: the app's own odds client, repository and feed, with only the
// platform's fetch and WebSocket replaced, and the screen inside the app's theme and
// translations.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { LocalizationProvider } from '@/core/localization/localization-provider';
import { AppTheme } from '@/core/theme/app-theme';
import { oddsApiBaseUrl } from '@/data/api/api-config';
import { fakeSocketFactory, matchJson, type FakeMatchSocket } from '@/data/api/match-test-fixtures';
import type { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { HomeScreen } from './home-screen';

const hour = 3_600_000;

/** An ISO kickoff `hours` from now (negative: in the past). */
export function kickoffIn(hours: number): string {
  return new Date(Date.now() + hours * hour).toISOString();
}

/** A match object of the odds API in a given league. */
export function leagueMatch(
  key: string,
  league: string,
  kickoffTime: string,
  handicapPrice: number | string = -80,
): Record<string, unknown> {
  return { ...matchJson(key, kickoffTime, handicapPrice), competition: { name: league } };
}

export function stubOddsPlatform(matches: readonly unknown[] | Error) {
  const { Socket, sockets } = fakeSocketFactory();
  const fetchMock = vi.fn<typeof fetch>((input) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url === `${oddsApiBaseUrl}/matches` && !(matches instanceof Error)) {
      return Promise.resolve(
        new Response(JSON.stringify({ matches }), {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    }
    return Promise.reject(new TypeError('Failed to fetch'));
  });
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('WebSocket', Socket);
  return {
    fetchMock,
    /** The odds sockets the app opened, oldest first. */
    oddsSockets: (): FakeMatchSocket[] => sockets.filter((s) => s.url.endsWith('/matches/ws')),
  };
}

/** Waits for the next animation frame, and for what React draws in it. */
export async function nextFrame(): Promise<void> {
  await act(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          resolve();
        });
      }),
  );
}

/**
 * Waits until the board has drawn the rows of its window: it draws them a few a frame as it
 * opens, so the rows after the first ones come in the frames that follow.
 */
export async function boardFilled(): Promise<void> {
  let last = -1;
  let steady = 0;
  for (let frame = 0; frame < 100 && steady < 3; frame += 1) {
    await nextFrame();
    const drawn = document.querySelectorAll('[data-match-key]').length;
    steady = drawn === last ? steady + 1 : 0;
    last = drawn;
  }
}

export interface BoardOptions {
  readonly betType: BetType;
  readonly matches?: readonly unknown[] | Error;
  readonly language?: 'en' | 'my';
  readonly betBar?: ReactNode;
}

/** A fresh app with the slip in the given mode and the board on screen. */
export function openBoard(options: BoardOptions) {
  const world = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  if (options.language) void world.preferences.setString('app_language', options.language);
  const platform = stubOddsPlatform(options.matches ?? []);
  betSlipProvider.read().startBetMode(options.betType);
  const view = render(
    <ThemeProvider theme={AppTheme.light}>
      <LocalizationProvider delegate={fileTranslations}>
        <HomeScreen betBar={options.betBar} />
      </LocalizationProvider>
    </ThemeProvider>,
  );
  return { ...world, ...platform, view };
}

/** Plays the odds server: opens the newest socket if needed and sends one full list. */
export async function pushList(
  sockets: () => FakeMatchSocket[],
  matches: readonly unknown[],
): Promise<void> {
  const socket = sockets().at(-1);
  if (!socket) throw new Error('the board opened no odds socket');
  act(() => {
    socket.open();
    socket.send(JSON.stringify({ matches }));
  });
  await nextFrame();
}
