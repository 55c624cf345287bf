import { readFileSync } from 'node:fs';
import {
  chromium,
  expect,
  test,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';
import { chromiumArgs, chromiumPath } from './helpers/chromium';
import { matchRows } from './helpers/board-rows';
import { startBuildServer, type BuildServer } from './helpers/build-server';
import { emulatePageVisibility } from './helpers/page-visibility';
import { demoLogin, followInAppLink, logIn, texts } from './helpers/onboarding';
import {
  hubBalance,
  openHub,
  plantDemoSession,
  saveScreenshot,
  walletBalance,
} from './helpers/player-session';
import { expectConfirmable } from './helpers/slip-confirmation';
import { e2eBuilds, e2ePorts, e2eUrls } from './helpers/ports';
import { laterMatch, placeSingle } from './helpers/stand-in-bets';
import { pageClockReaches, pageNow } from './helpers/page-waits';

// The web build on a network that comes and goes, and on a prepaid budget: installable with
// one service worker, opening offline after one visit, sending nothing without a network,
// revalidating its lists, and closing the odds socket while it is out of sight.

const t = texts.my;

/** Waits until the app's service worker controls the page and has kept the app's files. */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await new Promise<void>((resolve) => {
      if (navigator.serviceWorker.controller) resolve();
      else
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          resolve();
        });
    });
    return registration.active?.scriptURL ?? '';
  });
}

/** The requests that leave the page for the two APIs (from the page or its worker). */
function apiRequests(context: BrowserContext): Request[] {
  const sent: Request[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(e2eUrls.ops) || url.startsWith(e2eUrls.odds)) sent.push(request);
  });
  return sent;
}

const posts = (sent: readonly Request[]) =>
  sent.filter((r) => r.method() === 'POST').map((r) => new URL(r.url()).pathname);

/** Every place that says there is no connection: the app's bar and any message of an action. */
function noConnection(page: Page) {
  return page.getByText(t['common.no_connection']!, { exact: true });
}

/** "As of" a time written in digits, as the hub and My Bets mark what they show from memory. */
const asOfTime = new RegExp(
  t['common.as_of']!.replace('{time}', '\\d{2}-\\d{2}-\\d{4} \\d{2}:\\d{2}'),
);

function ticketCard(page: Page, id: string) {
  return page.getByRole('button', { name: new RegExp(`${t['bets.bet_id']}\\s*${id}`) });
}

// Chromium never offers to install from a private window, and every test context is one: this
// test opens a profile of its own.
test('the web build is installable, with one service worker that keeps the app', async ({
  browserName,
}, testInfo) => {
  expect(browserName).toBe('chromium');
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL: e2eUrls.app,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/login');
    await expect(page.getByRole('button', { name: t['login.submit'] })).toBeVisible();
    expect(await workerReady(page)).toBe(`${e2eUrls.app}/service-worker.js`);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(1);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Football Bet',
      display: 'standalone',
      start_url: '/',
    });
  } finally {
    await context.close();
  }
});

test('logged out and offline, the login page opens and says there is no connection', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await workerReady(page);
  await context.setOffline(true);
  const started = Date.now();
  await page.reload();
  await expect(noConnection(page)).toBeVisible({ timeout: 2000 });
  await expect(page.getByRole('button', { name: t['login.submit'] })).toBeVisible();
  console.info(`Offline login page with its notice after ${Date.now() - started} ms`);
  await logIn(page, demoLogin);
  // No endless spinner: the button comes back, the login fails at once, and the bar above
  // says why.
  await expect(page.getByRole('button', { name: t['login.submit'] })).toBeEnabled();
  await expect(page.getByText(t['login.failed']!, { exact: true })).toBeVisible();
  await expect(noConnection(page)).toBeVisible();
  await context.setOffline(false);
  await expect(noConnection(page)).toHaveCount(0);
});

