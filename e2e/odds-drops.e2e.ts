import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { operatorHeaders } from './helpers/operator-secret';
import { acceptTerms, texts } from './helpers/onboarding';
import { plantDemoSession } from './helpers/player-session';
import { e2eUrls } from './helpers/ports';

// A hundred drops of the odds socket in a row, each once the board follows the feed again and
// at least 2 s after the last: the board comes back every time, the stand-in never sees two
// odds sockets of the page at once, and neither the page's heap nor its timers grow.

const t = texts.en;
const drops = 100;
const dropEvery = 2000;
/** Drops counted before the first measure, so that caches and the JIT have settled. */
const warmUp = 5;

interface Sockets {
  readonly oddsSockets: number;
  readonly oddsSocketsPeak: number;
  readonly oddsMessagesSent: number;
}

async function sockets(request: APIRequestContext): Promise<Sockets> {
  const answer = await request.get(`${e2eUrls.ops}/admin/sockets`, { headers: operatorHeaders() });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Sockets;
}

async function admin(request: APIRequestContext, route: string, body: object): Promise<void> {
  const answer = await request.post(`${e2eUrls.ops}/admin/${route}`, {
    data: body,
    headers: operatorHeaders(),
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Counts the page's pending timeouts and intervals, from before the app's first script. */
async function countTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pending = new Set<unknown>();
    const setTimeout = window.setTimeout.bind(window);
    const clearTimeout = window.clearTimeout.bind(window);
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    const scope = window as unknown as Record<string, unknown>;
    scope.setTimeout = (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = setTimeout(
        (...args: unknown[]) => {
          pending.delete(id);
          if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
        },
        ms,
        ...rest,
      );
      pending.add(id);
      return id;
    };
    scope.clearTimeout = (id?: number) => {
      pending.delete(id);
      clearTimeout(id);
    };
    scope.setInterval = (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, ms, ...rest);
      pending.add(id);
      return id;
    };
    scope.clearInterval = (id?: number) => {
      pending.delete(id);
      clearInterval(id);
    };
    scope.__pendingTimers = () => pending.size;
  });
}

async function pendingTimers(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __pendingTimers: () => number }).__pendingTimers(),
  );
}

test('a hundred odds-socket drops: the board is back after each, one socket at a time, nothing grows', async ({
  page,
  request,
}) => {
  test.setTimeout(drops * 15_000);
  await countTimers(page);
  await plantDemoSession(page, request, 'en');
  await page.goto('/');
  await acceptTerms(page, 'en');
  await page.getByRole('button', { name: t['home.single'], exact: true }).click();
  const rows = page.locator('[data-match-key]');
  const bar = page.getByText(t['home.connection_bar']!);
  await expect(rows.first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  };

  /** The board follows a new socket: the stand-in has it open and sent on it, and the bar is gone. */
  const backLive = async (sentBefore: number): Promise<void> => {
    await expect
      .poll(async () => {
        const now = await sockets(request);
        return now.oddsSockets === 1 && now.oddsMessagesSent > sentBefore;
      })
      .toBe(true);
    await expect(bar).toHaveCount(0);
    await expect(rows.first()).toBeVisible();
  };

  await backLive(0);
  await admin(request, 'sockets/reset-peak', {});
  let heapAtStart = 0;
  let timersAtStart = 0;
  let lastDrop = 0;
  for (let drop = 1; drop <= drops; drop += 1) {
    // Paced by the clock of the test, never less than the interval apart.
    await expect.poll(() => Date.now() - lastDrop >= dropEvery).toBe(true);
    lastDrop = Date.now();
    await admin(request, 'faults/drop-sockets', { only: 'odds' });
    // The stand-in has seen the socket go; what it sends from then on goes to the next one.
    await expect.poll(async () => (await sockets(request)).oddsSockets).toBe(0);
    await backLive((await sockets(request)).oddsMessagesSent);
    if (drop === warmUp) {
      heapAtStart = await heap();
      timersAtStart = await pendingTimers(page);
    }
  }
  const heapAtEnd = await heap();
  const timersAtEnd = await pendingTimers(page);
  const { oddsSocketsPeak } = await sockets(request);
  console.info(
    `heap ${heapAtStart} -> ${heapAtEnd} bytes; pending timers ${timersAtStart} -> ${timersAtEnd}; most odds sockets at once ${oddsSocketsPeak}`,
  );
  expect(oddsSocketsPeak).toBe(1);
  expect(heapAtEnd).toBeLessThanOrEqual(heapAtStart * 1.1);
  expect(timersAtEnd).toBeLessThanOrEqual(timersAtStart);
});
