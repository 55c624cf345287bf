import type { BetSelection } from '@/data/models/bet-selection';
import type { MatchModel } from '@/data/models/match-model';
import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { twelveHourClock } from '@/core/localization/twelve-hour-clock';

/**
 * One entry of the board's list: a league band, or one match's rows or card. A match entry
 * names its match by position in the visible list, so the entries of a list whose shape
 * did not change serve the next list too.
 */
export type BoardItem =
  | { readonly kind: 'league'; readonly key: string; readonly leagueName: string }
  | { readonly kind: 'match'; readonly key: string; readonly index: number };

/** The visible matches and the board's entries for them. */
export interface BoardList {
  readonly matches: readonly MatchModel[];
  readonly items: readonly BoardItem[];
}

function isSortedByKickoff(matches: readonly MatchModel[]): boolean {
  for (let i = 1; i < matches.length; i += 1) {
    const previous = matches[i - 1];
    const current = matches[i];
    if (previous && current && previous.kickoff.getTime() > current.kickoff.getTime()) return false;
  }
  return true;
}

// Whether two lists hold matches of the same kickoffs in the same places: then the order
// found for one puts the other in order too.
function sameKickoffPlaces(a: readonly MatchModel[], b: readonly MatchModel[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] as MatchModel;
    const y = b[i] as MatchModel;
    if (x !== y && x.kickoff.getTime() !== y.kickoff.getTime()) return false;
  }
  return true;
}

// The places of `matches` earliest kickoff first; matches of one kickoff keep their order.
function kickoffOrder(matches: readonly MatchModel[]): number[] {
  const kickoffs = matches.map((match) => match.kickoff.getTime());
  const places = matches.map((_match, place) => place);
  return places.sort((a, b) => (kickoffs[a] as number) - (kickoffs[b] as number));
}

/**
 * Puts lists of matches earliest kickoff first, remembering the order of the last one. A feed
 * sends its list in an order of its own (grouped by league, say), and its next list mostly
 * holds matches of the same kickoffs in the same places, only their prices moved: the order
 * found is then taken over instead of sorting again. A list that comes sorted is kept as it is.
 */
export class KickoffOrder {
  #from: readonly MatchModel[] = [];
  #sorted: readonly MatchModel[] = [];
  // The places of `#from` in kickoff order; undefined when it came sorted.
  #order: readonly number[] | undefined;

  sorted(matches: readonly MatchModel[]): readonly MatchModel[] {
    if (matches === this.#from) return this.#sorted;
    if (!sameKickoffPlaces(matches, this.#from)) {
      this.#order = isSortedByKickoff(matches) ? undefined : kickoffOrder(matches);
    }
    const order = this.#order;
    this.#from = matches;
    this.#sorted =
      order === undefined ? matches : order.map((place) => matches[place] as MatchModel);
    return this.#sorted;
  }
}

/**
 * The matches of the chosen leagues (all when none is chosen), earliest kickoff first.
 * `order`, kept from one list of the feed to the next, spares sorting a list again whose
 * kickoffs stayed where they were.
 */
export function visibleMatches(
  matches: readonly MatchModel[],
  leagueFilters: ReadonlySet<string>,
  order: KickoffOrder = new KickoffOrder(),
): readonly MatchModel[] {
  const kept =
    leagueFilters.size === 0
      ? matches
      : matches.filter((match) => leagueFilters.has(match.leagueName));
  return order.sorted(kept);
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
  matches.forEach((match, index) => {
    const count = seen.get(match.matchKey) ?? 0;
    seen.set(match.matchKey, count + 1);
    const key = count === 0 ? `m:${match.matchKey}` : `m:${match.matchKey}#${count}`;
    if (previousLeague === undefined || match.leagueName !== previousLeague) {
      items.push({ kind: 'league', key: `l:${key}`, leagueName: match.leagueName });
    }
    items.push({ kind: 'match', key, index });
    previousLeague = match.leagueName;
  });
  return items;
}

// Same keys and leagues in the same places: the entries, and so the layout, stay the same.
function sameShape(a: readonly MatchModel[], b: readonly MatchModel[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i];
    const y = b[i];
    if (x !== y && (x?.matchKey !== y?.matchKey || x?.leagueName !== y?.leagueName)) return false;
  }
  return true;
}

/**
 * The board list for the next visible list. Prices move far more often than matches come
 * and go, so when the shape is the same the previous entries are kept as they are.
 */
export function nextBoardList(
  matches: readonly MatchModel[],
  previous: BoardList | undefined,
): BoardList {
  if (previous !== undefined && sameShape(previous.matches, matches)) {
    return previous.matches === matches ? previous : { matches, items: previous.items };
  }
  return { matches, items: boardItems(matches) };
}

/** Keeps the last board list of one board, so the next one can reuse its entries. */
export class BoardListCache {
  #last: BoardList | undefined;

  next(matches: readonly MatchModel[]): BoardList {
    this.#last = nextBoardList(matches, this.#last);
    return this.#last;
  }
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
export function formatKickoff(kickoff: Date, language: AppLanguageCode = 'en'): string {
  const date = `${twoDigits(kickoff.getDate())}-${twoDigits(kickoff.getMonth() + 1)}-${kickoff.getFullYear()}`;
  return `${date} ${twelveHourClock(kickoff.getHours(), kickoff.getMinutes(), language)}`;
}

/** The kickoff line of a match: the label, " : ", then the kickoff. */
export function kickoffText(
  matchTimeLabel: string,
  kickoff: Date,
  language: AppLanguageCode = 'en',
): string {
  return `${matchTimeLabel} : ${formatKickoff(kickoff, language)}`;
}
