/*
 * Checks that the deferred load runs once, whichever comes first: the fetch settling or the player
 * reaching a page other than login. Fake pages and a hand-settled promise let each test choose
 * that order, and the listener count shows that the subscription is dropped afterwards.
 */
import { loadAfterWayIn, type ResolvedPages } from './faces-after-way-in';

/** Pages that settle when the test says so, with who is still listening. */
function fakePages() {
  const listeners = new Set<(event: { toLocation: { pathname: string } }) => void>();
  const pages: ResolvedPages = {
    subscribe(_eventType, listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const resolve = (pathname: string) => {
    // Loops over a copy, since a listener may unsubscribe itself while it is being called.
    for (const listener of [...listeners]) listener({ toLocation: { pathname } });
  };
  return { pages, resolve, listening: () => listeners.size };
}

/**
 * Hands out a promise together with its resolver, so a test decides when the fetch ends.
 */
function wayIn() {
  let done: () => void = () => undefined;
  const fetched = new Promise<void>((resolve) => {
    done = resolve;
  });
  return { fetched, done };
}

describe('loadAfterWayIn', () => {
  it('waits while the player stays on the login page, then loads once the way in is in', async () => {
    const { pages, resolve, listening } = fakePages();
    const { fetched, done } = wayIn();
    const load = vi.fn();
    loadAfterWayIn(pages, fetched, load);
    resolve('/login');
    // The trailing slash must still count as the login page.
    resolve('/login/');
    expect(load).not.toHaveBeenCalled();
    done();
    await fetched;
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
  });

  it.each(['/register', '/terms', '/'])(
    'loads at once when the player reaches %s first, and not again when the way in is in',
    async (pathname) => {
      const { pages, resolve, listening } = fakePages();
      const { fetched, done } = wayIn();
      const load = vi.fn();
      loadAfterWayIn(pages, fetched, load);
      resolve(pathname);
      expect(load).toHaveBeenCalledTimes(1);
      expect(listening()).toBe(0);
      done();
      await fetched;
      await Promise.resolve();
      expect(load).toHaveBeenCalledTimes(1);
    },
  );
});
