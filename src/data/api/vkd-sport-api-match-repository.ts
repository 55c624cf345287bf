import { parseIsoDateTime } from '@/core/parsing/dates';
import { numberFromJson } from '@/core/parsing/numbers';
import { singletonProvider } from '@/core/state/provider';
import { MarketType } from '@/data/models/bet-selection';
import { isJsonObject, JsonFormatError, jsonText, type JsonObject } from '@/data/models/json-read';
import type { MatchModel, OddOption } from '@/data/models/match-model';
import { apiClientProvider } from './api-client-providers';
import { socketUrl } from './socket-url';

/** Receives one socket's lists; exactly one of `error` or `done` ends it. */
export interface MatchListListener {
  next(matches: readonly MatchModel[]): void;
  /** The socket failed to open, reported an error, or sent a message that does not read. */
  error(error: unknown): void;
  /** The server closed the socket. */
  done(): void;
}

export interface MatchListSubscription {
  /** Stops listening and closes the socket; resolves once it has closed. */
  cancel(): Promise<void>;
}

/** A lazy stream: nothing is opened until `listen`, and each `listen` opens its own socket. */
export interface MatchListStream {
  listen(listener: MatchListListener): MatchListSubscription;
}

export interface MatchRepository {
  /** The current list, sorted by kickoff. */
  getUpcomingMatches(): Promise<readonly MatchModel[]>;
  /** One list per live message. */
  watchUpcomingMatches(): MatchListStream;
}

/** The part of the platform WebSocket the odds stream uses (the DOM's, or `ws` in tests). */
export interface MatchSocket {
  addEventListener(type: 'open' | 'error' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  close(): void;
}

export type MatchSocketConstructor = new (url: string) => MatchSocket;

/** What the repository needs of the odds API client. */
export interface OddsApiClient {
  readonly baseUrl: string;
  get(path: string, accessToken?: string | null): Promise<unknown>;
}

export interface MatchRepositoryOptions {
  /** The platform WebSocket by default. */
  readonly webSocket?: MatchSocketConstructor;
  /** Stands in for a kickoff that does not read. */
  readonly now?: () => Date;
}

/**
 * Reads the odds API's match lists over REST and over the live socket.
 *
 * Lists are structurally shared: the repository remembers the latest list it read, and a
 * match whose source values are the same as last time (compared by `matchKey`) comes back as
 * the very same `MatchModel` instance, without being parsed again. When every match is
 * unchanged and in the same order, the previous list array itself comes back. A screen can
 * therefore compare rows with `===`. A match whose kickoff does not read is always rebuilt,
 * since its kickoff is the time of reading.
 */
export class VKDSportApiMatchRepository implements MatchRepository {
  readonly #client: OddsApiClient;
  readonly #webSocket: MatchSocketConstructor | undefined;
  readonly #now: () => Date;
  #shared: SharedMatches = emptyShared;

  constructor(client: OddsApiClient, options: MatchRepositoryOptions = {}) {
    this.#client = client;
    this.#webSocket = options.webSocket;
    this.#now = options.now ?? (() => new Date());
  }

  async getUpcomingMatches(): Promise<readonly MatchModel[]> {
    const body = await this.#client.get('/matches');
    return this.#read(body);
  }

  watchUpcomingMatches(): MatchListStream {
    return {
      listen: (listener) => this.#openSocket(listener),
    };
  }

  #matchesSocketUri(): string {
    return socketUrl(this.#client.baseUrl, '/matches/ws');
  }

  #read(body: unknown): readonly MatchModel[] {
    const shared = matchListFromBody(body, this.#shared, this.#now);
    this.#shared = shared;
    return shared.list;
  }

  #openSocket(listener: MatchListListener): MatchListSubscription {
    // `finished` stops reading; `cancelled` also silences the listener.
    let finished = false;
    let cancelled = false;
    let closed = false;
    let resolveClosed: () => void = () => undefined;
    const whenClosed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    const markClosed = (): void => {
      closed = true;
      resolveClosed();
    };

