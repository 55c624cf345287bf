/**
 * Waits for a moment when the page has nothing to draw or run, so work that can wait (the odds
 * socket's first full list, say) does not land in the middle of a screen's first draw.
 * Returns a function that cancels the wait.
 */
export type PageIdleWait = (ready: () => void) => () => void;

/** An idle period this long means no frame is due. */
const settledMilliseconds = 40;
/**
 * How long the page stays settled before the wait ends, so the browser's own work after a
 * screen has drawn (its scan of new form fields comes 100 ms after them) has run too.
 */
const quietMilliseconds = 150;
/** However busy the page stays, the wait ends after this long. */
const capMilliseconds = 1500;

interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

interface IdleScheduler {
  requestIdleCallback(
    callback: (deadline: IdleDeadline) => void,
    options: { readonly timeout: number },
  ): number;
  cancelIdleCallback(handle: number): void;
}

/**
 * The browser's idle callbacks: short idle periods between frames do not count (a screen is
 * still being drawn); the wait ends once idle periods in which no frame is due have run for
 * `quietMilliseconds` without a short one between them, or at the cap. Where the platform
 * has no idle callbacks (tests, old WebViews) the wait ends at once.
 */
export const platformPageIdle: PageIdleWait = (ready) => {
  const scheduler = globalThis as unknown as Partial<IdleScheduler>;
  const request = scheduler.requestIdleCallback;
  const cancel = scheduler.cancelIdleCallback;
  if (typeof request !== 'function' || typeof cancel !== 'function') {
    ready();
    return () => undefined;
  }
  const until = performance.now() + capMilliseconds;
  let handle = 0;
  let settledSince: number | undefined;
  const ask = (): void => {
    // The browser reads a timeout of 0 as none: a callback that comes after the cap (a long
    // task can hold one past it) ends the wait itself, or a page that keeps drawing (a spinner)
    // would hold it for good.
    const timeout = Math.ceil(until - performance.now());
    if (timeout <= 0) {
      ready();
      return;
    }
    handle = request.call(
      globalThis,
      (deadline) => {
        if (deadline.didTimeout) {
          ready();
          return;
        }
        const now = performance.now();
        if (deadline.timeRemaining() < settledMilliseconds) settledSince = undefined;
        else settledSince ??= now;
        if (settledSince !== undefined && now - settledSince >= quietMilliseconds) ready();
        else ask();
      },
      { timeout },
    );
  };
  ask();
  return () => {
    cancel.call(globalThis, handle);
  };
};
