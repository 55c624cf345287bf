import { useControllerState } from '@/core/state/use-controller-state';
import type { MatchModel } from '@/data/models/match-model';
import {
  matchesConnectionProvider,
  upcomingMatchesProvider,
  type MatchConnectionSnapshot,
} from './matches-feed';
import { oddsConnectionProvider, type OddsConnectionState } from './odds-freshness';

// Both go through the core's useSyncExternalStore hook: the data layer holds no React of its
// own.

/**
 * The feed's latest list, or undefined while it loads. Watching starts the feed, which then
 * keeps running after the screen goes. Unchanged matches keep their `MatchModel` instance from
 * one list to the next (and an unchanged list keeps its array), so rows can be memoised by
 * identity.
 */
export function useUpcomingMatches(): readonly MatchModel[] | undefined {
  return useControllerState(upcomingMatchesProvider.read());
}

/** The feed's status and list, or undefined while it loads. */
export function useMatchConnection(): MatchConnectionSnapshot | undefined {
  return useControllerState(matchesConnectionProvider.read());
}

/** Whether live prices flow, and whether the board should say they do not. Watching starts the feed. */
export function useOddsConnection(): OddsConnectionState {
  return useControllerState(oddsConnectionProvider.read());
}
