import type { MarketType } from './bet-selection';

/**
 * One bettable choice of a match. Option ids are the match key followed by "_hh" (home
 * handicap), "_ah" (away handicap), "_over" or "_under".
 */
export interface OddOption {
  readonly id: string;
  readonly label: string;
  readonly labelMm: string;
  /** Both options of one market carry the same price; NaN when the market has none. */
  readonly odds: number;
  readonly marketType: MarketType;
  /** Line and price as the board prints them; "" except on the handicap favourite and on over. */
  readonly displayText: string;
}

/**
 * An upcoming match with its handicap (body) and total-goals (goal) markets. Immutable: the
 * feed hands out the same instance again while a match's content stays the same, so
 * `previous === next` tells a screen that the row is unchanged. Never mutate one (the
 * `kickoff` Date included).
 */
export interface MatchModel {
  readonly matchKey: string;
  readonly leagueName: string;
  readonly leagueNameMm: string;
  readonly homeTeam: string;
  readonly homeTeamMm: string;
  readonly awayTeam: string;
  readonly awayTeamMm: string;
  readonly kickoff: Date;
  readonly homeHandicap: OddOption;
  readonly awayHandicap: OddOption;
  readonly over: OddOption;
  readonly under: OddOption;
}

/**
 * Whether the option has a price to bet on. A market whose line or price does not read as a
 * finite number ("NaN", "Infinity") is drawn without one and cannot be picked.
 */
export function isPriced(option: OddOption): boolean {
  return Number.isFinite(option.odds);
}
