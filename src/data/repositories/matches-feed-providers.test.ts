/*
 * Checks how the two app-wide entries are wired: `upcomingMatchesProvider` loads over fetch,
 * follows the socket and sits on a feed that outlives it, while resetting
 * `matchesConnectionProvider` ends that feed. Each test replaces the platform before it reads an
 * entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAllProviders } from '@/core/state/provider';
import { oddsApiBaseUrl } from '@/data/api/api-config';
import { fakeSocketFactory, matchJson } from '@/data/api/match-test-fixtures';
import { matchesConnectionProvider, upcomingMatchesProvider } from './matches-feed';

// Through the app's own entries: the odds client, the repository and the feed, with only the
// platform's fetch and WebSocket replaced.

afterEach(() => {
  // Entries are reset while the fake globals are still in place, so that no feed runs on into the
  // next test.
  resetAllProviders();
  vi.unstubAllGlobals();
});

function stubPlatform(body: unknown) {
  // Builds a new Response per call, because a body can be read only once.
  const fetchMock = vi.fn<typeof fetch>(() =>
    Promise.resolve(
      new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }),
    ),
  );
  const { Socket, sockets } = fakeSocketFactory();
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('WebSocket', Socket);
  return { fetchMock, sockets };
}

describe('upcomingMatchesProvider', () => {
  it('fills from the REST snapshot, then follows the socket of the odds API', async () => {
    const { fetchMock, sockets } = stubPlatform({
      matches: [matchJson('a', '2025-03-08T10:00:00Z')],
    });
    const upcoming = upcomingMatchesProvider.read();
    upcoming.subscribe(() => undefined);
    await vi.waitFor(() => {
      expect(sockets).toHaveLength(1);
    });
    expect(fetchMock.mock.calls[0]?.[0]).toEqual(new URL(`${oddsApiBaseUrl}/matches`));
    // Only the leading "http" is replaced, so an "https" base becomes "wss".
    expect(sockets[0]!.url).toBe(`${oddsApiBaseUrl.replace(/^http/, 'ws')}/matches/ws`);
    const filled = upcoming.getSnapshot();
    expect(filled?.map((match) => match.matchKey)).toEqual(['a']);
    sockets[0]!.open();
    sockets[0]!.send(JSON.stringify({ matches: [matchJson('a', '2025-03-08T10:00:00Z')] }));
    // `toBe` on purpose: an equal list must leave the same array in place, not an equal copy.
    expect(upcoming.getSnapshot()).toBe(filled);
    sockets[0]!.send(JSON.stringify({ matches: [matchJson('b', '2025-03-08T09:00:00Z')] }));
    expect(upcoming.getSnapshot()?.map((match) => match.matchKey)).toEqual(['b']);
  });

  it('recomputes from the running feed when invalidated, and disposal closes the socket', async () => {
    const { fetchMock, sockets } = stubPlatform({ matches: [] });
    upcomingMatchesProvider.read().subscribe(() => undefined);
    await vi.waitFor(() => {
      expect(sockets).toHaveLength(1);
    });
    // Resets the derived entry alone. The new one has its list at once, without a second fetch,
    // because the feed below kept running.
    upcomingMatchesProvider.reset();
    const again = upcomingMatchesProvider.read();
    expect(again.getSnapshot()).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sockets[0]!.isClosed).toBe(false);
    matchesConnectionProvider.reset();
    await vi.waitFor(() => {
      expect(sockets[0]!.isClosed).toBe(true);
    });
  });
});
