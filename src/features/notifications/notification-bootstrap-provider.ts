import { queryOptions } from '@tanstack/react-query';
import { notificationProvider } from './notification-controller';

const notificationBootstrapKey = ['notificationBootstrap'] as const;

/**
 * Query options of the notification bootstrap: one `load` of the notification list per watch
 * of the shell. Dropped as soon as nothing watches it, so the next watch loads again. `load`
 * never rejects; its failure shows as the list's error.
 */
export function notificationBootstrapProvider() {
  return queryOptions({
    queryKey: notificationBootstrapKey,
    queryFn: async () => {
      await notificationProvider.read().load();
      return null;
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}
