import type { MatchModel } from '@/data/models/match-model';

function byPlainText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The leagues a filter dialog offers: trimmed names, blanks dropped, each once, sorted. */
export function leagueNamesOf(matches: readonly MatchModel[]): string[] {
  const names = new Set<string>();
  for (const match of matches) {
    const name = match.leagueName.trim();
    if (name !== '') names.add(name);
  }
  return [...names].sort(byPlainText);
}

/** What a dialog starts with: the current filter, or every offered league when it is empty. */
export function initialWorkingSelection(
  filters: ReadonlySet<string>,
  leagues: readonly string[],
): ReadonlySet<string> {
  return new Set(filters.size === 0 ? leagues : filters);
}

/**
 * Whether every offered league is in the working selection. Compared by content, not by
 * count: a filter left over from an earlier list may hold leagues the dialog does not offer,
 * and those must not make a partial choice look like "all".
 */
export function allLeaguesSelected(
  working: ReadonlySet<string>,
  leagues: readonly string[],
): boolean {
  return leagues.every((league) => working.has(league));
}

/** The "all leagues" control: all when not all are in, none when they are. */
export function toggledAll(
  working: ReadonlySet<string>,
  leagues: readonly string[],
): ReadonlySet<string> {
  return allLeaguesSelected(working, leagues) ? new Set() : new Set(leagues);
}

/** One league box: adds the league or takes it out. */
export function toggledLeague(working: ReadonlySet<string>, league: string): ReadonlySet<string> {
  const next = new Set(working);
  if (next.has(league)) next.delete(league);
  else next.add(league);
  return next;
}

/** What closing a dialog stores: the empty set (every league) when all are in, else the choice. */
export function filterToStore(
  working: ReadonlySet<string>,
  leagues: readonly string[],
): ReadonlySet<string> {
  return allLeaguesSelected(working, leagues) ? new Set() : new Set(working);
}
