import { queryOptions } from '@tanstack/react-query';
import {
  dateParam,
  matchResultsRepositoryProvider,
  type CalendarDate,
  type VKDSportApiMatchResultsRepository,
} from '@/data/api/vkd-sport-api-match-results-repository';
import type { MatchResultsSnapshot } from '@/data/models/match-result-model';

/** The cache key of one date's entry; equal dates share it. */
export function matchResultsKey(date: CalendarDate) {
  return ['matchResults', dateParam(date)] as const;
}

/**
 * One cached entry per date: asked for once, kept while a screen watches it and dropped as
 * soon as none does (so yesterday's dates go when the player moves on). Invalidating an entry
 * asks again.
 */
export function matchResultsProvider(
  date: CalendarDate,
  repository: Pick<
    VKDSportApiMatchResultsRepository,
    'getMatchResults'
  > = matchResultsRepositoryProvider.read(),
) {
  return queryOptions<MatchResultsSnapshot>({
    queryKey: matchResultsKey(date),
    queryFn: () => repository.getMatchResults(date),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}
