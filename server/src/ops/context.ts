import type { Database } from 'better-sqlite3';
import type { FaultState } from '../faults.js';
import type { TokenService } from './tokens.js';
import type { WalletHub } from './wallet-hub.js';

/** One quote of a match's two markets, as the odds feed prints it. */
export interface MarketQuote {
  readonly favorite: 'home' | 'away';
  readonly handicapLine: number;
  readonly handicapPrice: number;
  readonly goalLine: number;
  readonly goalPrice: number;
}

export interface MatchInfo {
  readonly matchId: string;
  readonly kickoff: Date;
  readonly homeTeam: string;
  readonly homeTeamMm: string;
  readonly awayTeam: string;
  readonly awayTeamMm: string;
  readonly league: string;
  /**
   * The quotes a bet may still be placed at: the one on the board now and those of the last
   * few seconds (a client sees a push only after it was sent, and its bet travels back).
   * Empty when the match is not on the board.
   */
  readonly quotes: readonly MarketQuote[];
}

/** The part of the odds service the operations side needs: match look-up and its fault switches. */
export interface OddsControls {
  findMatch(matchId: string): MatchInfo | undefined;
  kickOffNow(matchId?: string): string | undefined;
  /** Moves a listed match's goal line half a goal up at once; undefined when not listed. */
  moveGoalLine(matchId: string): string | undefined;
  /** Seconds between a match's price moves on average (0: every tick); null: as configured. */
  setPriceMoveEvery(seconds: number | null): number;
  dropSockets(): void;
  sendMalformed(): void;
  socketCounts(): { readonly open: number; readonly peak: number; readonly sent: number };
  resetSocketPeak(): void;
}

export interface DemoLogin {
  readonly phone: string;
  readonly password: string;
}

/** Everything the operations routes share. */
export interface OpsContext {
  readonly db: Database;
  readonly tokens: TokenService;
  readonly hub: WalletHub;
  readonly odds: OddsControls;
  readonly faults: FaultState;
  readonly demo: DemoLogin;
  readonly now: () => number;
}

/** What the money and ticket steps need; the seed runs them with its own clock. */
export type DomainContext = Pick<OpsContext, 'db' | 'hub' | 'odds' | 'now'>;

export function isoAt(now: () => number): string {
  return new Date(now()).toISOString();
}
