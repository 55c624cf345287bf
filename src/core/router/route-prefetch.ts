/**
 * Code a route will need, fetched ahead of the navigation that needs it (the way in after a
 * login while the player types, say). Only the route table knows the chunks, so it registers
 * them here and screens ask by path; an unknown path fetches nothing.
 */
const prefetchers = new Map<string, () => void | Promise<void>>();

interface Settling {
  readonly promise: Promise<void>;
  readonly settle: () => void;
}

const firstSettled = new Map<string, Settling>();

function settling(path: string): Settling {
  let entry = firstSettled.get(path);
  if (!entry) {
    let settle: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    entry = { promise, settle };
    firstSettled.set(path, entry);
  }
  return entry;
}

export function registerRoutePrefetch(path: string, prefetch: () => void | Promise<void>): void {
  prefetchers.set(path, prefetch);
}

/**
 * Fetches the route's code; asking again fetches only what is not in yet (or failed before).
 * A failed fetch is logged: the navigation that needs the code asks for it again.
 */
export function prefetchRoute(path: string): void {
  const prefetch = prefetchers.get(path);
  if (!prefetch) return;
  void (async () => {
    try {
      await prefetch();
    } catch (error) {
      console.warn(`The code for ${path} could not be fetched ahead.`, error);
    } finally {
      settling(path).settle();
    }
  })();
}

/** Settles once a prefetch of `path` has first run to its end, whether it fetched or failed. */
export function routePrefetchSettled(path: string): Promise<void> {
  return settling(path).promise;
}
