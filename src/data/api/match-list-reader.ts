import { parseIsoDateTime } from '@/core/parsing/dates';
import { MarketType } from '@/data/models/bet-selection';
import { isJsonObject, JsonFormatError, jsonText, type JsonObject } from '@/data/models/json-read';
import type { MatchModel, OddOption } from '@/data/models/match-model';
import {
  compactListRange,
  isElementSeparator,
  maxListNesting,
  nestsWithin,
  objectEnd,
  otherElementEnd,
  type ListTextRange,
} from './match-list-text';
import { formatLine, formatLineAndPrice, isQuotable, numToDouble } from './match-odds-format';

// The board's feed runs this for hundreds of matches several times a second, and
// between two messages only a few matches change. A live message in the usual compact form
// is cut into the texts of its matches first, and a text equal to the one the entry at the
// same place was read from is not even decoded. Every other match is decoded and compared,
// with plain `===` on its source values, against the entry read at the same place of the
// previous message (or, when the array moved, the entry with its key), and only what changed
// is read again. The previous message's kickoff order is tried before sorting: it usually still holds,
// and one linear pass proves it.

/** The latest list read, and the entries it was built from, keyed by match key. */
export interface SharedMatches {
  readonly list: readonly MatchModel[];
  readonly entries: ReadonlyMap<string, MatchEntry>;
}

// Equal to no value from JSON, so a match whose kickoff did not read always rebuilds.
const unreadKickoff = Symbol('unread kickoff');

/**
 * The source values a model was built from. Values are the decoded JSON values as sent, so a
 * change of any of them (a price sent as 80 instead of "80" included) rebuilds the match.
 */
export class MatchEntry {
  constructor(
    readonly model: MatchModel,
    readonly competitionName: unknown,
    readonly competitionNameEn: unknown,
    readonly competitionNameMm: unknown,
    readonly homeName: unknown,
    readonly homeNameEn: unknown,
    readonly homeNameMm: unknown,
    readonly awayName: unknown,
    readonly awayNameEn: unknown,
    readonly awayNameMm: unknown,
    /** `unreadKickoff` when the kickoff did not read: such an entry is never reused. */
    readonly kickoffTime: unknown,
    readonly handicapLine: unknown,
    readonly handicapPrice: unknown,
    readonly favorite: unknown,
    readonly goalLine: unknown,
    readonly goalPrice: unknown,
    /** "match_key" as sent: the same value means the same key text, without writing it out. */
    readonly matchKeyValue: unknown = model.matchKey,
    /** The kickoff in milliseconds, so that ordering never calls into the Date. */
    readonly kickoffMs: number = model.kickoff.getTime(),
    /**
     * The match's text in a live message, when it was read from one and its kickoff read:
     * the same text at the same place next time is the same match.
     */
    readonly sourceText?: string,
  ) {}

  /** This entry, found again in the given text of a live message. */
  withSourceText(text: string): MatchEntry {
    return new MatchEntry(
      this.model,
      this.competitionName,
      this.competitionNameEn,
      this.competitionNameMm,
      this.homeName,
      this.homeNameEn,
      this.homeNameMm,
      this.awayName,
      this.awayNameEn,
      this.awayNameMm,
      this.kickoffTime,
      this.handicapLine,
      this.handicapPrice,
      this.favorite,
      this.goalLine,
      this.goalPrice,
      this.matchKeyValue,
      this.kickoffMs,
      ownCopy(text),
    );
  }
}

/** A list as read, with the entries in the order of the array they came from. */
class ReadMatches implements SharedMatches {
  #entries: ReadonlyMap<string, MatchEntry> | undefined;

  constructor(
    readonly list: readonly MatchModel[],
    /** One entry per object element of the array, in array order. */
    readonly sources: readonly MatchEntry[],
    /** `list[k]` is the model of `sources[order[k]]`. */
    readonly order: readonly number[],
  ) {}

