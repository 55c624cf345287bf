/**
 * Code a route will need, fetched ahead of the navigation that needs it (the hub's chunks
 * while the login request is out, say). Only the route table knows the chunks, so it
 * registers them here and screens ask by path; an unknown path fetches nothing.
 */
const prefetchers = new Map<string, () => void>();

export function registerRoutePrefetch(path: string, prefetch: () => void): void {
  prefetchers.set(path, prefetch);
}

export function prefetchRoute(path: string): void {
  prefetchers.get(path)?.();
}