test.describe('logged in, through a loss of network', () => {
  test.setTimeout(120_000);

  test('a bet, a deposit and a withdrawal are refused offline; a reload offline shows the last balance and its time; back online all reloads', async ({
    page,
    context,
    request,
  }) => {
    const token = await plantDemoSession(page, request);
    const balance = await walletBalance(request, token);
    await openHub(page);
    await expect(page.getByTestId('hub-balance')).toHaveText(hubBalance(balance));
    await workerReady(page);
    const sent = apiRequests(context);

    // Each form is filled online and sent offline.
    await page.getByRole('button', { name: t['home.single'], exact: true }).click();
    const over = (await matchRows(page, await laterMatch(request))).getByRole('button', {
      name: t['home.over'],
      exact: true,
    });
    await over.click();
    await page.getByLabel(t['slip.stake']!, { exact: true }).fill('1000');
    await page.getByRole('button', { name: t['home.place_bet'] }).click();
    await expectConfirmable(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: t['slip.confirm_action'] }).click();
    await expect(noConnection(page)).toHaveCount(2);
    await context.setOffline(false);

    await followInAppLink(page, '/wallet');
    await page.getByRole('button', { name: /KBZPay/ }).click();
    await page.getByLabel(t['deposit.amount']!).fill('2000');
    await page.getByLabel(t['deposit.reference']!).fill('123456');
    await context.setOffline(true);
    await page.getByRole('button', { name: t['wallet.send'] }).click();
    await expect(noConnection(page)).toHaveCount(2);
    await context.setOffline(false);
    await expect(noConnection(page)).toHaveCount(0, { timeout: 15_000 });

    await followInAppLink(page, '/wallet');
    await page.getByRole('button', { name: t['wallet.withdraw'], exact: true }).click();
    await page.getByLabel(t['withdraw.amount']!).fill('1000');
    await page.getByLabel(t['withdraw.phone']!).fill('09123456789');
    await page.getByRole('checkbox', { name: t['withdraw.confirm_phone'] }).check();
    await context.setOffline(true);
    await page.getByRole('button', { name: t['wallet.send'] }).click();
    await expect(noConnection(page)).toHaveCount(2);

    // A new run without a network: the terms gate (once per run), then the hub from memory.
    const started = Date.now();
    await page.goto('/');
    await page.getByRole('button', { name: t['terms.accept'] }).click();
    await expect(page.getByTestId('hub-balance')).toHaveText(hubBalance(balance));
    await expect(page.getByTestId('hub-balance-time')).toHaveText(asOfTime);
    console.info(`Offline reload to the hub with its balance and time: ${Date.now() - started} ms`);
    // The bar sits above the page, not over its header.
    const bar = await page.locator('[data-no-connection]').boundingBox();
    const menu = await page.getByRole('button', { name: t['home.menu'] }).boundingBox();
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(menu!.y);
    await saveScreenshot(page, 'offline-hub');
    await page.getByRole('button', { name: t['home.single'], exact: true }).click();
    await expect(page.locator('[data-odds-connection-bar]')).toBeVisible();

    // Back online: the board and the wallet reload without a tap, and nothing tried offline
    // is sent.
    const before = sent.length;
    await context.setOffline(false);
    await expect(page.locator('[data-match-key]').first()).toBeVisible();
    await expect(page.locator('[data-odds-connection-bar]')).toHaveCount(0);
    await expect
      .poll(() => sent.slice(before).some((r) => new URL(r.url()).pathname === '/wallet'))
      .toBe(true);
    expect(posts(sent).filter((path) => /place|deposit|withdraw/.test(path))).toEqual([]);
    expect(await walletBalance(request, token)).toBe(balance);
  });

  test('My Bets opened again without a network shows the last loaded list with its time; back online it reloads by itself', async ({
    page,
    context,
    request,
  }) => {
    const token = await plantDemoSession(page, request);
    const placed = await placeSingle(request, token, await laterMatch(request));
    await openHub(page);
    await workerReady(page);
    await page.getByRole('button', { name: t['home.my_bets'], exact: true }).click();
    await expect(ticketCard(page, placed)).toBeVisible();
    await expect(page.getByTestId('bets-list-time')).toHaveCount(0);

    // A new run without a network, on My Bets: the terms gate (once per run) leads back to it.
    await context.setOffline(true);
    const started = Date.now();
    await page.reload();
    const accept = page.getByRole('button', { name: t['terms.accept'] });
    await expect(accept).toBeVisible({ timeout: 2000 });
    expect(new URL(page.url()).origin).toBe(e2eUrls.app);
    const accepted = Date.now();
    await accept.click();
    await expect(page).toHaveURL(/\/my-bets$/);
    await expect(ticketCard(page, placed)).toBeVisible({ timeout: 2000 });
    await expect(page.getByTestId('bets-list-time')).toHaveText(asOfTime, { timeout: 2000 });
    await expect(page.getByText(t['bets.load_failed']!, { exact: true })).toHaveCount(0);
    console.info(
      `Offline reload of My Bets: the app's page after ${accepted - started} ms, the list with its time ${Date.now() - accepted} ms after the terms`,
    );
    await saveScreenshot(page, 'offline-my-bets');

    // Placed meanwhile (elsewhere): back online, the list shows it without a tap.
    const later = await placeSingle(request, token, await laterMatch(request, 1));
    const sent = apiRequests(context);
    await context.setOffline(false);
    await expect(ticketCard(page, later)).toBeVisible();
    await expect(ticketCard(page, placed)).toBeVisible();
    await expect(page.getByTestId('bets-list-time')).toHaveCount(0);
    expect(sent.some((r) => new URL(r.url()).pathname === '/tickets')).toBe(true);
  });
});

