import { queryOptions } from '@tanstack/react-query';
import type { LiveMatch } from './live-match';
import { liveMatchRepositoryProvider } from './live-match-repository';

/** How long a list left under a pushed page (the stream player) is kept for the way back. */
const keptUnderPushedPage = 5 * 60_000;

/**
 * The live-match list of one visit to the screen. Each visit is its own history entry, so a
 * fresh visit loads afresh, while coming back from the player finds the list it left.
 */
export function liveMatchesProvider(visitKey: string | undefined) {
  return queryOptions({
    queryKey: ['liveMatches', visitKey ?? ''] as const,
    queryFn: (): Promise<LiveMatch[]> => liveMatchRepositoryProvider.read().list(),
    staleTime: Infinity,
    gcTime: keptUnderPushedPage,
    retry: false,
  });
}
