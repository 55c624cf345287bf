import { QueryClient } from '@tanstack/react-query';
import { singletonProvider } from './provider';

/** The one cache of async data sources (limits, results, polls, bootstraps). */
export const queryClientProvider = singletonProvider(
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