/** A build folder's page script and the revision its worker keeps the page under. */
function buildOf(folder: string): { entry: string; pageRevision: string } {
  const page = readFileSync(`${folder}/index.html`, 'utf8');
  const worker = readFileSync(`${folder}/service-worker.js`, 'utf8');
  const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(page)?.[1];
  const pageRevision = /\{"revision":"(\w+)","url":"index\.html"\}/.exec(worker)?.[1];
  if (entry === undefined || pageRevision === undefined) throw new Error(`${folder}: no build`);
  return { entry, pageRevision };
}

/** The page script of the version running in the page. */
function runningEntry(page: Page): Promise<string | null> {
  return page.locator('script[type="module"][src]').getAttribute('src');
}

/** The revisions of the app's page held in the worker's precache. */
function cachedPageRevisions(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const revisions: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.pathname === '/index.html')
          revisions.push(url.searchParams.get('__WB_REVISION__') ?? '');
      }
    }
    return revisions;
  });
}

test.describe('a new version of the web build', () => {
  test.setTimeout(120_000);
  test.use({ baseURL: e2eUrls.nextVersionApp });

  // This run's build first; then, at the same address, the same sources built again with
  // other settings (the build with a human-check key): its page, its chunks and its worker's
  // list of files all differ, as a new version's do.
  const current = buildOf(e2eBuilds.app);
  const next = buildOf(e2eBuilds.humanCheckApp);
  let builds: BuildServer;

  test.beforeAll(async () => {
    builds = await startBuildServer(e2ePorts.nextVersionApp, e2eBuilds.app);
  });

  test.afterAll(async () => {
    await builds.close();
  });

  test('is offered on a calm page, never on the confirmation or under a menu, and a tap reloads into it', async ({
    page,
    request,
  }) => {
    expect(next.entry).not.toBe(current.entry);
    expect(next.pageRevision).not.toBe(current.pageRevision);
    const setHidden = await emulatePageVisibility(page);
    await plantDemoSession(page, request);
    await openHub(page);
    await workerReady(page);
    expect(await runningEntry(page)).toBe(current.entry);
    await expect.poll(() => cachedPageRevisions(page)).toEqual([current.pageRevision]);

    builds.serve(e2eBuilds.humanCheckApp);
    // The player looks away and back: the app asks for a new version (once its worker is
    // registered, which it does when the page is idle).
    const offer = page.getByRole('status').filter({ hasText: t['common.update_ready'] });
    await expect(async () => {
      await setHidden(true);
      await setHidden(false);
      await expect(offer).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    const update = offer.getByRole('button', { name: t['common.update'] });
    await expect(update).toBeVisible();
    // The page is laid out above the offer, which hides none of it.
    const frame = await page.getByTestId('mobile-frame').boundingBox();
    const offered = await offer.boundingBox();
    expect(frame!.y + frame!.height).toBeLessThanOrEqual(offered!.y);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null),
    ).toBe(true);

    // A menu open on the calm page may hold a question: the offer stands back meanwhile.
    await page.getByRole('button', { name: t['home.menu'] }).click();
    await expect(page.getByRole('dialog', { name: t['home.menu'] })).toBeVisible();
    await expect(offer).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: t['home.menu'] })).toHaveCount(0);
    await expect(offer).toBeVisible();

    // A bet on its way to its confirmation: no offer there.
    await page.getByRole('button', { name: t['home.single'], exact: true }).click();
    const over = (await matchRows(page, await laterMatch(request))).getByRole('button', {
      name: t['home.over'],
      exact: true,
    });
    await over.click();
    await expect(offer).toHaveCount(0);
    await page.getByLabel(t['slip.stake']!, { exact: true }).fill('1000');
    await page.getByRole('button', { name: t['home.place_bet'] }).click();
    await expectConfirmable(page);
    await expect(offer).toHaveCount(0);

    // Back on the hub it is offered again; the tap lets the new version take over.
    await page.getByRole('button', { name: t['slip.confirm_cancel'] }).click();
    await expect(page).toHaveURL(/\/matches$/);
    await page.getByRole('button', { name: t['common.back'] }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(offer).toBeVisible();
    await update.click();
    await expect.poll(() => runningEntry(page)).toBe(next.entry);
    await expect(page.getByRole('button', { name: t['terms.accept'] })).toBeVisible();
    await expect.poll(() => cachedPageRevisions(page)).toEqual([next.pageRevision]);
    expect(
      await page.evaluate(async () => {
        const registrations = await navigator.serviceWorker.getRegistrations();
        return registrations.map((r) => ({
          active: r.active?.scriptURL,
          waiting: r.waiting,
          controlled: navigator.serviceWorker.controller?.scriptURL,
        }));
      }),
    ).toEqual([
      {
        active: `${e2eUrls.nextVersionApp}/service-worker.js`,
        waiting: null,
        controlled: `${e2eUrls.nextVersionApp}/service-worker.js`,
      },
    ]);
    await expect(offer).toHaveCount(0);
  });
});

