import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { pullToRefresh } from './helpers/gestures';
import { operatorHeaders } from './helpers/operator-secret';
import { acceptTerms, followInAppLink, texts } from './helpers/onboarding';
import { hubBalance, plantDemoSession, walletBalance } from './helpers/player-session';
import { e2eUrls } from './helpers/ports';

// Every fault of the stand-in's kit, switched on and off through the operator console's routes,
// against the screens that read the answer it spoils. While a fault is on the app must raise no
// page error, keep a screen that is neither blank nor stuck, and show nothing that no valid
// answer carried: the board keeps its last good list under the connection bar, a screen whose
// load fails shows its failure with a retry. Once the fault is off, everything comes back.

const t = texts.en;

/** The stand-in's odds feed pushes every second in these runs; the default is every 2 s. */
const defaultFeedInterval = 2000;
/** The app waits 3 s after a failed socket before the next one opens. */
const reconnectPause = 3000;
/**
 * Back within two ticks of the default feed once the fault is off, counted from the app's next
 * socket: the one that failed under the fault is followed by another only after the pause.
 */
const backWithin = reconnectPause + 2 * defaultFeedInterval;

/** Texts that only a value no answer carried can put on a screen. */
const madeUp = /\bNaN\b|Infinity|undefined|\[object|\bnull\b|\d[eE][+-]?\d{2}/;

type Body = Record<string, unknown>;

async function console(request: APIRequestContext, route: string, body: Body): Promise<void> {
  const answer = await request.post(`${e2eUrls.ops}/admin/${route}`, {
    data: body,
    headers: operatorHeaders(),
  });
  expect(answer.ok(), `${route}: ${await answer.text()}`).toBe(true);
}

interface SocketCounts {
  readonly oddsSockets: number;
  readonly oddsSocketsPeak: number;
  readonly oddsMessagesSent: number;
}

async function oddsSockets(request: APIRequestContext): Promise<SocketCounts> {
  const answer = await request.get(`${e2eUrls.ops}/admin/sockets`, { headers: operatorHeaders() });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as SocketCounts;
}

/** Waits until the stand-in has sent the page's socket `count` more messages. */
async function messagesSent(request: APIRequestContext, count: number): Promise<void> {
  const from = (await oddsSockets(request)).oddsMessagesSent;
  await expect
    .poll(async () => (await oddsSockets(request)).oddsMessagesSent)
    .toBeGreaterThanOrEqual(from + count);
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function expectNothingMadeUp(page: Page): Promise<void> {
  const shown = await page.locator('body').innerText();
  expect(shown.trim()).not.toBe('');
  expect(shown).not.toMatch(madeUp);
}

function boardRows(page: Page): Locator {
  return page.locator('[data-match-key]');
}

function connectionBar(page: Page): Locator {
  return page.getByText(t['home.connection_bar']!);
}

/** The demo player at the hub, a new run of the app in English. */
async function atHub(page: Page, request: APIRequestContext): Promise<string> {
  const token = await plantDemoSession(page, request, 'en');
  await page.goto('/');
  await acceptTerms(page, 'en');
  await expect(page.getByRole('button', { name: t['home.menu'] })).toBeVisible();
  return token;
}

/** The board of single bets, opened from the hub. */
async function openBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: t['home.single'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
}

/** The board follows the feed again: prices change and the bar is gone. */
async function expectBoardLive(page: Page, within: number): Promise<void> {
  await expect(connectionBar(page)).toHaveCount(0, { timeout: within });
  await expect(boardRows(page).first()).toBeVisible();
  const before = await boardRows(page).allInnerTexts();
  await expect.poll(() => boardRows(page).allInnerTexts(), { timeout: within }).not.toEqual(before);
}

/** Each match key once: two matches with one key must not both be drawn. */
async function expectKeysOnce(page: Page): Promise<void> {
  const keys = await boardRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-match-key') ?? ''),
  );
  expect(keys.length).toBe(new Set(keys).size);
}

interface OddsCase {
  readonly kind: string;
  readonly every?: number;
  /** kept: the board keeps its last good list under the bar; shown: the message is a valid list. */
  readonly board: 'kept' | 'shown' | 'empty' | 'flickers';
}

const oddsCases: readonly OddsCase[] = [
  { kind: 'not-json', board: 'kept' },
  { kind: 'truncated', board: 'kept' },
  { kind: 'huge', board: 'kept' },
  { kind: 'deep', board: 'kept' },
  { kind: 'list-object', board: 'kept' },
  { kind: 'list-number', board: 'kept' },
  { kind: 'silent', board: 'kept' },
  { kind: 'number-texts', board: 'shown' },
  { kind: 'missing-members', board: 'shown' },
  { kind: 'non-finite', board: 'shown' },
  { kind: 'duplicate-ids', board: 'shown' },
  { kind: 'empty', board: 'empty' },
  { kind: 'close-after', every: 2, board: 'flickers' },
];

test.describe('the odds socket turns hostile', () => {
  // Prices move at every tick here, so that a board that follows the feed again shows it.
  test.beforeEach(async ({ request }) => {
    await console(request, 'faults/price-moves', { seconds: 0 });
  });
  test.afterEach(async ({ request }) => {
    await console(request, 'faults/odds', { kind: 'off' });
    await console(request, 'faults/price-moves', { seconds: null });
  });

  for (const fault of oddsCases) {
    test(`${fault.kind}${fault.every === undefined ? '' : ` ${fault.every}`}: the board copes and comes back`, async ({
      page,
      request,
    }) => {
      const errors = pageErrors(page);
      await atHub(page, request);
      await openBoard(page);
      await expect(boardRows(page).first()).toBeVisible();
      await expect(connectionBar(page)).toHaveCount(0);
      await console(request, 'sockets/reset-peak', {});

      await console(request, 'faults/odds', {
        kind: fault.kind,
        ...(fault.every === undefined ? {} : { every: fault.every }),
      });
      // Two messages under the fault: the first has surely been read when the second is sent.
      if (fault.kind !== 'silent') await messagesSent(request, 2);
      switch (fault.board) {
        case 'kept':
          await expect(connectionBar(page)).toBeVisible();
          await expect(boardRows(page).first()).toBeVisible();
          break;
        case 'shown':
          await expect(connectionBar(page)).toHaveCount(0);
          await expect(boardRows(page).first()).toBeVisible();
          if (fault.kind === 'duplicate-ids') {
            // The second of two matches with one key is the one left out.
            await expect(page.getByText('Twin Home')).toHaveCount(0);
          }
          break;
        case 'empty':
          await expect(boardRows(page)).toHaveCount(0);
          break;
        case 'flickers':
          await expect(boardRows(page).first()).toBeVisible();
          break;
      }
      await expectKeysOnce(page);
      await expectNothingMadeUp(page);

      await console(request, 'faults/odds', { kind: 'off' });
      await expectBoardLive(page, backWithin);
      await expectKeysOnce(page);
      await expectNothingMadeUp(page);
      expect((await oddsSockets(request)).oddsSocketsPeak).toBeLessThanOrEqual(1);
      expect(errors).toEqual([]);
    });
  }
});

interface Screen {
  open(page: Page): Promise<void>;
  /** What the screen shows when its load succeeded. */
  content(page: Page): Locator;
  /** What it shows when its load failed, or when the answer read as nothing to list. */
  otherwise?(page: Page): Locator;
  /** Whether pulling the list down loads it again. */
  readonly pulls?: boolean;
}

const viaLink =
  (href: string) =>
  (page: Page): Promise<void> =>
    followInAppLink(page, href);

const screens = {
  tickets: {
    open: viaLink('/my-bets'),
    pulls: true,
    content: (page) => page.getByRole('button', { name: /BetId/ }).first(),
    otherwise: (page) =>
      page
        .getByRole('alert')
        .filter({ hasText: t['bets.load_failed']! })
        .or(page.getByRole('status').filter({ hasText: t['bets.active_empty']! })),
  },
  notifications: {
    open: viaLink('/notifications'),
    content: (page) => page.getByRole('main').getByRole('button').first(),
    otherwise: (page) => page.getByRole('alert').first(),
  },
  results: {
    open: viaLink('/match-results'),
    content: (page) => page.getByRole('list').getByRole('listitem').first(),
    otherwise: (page) =>
      page
        .getByRole('alert')
        .filter({ hasText: t['results.load_failed']! })
        .or(page.getByText(t['results.no_day']!.replace(' {day} yet.', ''))),
  },
  'live-matches': {
    open: viaLink('/live-matches'),
    content: (page) => page.getByRole('button', { name: t['live.watch']! }).first(),
    otherwise: (page) => page.getByText(t['live.load_failed']!),
  },
  wallet: {
    open: viaLink('/wallet'),
    content: (page) => page.getByTestId('wallet-balance'),
  },
  'payment-accounts': {
    open: viaLink('/wallet'),
    content: (page) => page.getByRole('button', { name: /KBZPay/ }),
    otherwise: (page) => page.getByText(t['wallet.accounts_failed']!),
  },
  matches: {
    open: openBoard,
    content: (page) => boardRows(page).first(),
  },
} satisfies Record<string, Screen>;

type ListName = keyof typeof screens;

interface RestCase {
  readonly kind: string;
  readonly list: ListName;
}

// Each broken form on a few of the lists, and wrong-typed members on every list the app reads.
const restCases: readonly RestCase[] = [
  { kind: 'html', list: 'tickets' },
  { kind: 'html', list: 'payment-accounts' },
  { kind: 'bad-gateway', list: 'notifications' },
  { kind: 'bad-gateway', list: 'wallet' },
  { kind: 'empty', list: 'results' },
  { kind: 'empty', list: 'matches' },
  { kind: 'truncated', list: 'live-matches' },
  { kind: 'truncated', list: 'tickets' },
  { kind: 'trickle', list: 'results' },
  { kind: 'trickle', list: 'matches' },
  ...(Object.keys(screens) as ListName[]).map((list) => ({ kind: 'wrong-types', list })),
];

test.describe('a REST list turns hostile', () => {
  test.afterEach(async ({ request }) => {
    await console(request, 'faults/rest', { kind: 'off' });
  });

  for (const fault of restCases) {
    test(`${fault.kind} on ${fault.list}: the screen shows its failure or what it had, then recovers`, async ({
      page,
      request,
    }) => {
      const screen: Screen = screens[fault.list];
      const errors = pageErrors(page);
      const token = await atHub(page, request);
      const balance = await walletBalance(request, token);
      const ticketIds = await standInTicketIds(request, token);

      await console(request, 'faults/rest', { kind: fault.kind, lists: [fault.list] });
      await screen.open(page);
      const settled = screen.otherwise?.(page).or(screen.content(page)) ?? screen.content(page);
      // A trickling answer is given up after the app's read timeout.
      await expect(settled.first()).toBeVisible({ timeout: 20_000 });
      await expectNothingMadeUp(page);
      await expectShownTicketsReal(page, ticketIds);
      await expectBalanceReal(page, balance);

      await console(request, 'faults/rest', { kind: 'off' });
      await loadAgain(page, screen);
      await expect(screen.content(page)).toBeVisible({ timeout: backWithin });
      await expectNothingMadeUp(page);
      await expectShownTicketsReal(page, ticketIds);
      await expectBalanceReal(page, balance);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * What a player does after a failed load: the screen's retry, else pulling the list down, else
 * leaving the screen and opening it again.
 */
async function loadAgain(page: Page, screen: Screen): Promise<void> {
  if ((await screen.content(page).count()) > 0) return;
  const retry = page.getByRole('button', { name: t['common.retry'], exact: true });
  if ((await retry.count()) > 0) {
    await retry.first().click();
  } else if (screen.pulls === true) {
    await pullToRefresh(page);
  } else {
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await screen.open(page);
  }
}

async function standInTicketIds(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await request.get(`${e2eUrls.ops}/tickets`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { tickets: { id?: string | number }[] };
  return body.tickets.map((ticket) => String(ticket.id ?? ''));
}

/** Every ticket card names a ticket the stand-in holds. */
async function expectShownTicketsReal(page: Page, ids: readonly string[]): Promise<void> {
  const cards = await page.getByRole('button', { name: /BetId/ }).allInnerTexts();
  for (const card of cards) {
    expect(
      ids.some((id) => card.includes(id.replace(/^VKD-/, ''))),
      card,
    ).toBe(true);
  }
}

/** A balance on screen is the stand-in's. */
async function expectBalanceReal(page: Page, balance: number): Promise<void> {
  const shown = page.getByTestId('wallet-balance');
  if ((await shown.count()) === 0) return;
  await expect(shown).toHaveText(`${new Intl.NumberFormat('en-US').format(balance)} MMK`);
}

/** The starts of the frames the page's wallet socket receives. */
function walletFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/wallet/ws')) return;
    socket.on('framereceived', (frame) => {
      frames.push(typeof frame.payload === 'string' ? frame.payload.slice(0, 80) : '');
    });
  });
  return frames;
}

const faultFrame = {
  malformed: (frame: string) => frame === 'not json at all',
  huge: (frame: string) => frame.includes('"id":"huge"'),
  burst: (frame: string) => frame.includes('burst-'),
};
const faultFrames = { malformed: 1, huge: 1, burst: 1000 };

test.describe('the wallet socket turns hostile', () => {
  test.afterEach(async ({ request }) => {
    await console(request, 'faults/wallet', { kind: 'off' });
  });

  for (const kind of ['malformed', 'huge', 'burst'] as const) {
    test(`${kind}: the balance stays true and the next wallet event still arrives`, async ({
      page,
      request,
    }) => {
      const errors = pageErrors(page);
      const frames = walletFrames(page);
      const token = await atHub(page, request);
      const balance = await walletBalance(request, token);
      // The hub shows both what the wallet socket moves: the balance and the bell's count.
      const hubShows = page.getByRole('region', { name: t['wallet.balance'] });
      const bell = page.getByRole('button', { name: t['notifications.title'], exact: true });
      await expect(hubShows).toContainText(hubBalance(balance));
      const unread = await bell.innerText();

      await console(request, 'faults/wallet', { kind });
      // Two rounds of the fault's frames reach the page while it is on.
      await expect
        .poll(() => frames.filter(faultFrame[kind]).length)
        .toBeGreaterThanOrEqual(2 * faultFrames[kind]);
      await expect(hubShows).toContainText(hubBalance(balance));
      expect(await bell.innerText()).toBe(unread);
      await expectNothingMadeUp(page);

      await console(request, 'faults/wallet', { kind: 'off' });
      await console(request, 'wallet/adjust', { amount: 1000, title: 'Fault check' });
      await expect(hubShows).toContainText(hubBalance(balance + 1000), { timeout: backWithin });
      await console(request, 'wallet/adjust', { amount: -1000, title: 'Fault check' });
      await expect(hubShows).toContainText(hubBalance(balance), { timeout: backWithin });
      expect(errors).toEqual([]);
    });
  }
});
