import { expect, type Page } from '@playwright/test';

// Waits on the page itself, never on a fixed time: a loaded machine slows the page and the
// test alike, so what the page has done (or how far its own clock has gone) is what counts.

/** The page's own clock, in milliseconds. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Resolves once the page's own clock reads at least `at`. */
export async function pageClockReaches(page: Page, at: number): Promise<void> {
  await page.waitForFunction((until) => performance.now() >= until, at);
}

/**
 * Resolves once the page's own clock has gone on by this much from now: for a check that
 * something does not happen within a span of the page's time.
 */
export async function pageClockPasses(page: Page, milliseconds: number): Promise<void> {
  await pageClockReaches(page, (await pageNow(page)) + milliseconds);
}

/** Resolves at the page's next idle period: every task queued so far (a render included) has run. */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestIdleCallback(() => {
          resolve();
        });
      }),
  );
}

/**
 * Resolves once what the page draws has settled, for a screenshot or an accessibility scan:
 * its fonts are in, no transition or finite animation is running (a spinner's endless one is
 * its resting state), the pictures it is loading are in, and the page is idle.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete || image.loading === 'lazy') &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
  );
  await pageIdle(page);
}

interface HistorySteps {
  /** popstate events: the browser's history moved. */
  popstates: number;
  /** Calls of `history.back` and `history.go` made by the page. */
  calls: number;
}

/**
 * Counts, from now, the page's history steps: popstate events, and the page's own calls that
 * step through the history. Call before the back being checked.
 */
export async function countHistorySteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const steps: HistorySteps = { popstates: 0, calls: 0 };
    const watched = Reflect.get(window, '__historySteps') !== undefined;
    Reflect.set(window, '__historySteps', steps);
    if (watched) return;
    const current = (): HistorySteps => Reflect.get(window, '__historySteps') as HistorySteps;
    addEventListener('popstate', () => {
      current().popstates += 1;
    });
    const back = history.back.bind(history);
    const go = history.go.bind(history);
    history.back = () => {
      current().calls += 1;
      back();
    };
    history.go = (delta?: number) => {
      current().calls += 1;
      go(delta);
    };
  });
}

/** The history steps counted since `countHistorySteps`. */
export function historySteps(page: Page): Promise<HistorySteps> {
  return page.evaluate(() => ({ ...(Reflect.get(window, '__historySteps') as HistorySteps) }));
}

/**
 * Waits until a browser back counted since `countHistorySteps` has been refused: the browser
 * stepped away and the app stepped straight back, two popstate events.
 */
export async function expectBackStepUndone(page: Page): Promise<void> {
  await expect.poll(async () => (await historySteps(page)).popstates).toBe(2);
}