test.describe('out of sight', () => {
  test.setTimeout(120_000);

  test('after 30 s hidden the odds socket is closed; shown again, REST first, then one socket, live within 3 s', async ({
    page,
    context,
    request,
  }) => {
    const setHidden = await emulatePageVisibility(page);
    const events: string[] = [];
    const open = new Set<string>();
    page.on('websocket', (socket) => {
      if (!socket.url().endsWith('/matches/ws')) return;
      events.push('socket');
      const id = `${socket.url()} ${String(events.length)}`;
      open.add(id);
      socket.on('close', () => open.delete(id));
    });
    context.on('request', (r) => {
      if (r.url() === `${e2eUrls.odds}/matches`) events.push('rest');
    });
    await plantDemoSession(page, request);
    await openHub(page);
    await page.getByRole('button', { name: t['home.parlay'], exact: true }).click();
    await expect(page.locator('[data-match-key]').first()).toBeVisible();
    await expect.poll(() => open.size).toBe(1);

    // Spans are read on the page's own clock, since a loaded machine slows the page as much
    // as the app.
    const hiddenAt = await setHidden(true);
    await expect.poll(() => open.size, { timeout: 40_000 }).toBe(0);
    const closedAfter = (await pageNow(page)) - hiddenAt;
    expect(closedAfter).toBeGreaterThanOrEqual(29_000);
    // Hidden for 40 s in all: no socket comes back meanwhile.
    await pageClockReaches(page, hiddenAt + 40_000);
    expect(open.size).toBe(0);

    const before = events.length;
    const shownAt = Date.now();
    await setHidden(false);
    await expect.poll(() => events.slice(before)).toEqual(['rest', 'socket']);
    await expect(page.locator('[data-odds-connection-bar]')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-odds-connection-bar]')))
      .toBeNull();
    const live = Date.now() - shownAt;
    console.info(
      `Socket closed ${closedAfter} ms after hiding; live again ${live} ms after showing`,
    );
    expect(live).toBeLessThanOrEqual(3000);
    expect(open.size).toBe(1);
  });
});

test('a list asked for again is revalidated by the browser with its tag: 304 on the wire, the whole list for the app', async ({
  page,
  context,
  request,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The wallet's answers as they cross the wire (the extra-info events carry the raw status
  // and headers; `fetch` sees the cached answer in full), each with the token it was sent with.
  const walletGets = new Set<string>();
  const wire: { status: number; token: boolean; tag: string | undefined }[] = [];
  const sentHeaders = new Map<string, Record<string, string>>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.method === 'GET' && event.request.url === `${e2eUrls.ops}/wallet`)
      walletGets.add(event.requestId);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
    sentHeaders.set(event.requestId, event.headers);
  });
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    if (!walletGets.has(event.requestId)) return;
    const headers = sentHeaders.get(event.requestId) ?? {};
    wire.push({
      status: event.statusCode,
      token: (headers['Authorization'] ?? '').startsWith('Bearer '),
      tag: headers['If-None-Match'],
    });
  });
  const token = await plantDemoSession(page, request);
  await openHub(page);
  const balance = await walletBalance(request, token);
  await expect(page.getByTestId('hub-balance')).toHaveText(hubBalance(balance));
  await expect.poll(() => wire.length).toBeGreaterThan(0);
  expect(wire[0]).toMatchObject({ status: 200, token: true, tag: undefined });
  const before = wire.length;
  await page.getByRole('button', { name: t['common.retry'] }).click();
  await expect
    .poll(() => wire.slice(before))
    .toEqual([{ status: 304, token: true, tag: expect.stringMatching(/^"[\w-]+"$/) as unknown }]);
  await expect(page.getByTestId('hub-balance')).toHaveText(hubBalance(balance));
});
