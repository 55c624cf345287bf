import { QueryClient } from '@tanstack/react-query';
import { playerScopedProvider } from './player-scope';

/**
 * The one cache of async data sources (limits, results, polls, bootstraps). Much of it is the
 * player's (the wallet bootstrap, the notification bootstrap), so a new player starts with a
 * new cache.
 */
export const queryClientProvider = playerScopedProvider(
  () =>
    new QueryClient({
      defaultOptions: {
        queries: { retry: false, refetchOnWindowFocus: false, staleTime: Infinity },
      },
    }),
  (client) => {
    client.clear();
  },
);
