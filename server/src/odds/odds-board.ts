import type { KickoffOverrides } from './kickoff-overrides';
import { HOUR_MS } from './iso-time';
import { DEFAULT_MOVE_EVERY_TICKS, marketsAt, type Markets } from './match-prices';
import { scheduledBetween, scheduledMatch, type ScheduledMatch } from './match-schedule';
import { toWireMatch, type WireElement, type WireMatch } from './match-wire';

// The board of upcoming matches at one instant: fixtures from the schedule, operator kickoff
// changes applied, started matches gone, prices at the current tick.

export const BOARD_HORIZON_MS = 48 * HOUR_MS;

/**
 * How long a quote the feed has sent still takes a bet: the app shows a push only after it
 * was sent, and its bet then travels back, so a bet placed at a price of the last few seconds
 * is placed at an offered price.
 */
export const QUOTE_GRACE_MS = 5000;

export interface FoundMatch {
  readonly matchId: string;
  readonly kickoff: Date;
  readonly homeTeam: string;
  readonly homeTeamMm: string;
  readonly awayTeam: string;
  readonly awayTeamMm: string;
  readonly league: string;
  /** The markets on the board now and in the grace before, newest first; empty when off the board. */
  readonly quotes: readonly Markets[];
}

export interface OddsBoard {
  /** The "matches" array of the feed at this instant. */
  wireList(): WireElement[];
  findMatch(matchId: string): FoundMatch | undefined;
  /** Starts the given match, or the soonest one on the board, now; gives its key. */
  kickOffNow(matchId?: string): string | undefined;
  /**
   * Moves the goal line of a match on the board half a goal up from the current tick on, so
   * a test can see a line move at once; gives its key, or undefined when it is not listed.
   */
  moveGoalLine(matchId: string): string | undefined;
  /** The kickoff of a fixture after operator changes. */
  kickoffOf(match: ScheduledMatch): number;
}

export interface OddsBoardOptions {
  readonly seed: number;
  readonly tickMs: number;
  /** The average ticks between two moves of a match's prices; read on every quote. */
  readonly moveEveryTicks?: () => number;
  readonly now: () => number;
  readonly overrides: KickoffOverrides;
  /** How far ahead the board lists fixtures; `BOARD_HORIZON_MS` by default. */
  readonly horizonMs?: number;
}

/** Where elements the client must skip sit in the list, and what they are. */
const SKIPPED_ELEMENTS: readonly [number, WireElement][] = [
  [2, null],
  [7, 'odds-feed heartbeat'],
  [13, 0],
];

/** Upcoming fixtures at `nowMs`, in the order a feed grouped by league sends them. */
function upcoming(
  seed: number,
  nowMs: number,
  horizonMs: number,
  started: ReadonlySet<string>,
): ScheduledMatch[] {
  return scheduledBetween(seed, nowMs + 1, nowMs + horizonMs)
    .filter((match) => !started.has(match.key))
    .sort((a, b) => a.league.id - b.league.id || a.scheduledKickoffMs - b.scheduledKickoffMs);
}

export function withSkippedElements(matches: readonly WireMatch[]): WireElement[] {
  const list: WireElement[] = [...matches];
  for (const [position, element] of SKIPPED_ELEMENTS) {
    if (position <= list.length) list.splice(position, 0, element);
  }
  return list;
}

/** Half a goal, the step a goal line moves by. */
const GOAL_LINE_STEP = 0.5;

export function createOddsBoard(options: OddsBoardOptions): OddsBoard {
  const { seed, tickMs, now, overrides } = options;
  const moveEveryTicks = options.moveEveryTicks ?? (() => DEFAULT_MOVE_EVERY_TICKS);
  const horizonMs = options.horizonMs ?? BOARD_HORIZON_MS;
  // Goal lines the operator moved: by match key, each move with the tick it holds from. Kept
  // in memory like the faults: a restart of the stand-in puts the lines back.
  const goalLineMoves = new Map<string, number[]>();
  const marketsOf = (match: ScheduledMatch, tick: number): Markets => {
    const markets = marketsAt(seed, match, tick, moveEveryTicks());
    const moves = (goalLineMoves.get(match.key) ?? []).filter((from) => from <= tick).length;
    return moves === 0
      ? markets
      : { ...markets, goalLine: markets.goalLine + moves * GOAL_LINE_STEP };
  };
  const quotesSince = (match: ScheduledMatch, tick: number, firstTick: number): Markets[] => {
    const quotes: Markets[] = [];
    for (let at = tick; at >= Math.max(firstTick, tick - 10); at -= 1)
      quotes.push(marketsOf(match, at));
    return quotes;
  };
  const kickoffOf = (match: ScheduledMatch): number =>
    overrides.get(match.key) ?? match.scheduledKickoffMs;
  // On the board: within its horizon and not started, as wireList lists it.
  const isListed = (match: ScheduledMatch, nowMs: number): boolean =>
    kickoffOf(match) > nowMs && match.scheduledKickoffMs < nowMs + horizonMs;

  return {
    kickoffOf,
    wireList() {
      const nowMs = now();
      const tick = Math.floor(nowMs / tickMs);
      const matches = upcoming(seed, nowMs, horizonMs, overrides.startedBy(nowMs)).map((match) =>
        toWireMatch(seed, match, match.scheduledKickoffMs, marketsOf(match, tick)),
      );
      return withSkippedElements(matches);
    },
    findMatch(matchId) {
      const match = scheduledMatch(seed, matchId);
      if (match === undefined) return undefined;
      const nowMs = now();
      const tick = Math.floor(nowMs / tickMs);
      const kickoff = kickoffOf(match);
      const listed = isListed(match, nowMs);
      return {
        matchId: match.key,
        kickoff: new Date(kickoff),
        homeTeam: match.home.en,
        homeTeamMm: match.home.mm ?? match.home.en,
        awayTeam: match.away.en,
        awayTeamMm: match.away.mm ?? match.away.en,
        league: match.league.en,
        quotes: listed
          ? quotesSince(match, tick, Math.floor((nowMs - QUOTE_GRACE_MS) / tickMs))
          : [],
      };
    },
    kickOffNow(matchId) {
      const nowMs = now();
      const match =
        matchId === undefined
          ? upcoming(seed, nowMs, horizonMs, overrides.startedBy(nowMs)).reduce<
              ScheduledMatch | undefined
            >(
              (soonest, candidate) =>
                soonest === undefined || candidate.scheduledKickoffMs < soonest.scheduledKickoffMs
                  ? candidate
                  : soonest,
              undefined,
            )
          : scheduledMatch(seed, matchId);
      if (match === undefined) return undefined;
      // A match that has already begun keeps its real kickoff.
      if (kickoffOf(match) > nowMs) overrides.set(match.key, nowMs);
      return match.key;
    },
    moveGoalLine(matchId) {
      const match = scheduledMatch(seed, matchId);
      const nowMs = now();
      if (match === undefined || !isListed(match, nowMs)) return undefined;
      const tick = Math.floor(nowMs / tickMs);
      goalLineMoves.set(match.key, [...(goalLineMoves.get(match.key) ?? []), tick]);
      return match.key;
    },
  };
}