  // Needed only when a message moves matches around, so built on first use.
  get entries(): ReadonlyMap<string, MatchEntry> {
    let entries = this.#entries;
    if (entries === undefined) {
      const byKey = new Map<string, MatchEntry>();
      for (const entry of this.sources) {
        const key = entry.model.matchKey;
        if (!byKey.has(key)) byKey.set(key, entry);
      }
      entries = byKey;
      this.#entries = entries;
    }
    return entries;
  }
}

export const emptyShared: SharedMatches = new ReadMatches([], [], []);

/**
 * Reads a REST answer or a live message: an object whose "matches" is an array or null. Any
 * other shape, or a match whose sub-object keys hold something other than an object, throws
 * `JsonFormatError` and leaves `previous` as the latest list.
 */
export function matchListFromBody(
  body: unknown,
  previous: SharedMatches,
  now: () => Date,
): SharedMatches {
  if (!isJsonObject(body)) throw new JsonFormatError('The match list must be an object');
  const matches = body.matches;
  if (matches === undefined || matches === null) return matchesFromJson([], previous, now);
  if (!Array.isArray(matches)) throw new JsonFormatError('"matches" must be an array');
  return matchesFromJson(matches as readonly unknown[], previous, now);
}

/**
 * The longest list text read, in UTF-16 units: several times the largest catalogue the board
 * is built for (2,000 matches). A longer one is refused rather than decoded and drawn.
 */
export const maxListTextLength = 4 * 1024 * 1024;

/**
 * Reads a live message from its text: like `matchListFromBody` of the decoded text, but a
 * match whose text is the one the previous list's entry at the same place was read from is
 * taken over without decoding it. The text of every other match is decoded, so an invalid
 * message still fails (with the decoder's `SyntaxError`), and a message in any other form
 * than the compact one is decoded whole. A text longer than `maxListTextLength`, or nested
 * deeper than a list can be, fails with `JsonFormatError`.
 */
export function matchListFromText(
  text: string,
  previous: SharedMatches,
  now: () => Date,
): SharedMatches {
  if (text.length > maxListTextLength) throw new JsonFormatError('The match list is too long');
  const range = compactListRange(text);
  const read = range === undefined ? undefined : compactListFromText(text, range, previous, now);
  if (read !== undefined) return read;
  if (!nestsWithin(text, maxListNesting)) {
    throw new JsonFormatError('The match list is nested too deeply');
  }
  return matchListFromBody(JSON.parse(text) as unknown, previous, now);
}

// undefined when the text turns out not to be in the compact form after all (white space
// between elements, say).
function compactListFromText(
  text: string,
  range: ListTextRange,
  previous: SharedMatches,
  now: () => Date,
): SharedMatches | undefined {
  const reader = new ListReader(previous, now);
  let at = range.start;
  while (at < range.end) {
    const after = reader.addText(text, at, range.end) ?? skipOther(text, at, range.end);
    if (after === undefined) return undefined;
    if (after < range.end && !isElementSeparator(text, after)) return undefined;
    at = after + 1;
    // A separator must be followed by another element.
    if (at === range.end) return undefined;
  }
  return reader.finish();
}

// An element that is no object is left out, as the decoded list leaves it out; decoding it
// still checks that it is valid JSON.
function skipOther(text: string, start: number, end: number): number | undefined {
  const after = otherElementEnd(text, start, end);
  if (after !== undefined) JSON.parse(text.slice(start, after));
  return after;
}

/** Keeps the objects of the array, reads each, and sorts them by kickoff. */
export function matchesFromJson(
  array: readonly unknown[],
  previous: SharedMatches,
  now: () => Date,
): SharedMatches {
  const reader = new ListReader(previous, now);
  for (const element of array) {
    if (isJsonObject(element)) reader.add(element);
  }
  return reader.finish();
}

/**
 * Reads one list, element by element. Per-element work lives in `add`, which runs hundreds of
 * times per message, so the engine optimises it early even though messages come only a few
 * times a second.
 */
class ListReader {
  readonly #previous: SharedMatches;
  readonly #read: ReadMatches | undefined;
  readonly #previousSources: readonly MatchEntry[];
  #previousByKey: ReadonlyMap<string, MatchEntry> | undefined;
  readonly #now: () => Date;
  readonly #sources: MatchEntry[] = [];
  #rebuilt = 0;
  #moved = false;
  #retexted = false;

