import { singletonProvider } from '@/core/state/provider';
import { StateController } from '@/core/state/state-controller';

/**
 * The leagues the board is narrowed to, by English league name; the empty set means every
 * league. Shared by both faces of the board and kept while the app runs.
 */
export class ParlayLeagueFilters extends StateController<ReadonlySet<string>> {
  constructor() {
    super(new Set<string>());
  }

  setLeagues(leagues: Iterable<string>): void {
    this.setState(new Set(leagues));
  }
}

export const parlayLeagueFiltersProvider = singletonProvider(() => new ParlayLeagueFilters());
