import type { BetSelection } from '@/data/models/bet-selection';
import type { MatchModel } from '@/data/models/match-model';

/** One entry of the board's list: a league band, or one match's rows or card. */
export type BoardItem =
  | { readonly kind: 'league'; readonly key: string; readonly leagueName: string }
  | { readonly kind: 'match'; readonly key: string; readonly match: MatchModel };

/** The matches of the chosen leagues (all when none is chosen), earliest kickoff first. */
export function visibleMatches(
  matches: readonly MatchModel[],
  leagueFilters: ReadonlySet<string>,
): MatchModel[] {
  const kept =
    leagueFilters.size === 0
      ? [...matches]
      : matches.filter((match) => leagueFilters.has(match.leagueName));
  // The feed's lists are sorted already, so this stable sort is a single linear pass.
  return kept.sort((a, b) => a.kickoff.getTime() - b.kickoff.getTime());
}

/**
 * The board's entries: a league band before every match whose league differs from the one
 * just above it. Leagues are not gathered, so a league that comes back later in time gets a
 * band again.
 */
export function boardItems(matches: readonly MatchModel[]): BoardItem[] {
  const items: BoardItem[] = [];
  // A key repeated in one list (a feed without match keys gives "") still needs a unique
  // React key; the first one keeps the plain key so rows stay put across messages.
  const seen = new Map<string, number>();
  let previousLeague: string | undefined;
  for (const match of matches) {
    const count = seen.get(match.matchKey) ?? 0;
    seen.set(match.matchKey, count + 1);
    const key = count === 0 ? `m:${match.matchKey}` : `m:${match.matchKey}#${count}`;
    if (previousLeague === undefined || match.leagueName !== previousLeague) {
      items.push({ kind: 'league', key: `l:${key}`, leagueName: match.leagueName });
    }
    items.push({ kind: 'match', key, match });
    previousLeague = match.leagueName;
  }
  return items;
}

const optionSeparator = '\n';

/**
 * Per match key, the picked option ids joined in one text, so that a row can be memoised on
 * a plain value that changes only when its own picks do.
 */
export function pickedOptionsByMatch(
  selections: readonly BetSelection[],
): ReadonlyMap<string, string> {
  const picked = new Map<string, string>();
  for (const selection of selections) {
    const earlier = picked.get(selection.matchId);
    picked.set(
      selection.matchId,
      earlier === undefined ? selection.optionId : earlier + optionSeparator + selection.optionId,
    );
  }
  return picked;
}

/** Whether an option is among a row's picked options (as given by `pickedOptionsByMatch`). */
export function isPicked(pickedOptions: string, optionId: string): boolean {
  if (pickedOptions === '') return false;
  return pickedOptions.split(optionSeparator).includes(optionId);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Kickoff in the device's local time: day-month-year and a 12-hour clock, "07-03-2025 6:05 PM". */
export function formatKickoff(kickoff: Date): string {
  const hour = kickoff.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const date = `${twoDigits(kickoff.getDate())}-${twoDigits(kickoff.getMonth() + 1)}-${kickoff.getFullYear()}`;
  return `${date} ${hour12}:${twoDigits(kickoff.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The kickoff line of a match: the label, " : ", then the kickoff. */
export function kickoffText(matchTimeLabel: string, kickoff: Date): string {
  return `${matchTimeLabel} : ${formatKickoff(kickoff)}`;
}