  constructor(previous: SharedMatches, now: () => Date) {
    this.#previous = previous;
    this.#read = previous instanceof ReadMatches ? previous : undefined;
    this.#previousSources = this.#read === undefined ? noEntries : this.#read.sources;
    this.#previousByKey = this.#read === undefined ? previous.entries : undefined;
    this.#now = now;
  }

  /**
   * Reads the match object that starts at `start` of a live message (whose elements end at
   * `end`) and tells where it ends; undefined when no object starts there.
   */
  addText(message: string, start: number, end: number): number | undefined {
    const position = this.#sources.length;
    const previousSources = this.#previousSources;
    const last = position < previousSources.length ? previousSources[position] : undefined;
    const lastText = last?.sourceText;
    if (last !== undefined && lastText !== undefined) {
      // The text read last time is one whole object, so finding it here means the object
      // here ends where it does. A slice and `===` rather than `startsWith`, which measured
      // many times slower on the text a socket hands over.
      const after = start + lastText.length;
      if (after <= end && message.slice(start, after) === lastText) {
        this.#sources.push(last);
        return after;
      }
    }
    const after = objectEnd(message, start, end);
    if (after === undefined) return undefined;
    const text = message.slice(start, after);
    const element: unknown = JSON.parse(text);
    // The text is one balanced object, so it never decodes to anything else.
    if (!isJsonObject(element)) throw new JsonFormatError('A match must be an object');
    this.add(element, text);
    return after;
  }

