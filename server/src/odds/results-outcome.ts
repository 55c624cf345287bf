import { MINUTE_MS } from './iso-time';
import type { ScheduledMatch } from './match-schedule';
import { hashInts, unitHash } from './seeded-random';

// How a fixture stands at an instant: not started, in play with the goals so far, waiting
// for settlement, finished or cancelled. Final scores come from the seed, so a match ends
// the same way whenever and however often it is asked.

export type ResultPhase =
  'notStarted' | 'firstHalf' | 'halfTime' | 'secondHalf' | 'calculating' | 'finished' | 'cancelled';

export interface ResultOutcome {
  readonly phase: ResultPhase;
  /** Goals so far; null before kickoff and for a cancelled match. */
  readonly homeGoals: number | null;
  readonly awayGoals: number | null;
  /** Minutes played, for the phases in play and after. */
  readonly elapsed: number | null;
  /** A drawn cup match decided on penalties. */
  readonly penalties: boolean;
}

/** Weights of 0, 1, 2, 3 and 4 goals for one side. */
const GOAL_WEIGHTS = [25, 35, 22, 12, 6];

function finalGoals(seed: number, match: ScheduledMatch, side: number): number {
  let target = hashInts(seed, match.keyNumber, 50, side) % 100;
  for (let goals = 0; goals < GOAL_WEIGHTS.length; goals += 1) {
    target -= GOAL_WEIGHTS[goals] ?? 0;
    if (target < 0) return goals;
  }
  return 0;
}

function goalsBy(seed: number, match: ScheduledMatch, side: number, minute: number): number {
  const total = finalGoals(seed, match, side);
  let scored = 0;
  for (let goal = 0; goal < total; goal += 1) {
    if (1 + (hashInts(seed, match.keyNumber, 51, side, goal) % 90) <= minute) scored += 1;
  }
  return scored;
}

export function outcomeAt(
  seed: number,
  match: ScheduledMatch,
  kickoffMs: number,
  nowMs: number,
): ResultOutcome {
  const minutes = (nowMs - kickoffMs) / MINUTE_MS;
  const cancelled = unitHash(seed, match.keyNumber, 52) < 0.04;
  if (minutes < 0)
    return {
      phase: 'notStarted',
      homeGoals: null,
      awayGoals: null,
      elapsed: null,
      penalties: false,
    };
  if (cancelled)
    return {
      phase: 'cancelled',
      homeGoals: null,
      awayGoals: null,
      elapsed: null,
      penalties: false,
    };
  const inPlay = (phase: ResultPhase, elapsed: number): ResultOutcome => ({
    phase,
    homeGoals: goalsBy(seed, match, 0, elapsed),
    awayGoals: goalsBy(seed, match, 1, elapsed),
    elapsed,
    penalties: false,
  });
  if (minutes < 45) return inPlay('firstHalf', Math.floor(minutes) + 1);
  if (minutes < 60) return inPlay('halfTime', 45);
  if (minutes < 110) return inPlay('secondHalf', Math.min(90, Math.floor(minutes) - 14));
  const homeGoals = finalGoals(seed, match, 0);
  const awayGoals = finalGoals(seed, match, 1);
  const penalties =
    match.league.cup && homeGoals === awayGoals && unitHash(seed, match.keyNumber, 53) < 0.5;
  return {
    phase: minutes < 125 ? 'calculating' : 'finished',
    homeGoals,
    awayGoals,
    elapsed: 90,
    penalties,
  };
}
