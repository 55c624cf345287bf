import { expect, type APIRequestContext } from '@playwright/test';
import { e2eUrls } from './ports';

// Bets placed straight over the stand-in's API, the way the app's placement sends them.

interface WireMatch {
  readonly match_key: unknown;
  readonly kickoff_time: string;
}

/** Keys of matches far enough ahead that none kicks off during a test, soonest first. */
export async function laterMatches(request: APIRequestContext, count: number): Promise<string[]> {
  const answer = await request.get(`${e2eUrls.odds}/matches`);
  const body = (await answer.json()) as { matches: unknown[] };
  const soonest = Date.now() + 30 * 60 * 1000;
  const keys = body.matches
    .filter((element): element is WireMatch => typeof element === 'object' && element !== null)
    .filter((match) => Date.parse(match.kickoff_time) > soonest)
    .sort((a, b) => Date.parse(a.kickoff_time) - Date.parse(b.kickoff_time))
    .map((match) => String(match.match_key));
  expect(keys.length).toBeGreaterThanOrEqual(count);
  return keys.slice(0, count);
}

/** A match far enough ahead that it does not kick off during the run: the soonest after `skip`. */
export async function laterMatch(request: APIRequestContext, skip = 0): Promise<string> {
  return (await laterMatches(request, skip + 1))[skip]!;
}

/** A number of the feed as the app reads it: a JSON number or a numeric text, maybe with "+". */
function wireNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number(String(value).replace('+', ''));
}

/** The goal line and price the stand-in offers on a match now, rounded as the app sends them. */
async function offeredGoal(
  request: APIRequestContext,
  matchId: string,
): Promise<{ line: number; price: number }> {
  const answer = await request.get(`${e2eUrls.odds}/matches`);
  const body = (await answer.json()) as { matches: unknown[] };
  const match = body.matches.find(
    (element): element is { match_key: unknown; total_goals_market: Record<string, unknown> } =>
      typeof element === 'object' &&
      element !== null &&
      String((element as { match_key?: unknown }).match_key) === matchId,
  );
  expect(match, matchId).toBeDefined();
  const round = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));
  return {
    line: round(wireNumber(match!.total_goals_market.line)),
    price: round(wireNumber(match!.total_goals_market.price)),
  };
}

/**
 * A match far enough ahead whose goal line is quoted with a fraction, 2.50 when one is, so
 * that the line the app sends (rounded to a whole number) differs from the one it shows.
 */
export async function laterMatchOnFractionalGoalLine(
  request: APIRequestContext,
): Promise<{ matchId: string; line: number }> {
  const answer = await request.get(`${e2eUrls.odds}/matches`);
  const body = (await answer.json()) as { matches: unknown[] };
  const soonest = Date.now() + 30 * 60 * 1000;
  const candidates = body.matches
    .filter(
      (element): element is WireMatch & { total_goals_market: Record<string, unknown> } =>
        typeof element === 'object' &&
        element !== null &&
        typeof (element as { total_goals_market?: unknown }).total_goals_market === 'object',
    )
    .filter((match) => Date.parse(match.kickoff_time) > soonest)
    .map((match) => ({
      matchId: String(match.match_key),
      line: wireNumber(match.total_goals_market.line),
    }))
    .filter((match) => match.line % 1 !== 0);
  const chosen = candidates.find((match) => match.line === 2.5) ?? candidates[0];
  expect(chosen, 'a match on a fractional goal line').toBeDefined();
  return chosen!;
}

/** Places a single over pick the way the app's placement does, straight over the API. */
export async function placeSingle(
  request: APIRequestContext,
  token: string,
  matchId: string,
): Promise<string> {
  // The stand-in takes a bet only at a line and price its board offers.
  const goal = await offeredGoal(request, matchId);
  const answer = await request.post(`${e2eUrls.ops}/tickets/place`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      ticketType: 'SINGLE',
      betAmount: 1000,
      selections: [
        {
          matchId,
          leagueName: '',
          homeTeam: '',
          homeTeamMm: '',
          awayTeam: '',
          awayTeamMm: '',
          kickoffAt: new Date().toISOString(),
          selectionName: 'OVER',
          odds: goal.line,
          price: null,
          handicapFavorite: '',
          goalTotal: goal.line,
          goalPrice: goal.price,
        },
      ],
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { ticket } = (await answer.json()) as { ticket: { id: unknown } };
  return String(ticket.id);
}