    let socket: MatchSocket;
    try {
      const Socket = this.#webSocket ?? platformWebSocket();
      socket = new Socket(this.#matchesSocketUri());
    } catch (error) {
      // An address the platform refuses (or a platform without sockets) fails like a socket
      // that cannot connect.
      queueMicrotask(() => {
        if (!cancelled) listener.error(error);
      });
      return {
        cancel: () => {
          cancelled = true;
          return Promise.resolve();
        },
      };
    }

    // The stream reports its end only after its socket has closed, so that the next socket
    // never overlaps this one.
    const finish = (report: () => void): void => {
      if (finished) return;
      finished = true;
      if (!closed) socket.close();
      void whenClosed.then(() => {
        if (!cancelled) report();
      });
    };

    let opened = false;
    socket.addEventListener('open', () => {
      opened = true;
    });
    socket.addEventListener('message', (event) => {
      if (finished) return;
      let matches: readonly MatchModel[];
      try {
        const data = event.data;
        if (typeof data !== 'string') throw new JsonFormatError('A live message must be text');
        matches = this.#read(JSON.parse(data) as unknown);
      } catch (error) {
        finish(() => {
          listener.error(error);
        });
        return;
      }
      listener.next(matches);
    });
    socket.addEventListener('error', () => {
      finish(() => {
        listener.error(new Error('The odds socket failed'));
      });
    });
    socket.addEventListener('close', () => {
      markClosed();
      finish(
        opened
          ? () => {
              listener.done();
            }
          : () => {
              listener.error(new Error('The odds socket could not connect'));
            },
      );
    });

    return {
      cancel: () => {
        cancelled = true;
        finished = true;
        if (!closed) socket.close();
        return whenClosed;
      },
    };
  }
}

function platformWebSocket(): MatchSocketConstructor {
  return WebSocket;
}

/** The one match repository of the app, over the odds API client. */
export const matchRepositoryProvider = singletonProvider<MatchRepository>(
  () => new VKDSportApiMatchRepository(apiClientProvider.read()),
);

// ---------------------------------------------------------------------------------------
// Reading. The board's feed runs this for hundreds of matches several times a second, so
// it reads each match once, compares source values with plain `===` and rebuilds only the
// matches that changed.

/** The latest list read, and the entries it was built from, keyed by match key. */
export interface SharedMatches {
  readonly list: readonly MatchModel[];
  readonly entries: ReadonlyMap<string, MatchEntry>;
}

const emptyShared: SharedMatches = { list: [], entries: new Map() };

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
  ) {}
}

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

/** Keeps the objects of the array, reads each, and sorts them by kickoff. */
export function matchesFromJson(
  array: readonly unknown[],
  previous: SharedMatches,
  now: () => Date,
): SharedMatches {
  const entries = new Map<string, MatchEntry>();
  const list: MatchModel[] = [];
  const previousEntries = previous.entries;
  for (const element of array) {
    if (!isJsonObject(element)) continue;
    const entry = readMatchEntry(element, previousEntries, now);
    list.push(entry.model);
    const key = entry.model.matchKey;
    if (!entries.has(key)) entries.set(key, entry);
  }
  list.sort(byKickoff);
  return { list: sameList(list, previous.list) ? previous.list : list, entries };
}

function byKickoff(a: MatchModel, b: MatchModel): number {
  return a.kickoff.getTime() - b.kickoff.getTime();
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
  return readMatchEntry(object, emptyShared.entries, now).model;
}

const noObject: JsonObject = Object.freeze({});

// A missing or null sub-object reads as empty; anything else that is not an object fails.
function subObject(parent: JsonObject, key: string): JsonObject {
  const value = parent[key];
  if (value === undefined || value === null) return noObject;
  if (isJsonObject(value)) return value;
  throw new JsonFormatError(`"${key}" must be an object`);
}

