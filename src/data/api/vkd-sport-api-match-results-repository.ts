import { singletonProvider } from '@/core/state/provider';
import {
  matchResultsSnapshotFromResponse,
  type MatchResultsSnapshot,
} from '@/data/models/match-result-model';
import type { ApiClient } from './api-client';
import { apiClientProvider } from './api-client-providers';

/** A calendar date as the results endpoint takes it: year, month and day of the value given. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "2025-03-07" for 7 March 2025: four-digit year, two-digit month and day. */
export function dateParam(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

/** The results of one calendar date from the odds API, read whatever shape they come in. */
export class VKDSportApiMatchResultsRepository {
  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  /** Request failures pass through unchanged; any JSON body reads. */
  async getMatchResults(date: CalendarDate): Promise<MatchResultsSnapshot> {
    const body = await this.client.get(`/results?date=${dateParam(date)}`);
    return matchResultsSnapshotFromResponse(body);
  }
}

export const matchResultsRepositoryProvider = singletonProvider(
  () => new VKDSportApiMatchResultsRepository(apiClientProvider.read()),
);
