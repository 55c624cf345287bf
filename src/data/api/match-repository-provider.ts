import { singletonProvider } from '@/core/state/provider';
import { apiClientProvider } from './api-client-providers';
import { DirectMatchFeedChannel } from './direct-match-feed-channel';
import type { MatchFeedChannel } from './match-feed-channel';
import { VKDSportApiMatchRepository, type MatchRepository } from './vkd-sport-api-match-repository';
import { WorkerMatchFeedChannel } from './worker-match-feed-channel';

/**
 * The odds socket is received in a worker where the platform has one, so the page never
 * pays for delivering and decoding whole lists; elsewhere (tests, a WebView without workers)
 * the same reader runs on the page.
 */
function platformMatchFeedChannel(): MatchFeedChannel {
  const onThisThread = (): MatchFeedChannel => new DirectMatchFeedChannel({});
  if (typeof Worker === 'undefined') return onThisThread();
  return new WorkerMatchFeedChannel(
    () =>
      new Worker(new URL('./match-feed-worker.ts', import.meta.url), {
        type: 'module',
        name: 'odds-feed',
      }),
    onThisThread,
  );
}

/** The one match repository of the app, over the odds API client. */
export const matchRepositoryProvider = singletonProvider<MatchRepository>(
  () =>
    new VKDSportApiMatchRepository(apiClientProvider.read(), {
      channel: platformMatchFeedChannel(),
    }),
);