  add(element: JsonObject, text?: string): void {
    const sources = this.#sources;
    const position = sources.length;
    const keyValue = element.match_key;
    const previousSources = this.#previousSources;
    let last = position < previousSources.length ? previousSources[position] : undefined;
    if (last === undefined || last.matchKeyValue !== keyValue) {
      this.#moved = true;
      this.#previousByKey ??= this.#previous.entries;
      last = this.#previousByKey.get(keyText(keyValue));
    }
    if (last !== undefined && isUnchanged(element, last)) {
      // Unchanged, but sent in other words (or first read from a REST answer): remember the
      // words, so that the next message can skip decoding it.
      if (text === undefined || last.sourceText === text) {
        sources.push(last);
      } else {
        this.#retexted = true;
        sources.push(last.withSourceText(text));
      }
    } else {
      this.#rebuilt += 1;
      sources.push(readMatchEntry(element, keyValue, last, this.#now, text));
    }
  }

  finish(): SharedMatches {
    const read = this.#read;
    const sources = this.#sources;
    const count = sources.length;
    const rebuilt = this.#rebuilt;
    // Every match unchanged and in its place: the previous list is still exact.
    if (
      read !== undefined &&
      rebuilt === 0 &&
      !this.#moved &&
      !this.#retexted &&
      count === read.sources.length
    ) {
      return read;
    }
    const sorted =
      read !== undefined && read.order.length === count && isOrderSorted(read.order, sources)
        ? read.order
        : sortedOrder(sources);
    // Each key at the place it had in a list that held every key once: they still differ,
    // and looking for repeats is a set of every key, each message.
    const keysAsBefore =
      read !== undefined &&
      !this.#moved &&
      count === read.sources.length &&
      read.order.length === count;
    const order = keysAsBefore ? sorted : withoutRepeatedKeys(sorted, sources);
    const list: MatchModel[] = [];
    for (const index of order) {
      const entry = sources[index];
      if (entry !== undefined) list.push(entry.model);
    }
    // A new model in the list makes it a new list; otherwise the matches may only have moved.
    const previousList = this.#previous.list;
    const shared = rebuilt === 0 && sameList(list, previousList) ? previousList : list;
    return new ReadMatches(shared, sources, order);
  }
}

const noEntries: readonly MatchEntry[] = [];

/**
 * The order without the entries whose key an earlier element of the array already has: a
 * list names each match once, and the board draws one row per key. The first one sent stays.
 */
function withoutRepeatedKeys(
  order: readonly number[],
  sources: readonly MatchEntry[],
): readonly number[] {
  const seen = new Set<string>();
  let repeated: Set<number> | undefined;
  for (let index = 0; index < sources.length; index += 1) {
    const key = sources[index]?.model.matchKey ?? '';
    if (seen.has(key)) (repeated ??= new Set()).add(index);
    else seen.add(key);
  }
  return repeated === undefined ? order : order.filter((index) => !repeated.has(index));
}

// One pass: does this order of the entries have non-decreasing kickoffs?
function isOrderSorted(order: readonly number[], sources: readonly MatchEntry[]): boolean {
  let previousMs = Number.NEGATIVE_INFINITY;
  for (const index of order) {
    const entry = sources[index];
    if (entry === undefined) return false;
    const ms = entry.kickoffMs;
    if (ms < previousMs) return false;
    previousMs = ms;
  }
  return true;
}

// The order by kickoff; equal kickoffs keep their array order.
function sortedOrder(sources: readonly MatchEntry[]): readonly number[] {
  const order: number[] = [];
  for (let i = 0; i < sources.length; i += 1) order.push(i);
  if (isOrderSorted(order, sources)) return order;
  const ms = sources.map((entry) => entry.kickoffMs);
  return order.sort((a, b) => (ms[a] ?? 0) - (ms[b] ?? 0));
}

function sameList(list: readonly MatchModel[], previous: readonly MatchModel[]): boolean {
  if (list.length !== previous.length) return false;
  for (let i = 0; i < list.length; i += 1) {
    if (list[i] !== previous[i]) return false;
  }
  return true;
}

/** Reads one match object into a model, with the rules of the odds API. */
export function matchFromJson(object: JsonObject, now: () => Date = () => new Date()): MatchModel {
  return readMatchEntry(object, object.match_key, undefined, now).model;
}

// "match_key" as text, "" when missing or null.
function keyText(value: unknown): string {
  return typeof value === 'string' ? value : (jsonText(value) ?? '');
}

const noObject: JsonObject = Object.freeze({});

// A sub-object to compare: a missing or null one is empty, and anything else that is not an
// object gives undefined (reading the match then fails).
function comparedPart(value: unknown): JsonObject | undefined {
  if (value === undefined || value === null) return noObject;
  return isJsonObject(value) ? value : undefined;
}

/**
 * Whether every source value of the match object is the one `last` was read from. The
 * handicap price goes first: it is what usually moves. An entry whose kickoff did not read
 * holds `unreadKickoff` and never matches.
 */
function isUnchanged(object: JsonObject, last: MatchEntry): boolean {
  const handicap = comparedPart(object.handicap_market);
  if (
    handicap === undefined ||
    last.handicapPrice !== handicap.price ||
    last.handicapLine !== handicap.line ||
    last.favorite !== handicap.favorite
  ) {
    return false;
  }
  const goal = comparedPart(object.total_goals_market);
  if (goal === undefined || last.goalPrice !== goal.price || last.goalLine !== goal.line) {
    return false;
  }
  if (last.kickoffTime !== object.kickoff_time) return false;
  const teams = comparedPart(object.teams);
  if (teams === undefined) return false;
  const home = comparedPart(teams.home);
  if (
    home === undefined ||
    last.homeName !== home.name ||
    last.homeNameEn !== home.name_en ||
    last.homeNameMm !== home.name_mm
  ) {
    return false;
  }
  const away = comparedPart(teams.away);
  if (
    away === undefined ||
    last.awayName !== away.name ||
    last.awayNameEn !== away.name_en ||
    last.awayNameMm !== away.name_mm
  ) {
    return false;
  }
  const competition = comparedPart(object.competition);
  return (
    competition !== undefined &&
    last.competitionName === competition.name &&
    last.competitionNameEn === competition.name_en &&
    last.competitionNameMm === competition.name_mm
  );
}

// A missing or null sub-object reads as empty; anything else that is not an object fails.
function subObject(value: unknown, key: string): JsonObject {
  if (value === undefined || value === null) return noObject;
  if (isJsonObject(value)) return value;
  throw new JsonFormatError(`"${key}" must be an object`);
}

/**
 * Reads one match object. `last` is the entry read for the same key before, if any: it comes
 * back as it is when no source value changed, and the parts of it whose source values did not
 * change (names, kickoff, either market's options) are taken over instead of read again.
 */
function readMatchEntry(
  object: JsonObject,
  keyValue: unknown,
  last: MatchEntry | undefined,
  now: () => Date,
  text?: string,
): MatchEntry {
  const competition = subObject(object.competition, 'competition');
  const teams = subObject(object.teams, 'teams');
  const home = subObject(teams.home, 'home');
  const away = subObject(teams.away, 'away');
  const handicap = subObject(object.handicap_market, 'handicap_market');
  const goal = subObject(object.total_goals_market, 'total_goals_market');

  const competitionName = competition.name;
  const competitionNameEn = competition.name_en;
  const competitionNameMm = competition.name_mm;
  const homeName = home.name;
  const homeNameEn = home.name_en;
  const homeNameMm = home.name_mm;
  const awayName = away.name;
  const awayNameEn = away.name_en;
  const awayNameMm = away.name_mm;
  const kickoffTime = object.kickoff_time;
  const handicapLine = handicap.line;
  const handicapPrice = handicap.price;
  const favorite = handicap.favorite;
  const goalLine = goal.line;
  const goalPrice = goal.price;

  let sameLeague = false;
  let sameTeams = false;
  let sameKickoff = false;
  let sameHandicap = false;
  let sameGoal = false;
  if (last !== undefined) {
    sameLeague =
      last.competitionName === competitionName &&
      last.competitionNameEn === competitionNameEn &&
      last.competitionNameMm === competitionNameMm;
    sameTeams =
      last.homeName === homeName &&
      last.homeNameEn === homeNameEn &&
      last.homeNameMm === homeNameMm &&
      last.awayName === awayName &&
      last.awayNameEn === awayNameEn &&
      last.awayNameMm === awayNameMm;
    sameKickoff = last.kickoffTime === kickoffTime;
    // The handicap options carry the team names as their labels.
    sameHandicap =
      sameTeams &&
      last.handicapPrice === handicapPrice &&
      last.handicapLine === handicapLine &&
      last.favorite === favorite;
    sameGoal = last.goalPrice === goalPrice && last.goalLine === goalLine;
  }
  const lastModel = last?.model;

  // `last` has this very key, whether found at its place or by its key text.
  const matchKey = lastModel === undefined ? keyText(keyValue) : lastModel.matchKey;

  let leagueName: string;
  let leagueNameMm: string;
  if (sameLeague && lastModel !== undefined) {
    leagueName = lastModel.leagueName;
    leagueNameMm = lastModel.leagueNameMm;
  } else {
    leagueName = nameEn(
      competitionNameEn,
      competitionName,
      jsonText(competitionName) ?? 'Unknown League',
    );
    leagueNameMm = nameMm(competitionNameMm, leagueName);
  }
  let homeTeam: string;
  let homeTeamMm: string;
  let awayTeam: string;
  let awayTeamMm: string;
  if (sameTeams && lastModel !== undefined) {
    homeTeam = lastModel.homeTeam;
    homeTeamMm = lastModel.homeTeamMm;
    awayTeam = lastModel.awayTeam;
    awayTeamMm = lastModel.awayTeamMm;
  } else {
    homeTeam = nameEn(homeNameEn, homeName, 'Home');
    homeTeamMm = nameMm(homeNameMm, homeTeam);
    awayTeam = nameEn(awayNameEn, awayName, 'Away');
    awayTeamMm = nameMm(awayNameMm, awayTeam);
  }

  // Prices drift while kickoffs stay, so a kickoff text already read is not parsed again (an
  // entry whose kickoff did not read holds `unreadKickoff`, which equals no JSON value).
  let kickoff: Date;
  let kickoffRead: boolean;
  if (sameKickoff && lastModel !== undefined) {
    kickoff = lastModel.kickoff;
    kickoffRead = true;
  } else {
    const parsed = parseIsoDateTime(jsonText(kickoffTime) ?? '');
    kickoffRead = parsed !== null;
    kickoff = parsed ?? now();
  }

  let homeHandicap: OddOption;
  let awayHandicap: OddOption;
  if (sameHandicap && lastModel !== undefined) {
    homeHandicap = lastModel.homeHandicap;
    awayHandicap = lastModel.awayHandicap;
  } else {
    const price = numToDouble(handicapPrice);
    const line = numToDouble(handicapLine);
    const favourite = jsonText(favorite) ?? 'home';
    // "NaN" and "Infinity" read as numbers but are no price: the market shows unpriced.
    const priced = isQuotable(line, price);
    const handicapText = priced ? formatLineAndPrice(line, price) : '';
    homeHandicap = option(
      `${matchKey}_hh`,
      homeTeam,
      homeTeamMm,
      priced ? price : Number.NaN,
      MarketType.handicap,
      favourite === 'home' ? handicapText : '',
    );
    awayHandicap = option(
      `${matchKey}_ah`,
      awayTeam,
      awayTeamMm,
      priced ? price : Number.NaN,
      MarketType.handicap,
      favourite === 'away' ? handicapText : '',
    );
  }

  let over: OddOption;
  let under: OddOption;
  if (sameGoal && lastModel !== undefined) {
    over = lastModel.over;
    under = lastModel.under;
  } else {
    const goalPriceValue = numToDouble(goalPrice);
    const goalLineValue = numToDouble(goalLine);
    const priced = isQuotable(goalLineValue, goalPriceValue);
    const goalLineText = priced ? formatLine(goalLineValue) : '';
    const goalOdds = priced ? goalPriceValue : Number.NaN;
    over = option(
      `${matchKey}_over`,
      priced ? `Over ${goalLineText}` : 'Over',
      priced ? `ဂိုးပေါ် ${goalLineText}` : 'ဂိုးပေါ်',
      goalOdds,
      MarketType.overUnder,
      priced ? formatLineAndPrice(goalLineValue, goalPriceValue) : '',
    );
    under = option(
      `${matchKey}_under`,
      priced ? `Under ${goalLineText}` : 'Under',
      priced ? `ဂိုးအောက် ${goalLineText}` : 'ဂိုးအောက်',
      goalOdds,
      MarketType.overUnder,
      '',
    );
  }

  const model: MatchModel = {
    matchKey,
    leagueName,
    leagueNameMm,
    homeTeam,
    homeTeamMm,
    awayTeam,
    awayTeamMm,
    kickoff,
    homeHandicap,
    awayHandicap,
    over,
    under,
  };
  return new MatchEntry(
    model,
    competitionName,
    competitionNameEn,
    competitionNameMm,
    homeName,
    homeNameEn,
    homeNameMm,
    awayName,
    awayNameEn,
    awayNameMm,
    kickoffRead ? kickoffTime : unreadKickoff,
    handicapLine,
    handicapPrice,
    favorite,
    goalLine,
    goalPrice,
    keyValue,
    kickoff.getTime(),
    kickoffRead && text !== undefined ? ownCopy(text) : undefined,
  );
}

// A slice of a message can keep the whole message text alive for as long as the entry
// lives; the entry keeps a text of its own instead.
function ownCopy(text: string): string {
  return ` ${text}`.slice(1);
}

function option(
  id: string,
  label: string,
  labelMm: string,
  odds: number,
  marketType: MarketType,
  displayText: string,
): OddOption {
  return { id, label, labelMm, odds, marketType, displayText };
}

// The first of "name_en", "name" that is non-blank, trimmed; else the fallback as given.
function nameEn(english: unknown, name: unknown, fallback: string): string {
  const trimmedEnglish = jsonText(english)?.trim();
  if (trimmedEnglish) return trimmedEnglish;
  const trimmedName = jsonText(name)?.trim();
  if (trimmedName) return trimmedName;
  return fallback;
}

// The fallback is always the English name just resolved.
function nameMm(myanmar: unknown, fallback: string): string {
  const trimmed = jsonText(myanmar)?.trim();
  return trimmed ? trimmed : fallback;
}
