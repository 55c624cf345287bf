/*
 * Checks that waiting for a path's prefetch ends with its first run, whether that run succeeds or
 * fails, and also when the wait begins only afterwards.
 */
import { prefetchRoute, registerRoutePrefetch, routePrefetchSettled } from './route-prefetch';

function deferred() {
  let settle: (failure?: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (failure) => {
      if (failure) reject(failure);
      else resolve();
    };
  });
  return { promise, settle };
}

/** Lets every promise callback queued so far run. */
async function flush(): Promise<void> {
  // One turn is enough for a then callback on a resolved promise, so five would expose a wait that
  // settled too early.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('routePrefetchSettled', () => {
  it.each([
    ['fetched', undefined],
    ['failed', new Error('offline')],
  ])('settles once the first prefetch of the path has %s, not before', async (_name, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each case needs its own path: the module keeps a settled promise for good, so a shared path
    // would already be settled when the second case starts.
    const path = `/settles-${String(failure)}`;
    const fetch = deferred();
    registerRoutePrefetch(path, () => fetch.promise);
    let settled = false;
    void routePrefetchSettled(path).then(() => {
      settled = true;
    });
    prefetchRoute(path);
    await flush();
    expect(settled).toBe(false);
    fetch.settle(failure);
    await routePrefetchSettled(path);
    expect(settled).toBe(true);
    expect(warn).toHaveBeenCalledTimes(failure ? 1 : 0);
    warn.mockRestore();
  });

  it('settles for a prefetch that ran before anyone waited for it', async () => {
    registerRoutePrefetch('/early', () => undefined);
    prefetchRoute('/early');
    await flush();
    await expect(routePrefetchSettled('/early')).resolves.toBeUndefined();
  });
});