function readMatchEntry(
  object: JsonObject,
  previousEntries: ReadonlyMap<string, MatchEntry>,
  now: () => Date,
): MatchEntry {
  const matchKey = jsonText(object.match_key) ?? '';
  const competition = subObject(object, 'competition');
  const teams = subObject(object, 'teams');
  const home = subObject(teams, 'home');
  const away = subObject(teams, 'away');
  const handicap = subObject(object, 'handicap_market');
  const goal = subObject(object, 'total_goals_market');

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

  const last = previousEntries.get(matchKey);
  if (
    last !== undefined &&
    last.kickoffTime === kickoffTime &&
    last.handicapPrice === handicapPrice &&
    last.goalPrice === goalPrice &&
    last.handicapLine === handicapLine &&
    last.goalLine === goalLine &&
    last.favorite === favorite &&
    last.homeName === homeName &&
    last.homeNameEn === homeNameEn &&
    last.homeNameMm === homeNameMm &&
    last.awayName === awayName &&
    last.awayNameEn === awayNameEn &&
    last.awayNameMm === awayNameMm &&
    last.competitionName === competitionName &&
    last.competitionNameEn === competitionNameEn &&
    last.competitionNameMm === competitionNameMm
  ) {
    return last;
  }

  const leagueFallback = jsonText(competitionName) ?? 'Unknown League';
  const leagueName = nameEn(competition, leagueFallback);
  const leagueNameMm = nameMm(competition, leagueName);
  const homeTeam = nameEn(home, 'Home');
  const homeTeamMm = nameMm(home, homeTeam);
  const awayTeam = nameEn(away, 'Away');
  const awayTeamMm = nameMm(away, awayTeam);

  // Prices drift while kickoffs stay, so a kickoff text already read is not parsed again.
  const parsedKickoff =
    last !== undefined && last.kickoffTime === kickoffTime
      ? last.model.kickoff
      : parseIsoDateTime(jsonText(kickoffTime) ?? '');
  const kickoff = parsedKickoff ?? now();

  const line = numToDouble(handicapLine);
  const price = numToDouble(handicapPrice);
  const favourite = jsonText(favorite) ?? 'home';
  const handicapText = `${formatLine(line)} ${formatPrice(price)}`;
  const goalLineValue = numToDouble(goalLine);
  const goalPriceValue = numToDouble(goalPrice);
  const goalLineText = formatLine(goalLineValue);

  const model: MatchModel = {
    matchKey,
    leagueName,
    leagueNameMm,
    homeTeam,
    homeTeamMm,
    awayTeam,
    awayTeamMm,
    kickoff,
    homeHandicap: option(
      `${matchKey}_hh`,
      homeTeam,
      homeTeamMm,
      price,
      MarketType.handicap,
      favourite === 'home' ? handicapText : '',
    ),
    awayHandicap: option(
      `${matchKey}_ah`,
      awayTeam,
      awayTeamMm,
      price,
      MarketType.handicap,
      favourite === 'away' ? handicapText : '',
    ),
    over: option(
      `${matchKey}_over`,
      `Over ${goalLineText}`,
      `ဂိုးပေါ် ${goalLineText}`,
      goalPriceValue,
      MarketType.overUnder,
      `${goalLineText} ${formatPrice(goalPriceValue)}`,
    ),
    under: option(
      `${matchKey}_under`,
      `Under ${goalLineText}`,
      `ဂိုးအောက် ${goalLineText}`,
      goalPriceValue,
      MarketType.overUnder,
      '',
    ),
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
    parsedKickoff === null ? unreadKickoff : kickoffTime,
    handicapLine,
    handicapPrice,
    favorite,
    goalLine,
    goalPrice,
  );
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
function nameEn(object: JsonObject, fallback: string): string {
  const english = jsonText(object.name_en)?.trim();
  if (english) return english;
  const name = jsonText(object.name)?.trim();
  if (name) return name;
  return fallback;
}

// The fallback is always the English name just resolved.
function nameMm(object: JsonObject, fallback: string): string {
  const myanmar = jsonText(object.name_mm)?.trim();
  return myanmar ? myanmar : fallback;
}

/** A JSON number as it is; anything else read as decimal text, 0 when it does not read. */
export function numToDouble(value: unknown): number {
  return numberFromJson(value) ?? 0;
}

/** The line as the board prints it: "0", two decimals with a fraction, else a whole number. */
export function formatLine(x: number): string {
  if (x === 0) return '0';
  if (x % 1 !== 0) return x.toFixed(2);
  return String(x);
}

/** The price as the board prints it: "0", else a "+" for a positive value and the integer part. */
export function formatPrice(x: number): string {
  if (x === 0) return '0';
  const whole = String(Math.trunc(x));
  return x > 0 ? `+${whole}` : whole;
}
