import type { AnyRouter, RouterHistory } from '@tanstack/react-router';
import { isRefusableBackStep } from './back-step';
import { overlayStack } from './overlay-stack';

declare module '@tanstack/history' {
  interface HistoryState {
    /** How many pages of the app's own stack lie below this one. */
    appDepth?: number;
    /** Key of the extra object passed with the navigation, if any. */
    extraKey?: string;
  }
}

// Extra objects (a ticket, a live match) keep their class identity only in memory; browser
// history state is structured-cloned. After a reload the key finds nothing and the route
// falls back as if no extra had been passed.
const extras = new Map<string, unknown>();
let extraCounter = 0;

let router: AnyRouter | undefined;
let history: RouterHistory | undefined;
let refusals = 0;
let unblockRefusedBack: (() => void) | undefined;
let detachOverlays: (() => void) | undefined;

/** Nesting of the route table: a page under one of these starts its stack on the parent. */
const nestedParents: readonly { parent: string; prefix: string }[] = [
  { parent: '/live-matches', prefix: '/live-matches/' },
  { parent: '/my-bets', prefix: '/my-bets/' },
  { parent: '/wallet-history', prefix: '/wallet-history/' },
];

function pathOf(href: string): string {
  const end = href.search(/[?#]/);
  return end === -1 ? href : href.slice(0, end);
}

/** The stack a plain `go` builds for a path: its parent route first when it is nested. */
export function stackFor(href: string): string[] {
  const path = pathOf(href);
  const nested = nestedParents.find(
    (n) => path.startsWith(n.prefix) && path.length > n.prefix.length,
  );
  return nested ? [nested.parent, href] : [href];
}

function requireRouter(): AnyRouter {
  if (!router) throw new Error('Navigation is used before the router exists');
  return router;
}

function currentDepth(): number {
  // The history location changes at once; the router's own state only after the page loads.
  return history?.location.state.appDepth ?? 0;
}

/**
 * While an overlay is open, the browser's back closes it (or, for one that stays open, does
 * nothing) and the page stays: the history step is undone. Forward navigations pass, and the
 * blocker exists only while something is open, so plain navigation pays nothing for it.
 */
function bindOverlaysToHistory(target: RouterHistory): () => void {
  let unblock: (() => void) | undefined;
  const update = (anyOpen: boolean) => {
    if (anyOpen && !unblock) {
      unblock = target.block({
        blockerFn: (step) => isRefusableBackStep(step) && overlayStack.takeBack(),
        enableBeforeUnload: false,
      });
    } else if (!anyOpen && unblock) {
      unblock();
      unblock = undefined;
    }
  };
  const unsubscribe = overlayStack.subscribe(update);
  update(overlayStack.anyOpen);
  return () => {
    unsubscribe();
    unblock?.();
  };
}

function rememberExtra(extra: unknown): string | undefined {
  if (extra === undefined) return undefined;
  extraCounter += 1;
  const key = `x${extraCounter}`;
  extras.set(key, extra);
  return key;
}

export const navigation = {
  attach(appRouter: AnyRouter): void {
    router = appRouter;
    history = appRouter.history as RouterHistory;
    detachOverlays?.();
    detachOverlays = bindOverlaysToHistory(history);
  },

  /**
   * Replaces the app's stack with the route's own stack (a nested route sits on its parent).
   * With `replace`, the current history entry is replaced too, so the browser's back does not
   * return to the page being left (the login form after logging in).
   */
  async go(href: string, options: { replace?: boolean } = {}): Promise<void> {
    const r = requireRouter();
    const stack = stackFor(href);
    for (const [depth, entry] of stack.entries()) {
      await r.navigate({
        href: entry,
        replace: depth === 0 && options.replace === true,
        state: { appDepth: depth },
      });
    }
  },

  /** Stacks a page on top of the current one, optionally with an extra object. */
  async push(href: string, extra?: unknown): Promise<void> {
    const r = requireRouter();
    const extraKey = rememberExtra(extra);
    await r.navigate({ href, state: { appDepth: currentDepth() + 1, extraKey } });
  },

  /**
   * Leaves the top page; does nothing when there is nothing to pop or back is refused. The
   * app's own pop leaves the page with whatever it has open, so overlays do not hold it.
   */
  pop(): void {
    if (!this.canPop() || refusals > 0) return;
    history?.back({ ignoreBlocker: true });
  },

  canPop(): boolean {
    return currentDepth() > 0;
  },

  /** Whether some screen currently refuses back (terms gate, a bet being placed). */
  isBackRefused(): boolean {
    return refusals > 0;
  },

  /**
   * Registers a refusal of back; call the returned function to lift it. While any refusal
   * holds, the browser's back steps are undone too.
   */
  refuseBack(): () => void {
    refusals += 1;
    if (refusals === 1) {
      unblockRefusedBack = history?.block({
        blockerFn: isRefusableBackStep,
        enableBeforeUnload: false,
      });
    }
    let lifted = false;
    return () => {
      if (lifted) return;
      lifted = true;
      refusals -= 1;
      if (refusals === 0) {
        unblockRefusedBack?.();
        unblockRefusedBack = undefined;
      }
    };
  },

  extraFor(extraKey: string | undefined): unknown {
    return extraKey === undefined ? undefined : extras.get(extraKey);
  },
};
