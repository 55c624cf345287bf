import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { queryClientProvider } from '@/core/state/query-client';
import type { ApiClient } from '@/data/api/api-client';
import { operationsApiClientProvider } from '@/data/api/api-client-providers';
import { isJsonObject, JsonFormatError, member } from '@/data/models/json-read';
import { announcementText } from './announcement-text';

export const announcementPollMilliseconds = 15_000;

const betTypeAnnouncementKey = ['betTypeAnnouncement'] as const;

/** The announcement of a GET "/settings/public" answer; throws when the answer has the wrong shape. */
export function announcementFromAnswer(body: unknown): string {
  if (!isJsonObject(body)) throw new JsonFormatError('Public settings must be an object.');
  const settings = member(body, 'settings') ?? {};
  if (!isJsonObject(settings))
    throw new JsonFormatError('Public settings "settings" must be an object.');
  return announcementText(settings);
}

export interface AnnouncementSources {
  readonly client?: Pick<ApiClient, 'get'>;
  readonly queryClient?: QueryClient;
}

/**
 * Query options of the hub's announcement poll: the operators' text, asked for at once and
 * then every 15 seconds, without an access token. A failed request answers with the text
 * already held ("" at first), so a failure never clears what is shown; an unchanged text is
 * the same value, so watchers are not redrawn. The poll is dropped when nothing watches it,
 * and the next watch starts again from "".
 */
export function betTypeAnnouncementProvider(sources: AnnouncementSources = {}) {
  return queryOptions({
    queryKey: betTypeAnnouncementKey,
    queryFn: async (): Promise<string> => {
      try {
        const client = sources.client ?? operationsApiClientProvider.read();
        return announcementFromAnswer(await client.get('/settings/public'));
      } catch {
        const queryClient = sources.queryClient ?? queryClientProvider.read();
        return queryClient.getQueryData<string>(betTypeAnnouncementKey) ?? '';
      }
    },
    refetchInterval: announcementPollMilliseconds,
    refetchIntervalInBackground: true,
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}
