/*
 * Turns ticket JSON, from the back end or from the list kept on the device, into read-only models
 * and back. Control starts at `TicketModel.fromJson`, which reads the selections through
 * `TicketSelectionModel.fromJson` first, because the ticket's count fallback and a parlay's text
 * are derived from them. Both readers accept several spellings of a key and take the first one
 * present. Both `toJson` methods write a single camel-case spelling that the readers know, so a
 * stored ticket follows the same path as one from the network.
 */
import {
  dateTimeOrNow,
  dateTimeOrNull,
  decimalOrNull,
  decimalOrZero,
  firstPresent,
  integerOr,
  integerOrNull,
  isJsonObject,
  member,
  objectOrEmpty,
  trimmedText,
  type JsonObject,
} from './json-read';

/**
 * What the constructor of `TicketSelectionModel` takes. A field marked `?` may be left out,
 * undefined or null; all three become null in the model, so code that reads a model has to test
 * for null alone.
 */
export interface TicketSelectionFields {
  readonly id: string;
  readonly matchId: string;
  readonly leagueName: string;
  readonly homeTeam: string;
  readonly homeTeamMm: string;
  readonly awayTeam: string;
  readonly awayTeamMm: string;
  readonly selectionName: string;
  readonly odds: number;
  readonly price?: number | null;
  readonly handicapFavorite: string;
  readonly goalTotal?: number | null;
  readonly goalPrice?: number | null;
  readonly selectionOutcome: string;
  readonly kickoffAt?: Date | null;
  readonly homeScore?: number | null;
  readonly awayScore?: number | null;
  readonly quotedLine?: number | null;
  readonly quotedPrice?: number | null;
}

/** A finite decimal, or null: a line or price of "NaN" is no line or price. */
function finiteOrNull(value: unknown): number | null {
  // The null test is not enough by itself, since the decimal reader can return NaN or an infinity.
  // Zero is finite and stays, so a quoted line of 0 is not confused with a line that was never
  // recorded.
  const number = decimalOrNull(value);
  return number !== null && Number.isFinite(number) ? number : null;
}

/**
 * A number as the readers take it back: JSON has no NaN, Infinity or -0, and the decimal
 * reader accepts their texts.
 */
function jsonNumber(value: number): number | string {
  // This test has to come first: -0 counts as finite, and JSON.stringify would write it as 0 and
  // lose the sign. `===` cannot tell the two apart, hence `Object.is`. NaN and the infinities
  // become texts such as "NaN", where JSON.stringify would write null.
  if (Object.is(value, -0)) return '-0';
  return Number.isFinite(value) ? value : String(value);
}

/**
 * `toISOString` writes UTC with milliseconds, the full precision of a Date, so the instant is kept
 * exactly. It throws a RangeError for an invalid Date, so a date given here must be valid or null.
 */
const isoOrNull = (at: Date | null) => (at === null ? null : at.toISOString());

/** One match of a ticket. Optional values are null when the back end sent none. */
export class TicketSelectionModel {
  readonly id: string;
  readonly matchId: string;
  readonly leagueName: string;
  readonly homeTeam: string;
  readonly homeTeamMm: string;
  readonly awayTeam: string;
  readonly awayTeamMm: string;
  readonly selectionName: string;
  readonly odds: number;
  readonly price: number | null;
  readonly handicapFavorite: string;
  readonly goalTotal: number | null;
  readonly goalPrice: number | null;
  readonly selectionOutcome: string;
  readonly kickoffAt: Date | null;
  readonly homeScore: number | null;
  readonly awayScore: number | null;
  /**
   * The line and price of the quote the pick was taken at, as the board printed them (2.50,
   * 1.75). "odds" and "goalTotal" hold the line rounded to a whole number as the app sent it.
   * Null from a back end, or on a ticket, that does not record them.
   */
  readonly quotedLine: number | null;
  readonly quotedPrice: number | null;

  constructor(fields: TicketSelectionFields) {
    this.id = fields.id;
    this.matchId = fields.matchId;
    this.leagueName = fields.leagueName;
    this.homeTeam = fields.homeTeam;
    this.homeTeamMm = fields.homeTeamMm;
    this.awayTeam = fields.awayTeam;
    this.awayTeamMm = fields.awayTeamMm;
    this.selectionName = fields.selectionName;
    this.odds = fields.odds;
    // `??` replaces undefined and null only. With `||` a price of 0, or a score of 0 further down,
    // would turn into null and read as unknown.
    this.price = fields.price ?? null;
    this.handicapFavorite = fields.handicapFavorite;
    this.goalTotal = fields.goalTotal ?? null;
    this.goalPrice = fields.goalPrice ?? null;
    this.selectionOutcome = fields.selectionOutcome;
    this.kickoffAt = fields.kickoffAt ?? null;
    this.homeScore = fields.homeScore ?? null;
    this.awayScore = fields.awayScore ?? null;
    this.quotedLine = fields.quotedLine ?? null;
    this.quotedPrice = fields.quotedPrice ?? null;
  }

  /** The match in the camel-case form `fromJson` reads back to an equal one. */
  toJson(): Record<string, unknown> {
    // The odds and the two quoted numbers go through `jsonNumber` because they are read back as
    // decimals. The whole-number fields are written as they are, and absent values are written as
    // explicit nulls.
    return {
      id: this.id,
      matchId: this.matchId,
      leagueName: this.leagueName,
      homeTeam: this.homeTeam,
      homeTeamMm: this.homeTeamMm,
      awayTeam: this.awayTeam,
      awayTeamMm: this.awayTeamMm,
      selectionName: this.selectionName,
      odds: jsonNumber(this.odds),
      price: this.price,
      handicapFavorite: this.handicapFavorite,
      goalTotal: this.goalTotal,
      goalPrice: this.goalPrice,
      selectionOutcome: this.selectionOutcome,
      kickoffAt: isoOrNull(this.kickoffAt),
      homeScore: this.homeScore,
      awayScore: this.awayScore,
      quotedLine: this.quotedLine === null ? null : jsonNumber(this.quotedLine),
      quotedPrice: this.quotedPrice === null ? null : jsonNumber(this.quotedPrice),
    };
  }

  /** Never fails: odd values take their fallbacks, unparsable numbers and dates become null. */
  static fromJson(selection: JsonObject): TicketSelectionModel {
    // A second place to look for the Mm names, the kickoff time and the scores when the selection
    // does not hold them itself. `result` is another such place, for the scores alone.
    const provider = objectOrEmpty(firstPresent(selection, ['providerData', 'provider_data']));
    const result = objectOrEmpty(member(selection, 'result'));
    // Searches the selection first and then the further objects in the order given. With no score
    // on the selection, a `result` score of 2 and a provider score of 1, the answer is 2. The
    // choice is made before any parsing, so a value that is present but unreadable is not replaced
    // by one from a later place.
    const pick = (keys: readonly string[], ...more: [JsonObject, readonly string[]][]): unknown => {
      let value = firstPresent(selection, keys);
      for (const [object, moreKeys] of more) {
        // Compared with null and not tested for truth, so a score of 0 ends the search like any
        // other score.
        if (value !== null) break;
        value = firstPresent(object, moreKeys);
      }
      return value;
    };
    // The second argument of `trimmedText` is the fallback: a selection without a league, home
    // team or name gets "-", and one without an outcome gets "PENDING". Missing odds become 0,
    // while the other numbers become null, so 0 in `odds` can also mean that none were sent.
    return new TicketSelectionModel({
      id: trimmedText(member(selection, 'id')),
      matchId: trimmedText(pick(['matchId', 'match_id'])),
      leagueName: trimmedText(pick(['leagueName', 'league_name']), '-'),
      homeTeam: trimmedText(pick(['homeTeam', 'home_team']), '-'),
      homeTeamMm: trimmedText(
        pick(
          ['homeTeamMm', 'homeTeamMM', 'home_team_mm'],
          [provider, ['homeTeamMm', 'home_team_mm']],
        ),
      ),
      awayTeam: trimmedText(pick(['awayTeam', 'away_team'])),
      awayTeamMm: trimmedText(
        pick(
          ['awayTeamMm', 'awayTeamMM', 'away_team_mm'],
          [provider, ['awayTeamMm', 'away_team_mm']],
        ),
      ),
      selectionName: trimmedText(pick(['selectionName', 'selection_name', 'selection']), '-'),
      odds: decimalOrZero(member(selection, 'odds')),
      price: integerOrNull(member(selection, 'price')),
      handicapFavorite: trimmedText(pick(['handicapFavorite', 'handicap_favorite'])),
      goalTotal: integerOrNull(pick(['goalTotal', 'goal_total'])),
      goalPrice: integerOrNull(pick(['goalPrice', 'goal_price'])),
      selectionOutcome: trimmedText(pick(['selectionOutcome', 'selection_outcome']), 'PENDING'),
      kickoffAt: dateTimeOrNull(
        pick(
          ['kickoffAt', 'kickoff_at', 'matchTime', 'match_time', 'startTime', 'start_time'],
          [provider, ['kickoffAt', 'kickoff_at']],
        ),
      ),
      homeScore: integerOrNull(
        pick(
          [
            'homeScore',
            'home_score',
            'homeGoals',
            'home_goals',
            'homeTeamScore',
            'home_team_score',
            'resultHomeScore',
            'result_home_score',
          ],
          [result, ['homeScore', 'home_score']],
          [provider, ['homeScore', 'home_score']],
        ),
      ),
      awayScore: integerOrNull(
        pick(
          [
            'awayScore',
            'away_score',
            'awayGoals',
            'away_goals',
            'awayTeamScore',
            'away_team_score',
            'resultAwayScore',
            'result_away_score',
          ],
          [result, ['awayScore', 'away_score']],
          [provider, ['awayScore', 'away_score']],
        ),
      ),
      quotedLine: finiteOrNull(pick(['quotedLine', 'quoted_line'])),
      quotedPrice: finiteOrNull(pick(['quotedPrice', 'quoted_price'])),
    });
  }
}

/**
 * No field is optional here, unlike those of a selection: whoever builds a ticket must have
 * settled the fallbacks already, as `TicketModel.fromJson` does.
 */
export interface TicketFields {
  readonly id: string;
  readonly ticketType: string;
  readonly leagueName: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly selection: string;
  readonly stake: number;
  readonly odds: number;
  readonly returnAmount: number;
  readonly status: string;
  readonly createdAt: Date;
  readonly selectionCount: number;
  readonly selections: readonly TicketSelectionModel[];
}

/**
 * What a parlay record holds where a single holds its league and home team. Records are data,
 * not screen text: screens that show a parlay say so in the player's language.
 */
export const parlayLeagueName = 'မောင်း';

/**
 * The number is the ticket's own count, which may differ from the length of its list: a count of 5
 * with 3 selections listed gives "5 Matches".
 */
export function parlayHomeTeam(selectionCount: number): string {
  return `${selectionCount} Matches`;
}
/**
 * Entries must be in upper case, because `isActive` looks up the trimmed, upper-cased status: "
 * open " is found as "OPEN". A status that is not listed here counts as not active.
 */
const activeStatuses: ReadonlySet<string> = new Set(['OPEN', 'ACTIVE', 'PENDING', 'PROCESSING']);

/** A placed bet: one single, or one parlay with its matches. */
export class TicketModel {
  readonly id: string;
  readonly ticketType: string;
  readonly leagueName: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly selection: string;
  readonly stake: number;
  readonly odds: number;
  readonly returnAmount: number;
  readonly status: string;
  readonly createdAt: Date;
  readonly selectionCount: number;
  readonly selections: readonly TicketSelectionModel[];

  constructor(fields: TicketFields) {
    this.id = fields.id;
    this.ticketType = fields.ticketType;
    this.leagueName = fields.leagueName;
    this.homeTeam = fields.homeTeam;
    this.awayTeam = fields.awayTeam;
    this.selection = fields.selection;
    this.stake = fields.stake;
    this.odds = fields.odds;
    this.returnAmount = fields.returnAmount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.selectionCount = fields.selectionCount;
    // A copy, so that a caller who later changes its own array does not change the ticket. The
    // selection models inside are shared.
    this.selections = [...fields.selections];
  }

  get normalizedStatus(): string {
    return this.status.trim().toUpperCase();
  }

  get isActive(): boolean {
    return activeStatuses.has(this.normalizedStatus);
  }

  /**
   * The ticket in the back end's own camel-case form, which `fromJson` reads back to an equal
   * ticket: the form the device keeps the last loaded list in.
   */
  toJson(): Record<string, unknown> {
    // `createdAt` is read back from this key because no `placedAt`, which the reader prefers, is
    // written. For a parlay the reader ignores the league, teams and selection text stored here
    // and derives them again from the count and the selections, which gives the same texts for a
    // ticket that `fromJson` built.
    return {
      id: this.id,
      ticketType: this.ticketType,
      leagueName: this.leagueName,
      homeTeam: this.homeTeam,
      awayTeam: this.awayTeam,
      selection: this.selection,
      stake: jsonNumber(this.stake),
      odds: jsonNumber(this.odds),
      returnAmount: jsonNumber(this.returnAmount),
      status: this.status,
      createdAt: this.createdAt.toISOString(),
      selectionCount: this.selectionCount,
      selections: this.selections.map((s) => s.toJson()),
    };
  }

  /**
   * Never fails. Selection elements that are not objects are skipped; a single's texts fall
   * back to its first selection object when the ticket itself does not carry them.
   */
  static fromJson(ticket: JsonObject): TicketModel {
    const rawSelections = firstPresent(ticket, ['selections', 'ticketSelections']);
    const selectionValues: readonly unknown[] = Array.isArray(rawSelections) ? rawSelections : [];
    // The filter runs before the mapping, so the count fallback below sees usable selections only:
    // a list of 7 and one object yields one selection.
    const selections = selectionValues
      .filter(isJsonObject)
      .map((s) => TicketSelectionModel.fromJson(s));
    // The raw element and not its model, so that a value borrowed from it goes through the same
    // reader and the same fallback as one found on the ticket.
    const first = objectOrEmpty(selectionValues[0]);
    const fromTicketOrFirst = (
      ticketKeys: readonly string[],
      firstKeys: readonly string[],
    ): unknown => firstPresent(ticket, ticketKeys) ?? firstPresent(first, firstKeys);

    const ticketType = trimmedText(firstPresent(ticket, ['ticketType', 'ticket_type']));
    // Case is ignored for this decision alone; the ticket keeps the type as it was sent, so
    // "parlay" is treated as a parlay and stays "parlay".
    const isParlay = ticketType.toUpperCase() === 'PARLAY';
    // Used when the ticket gives no usable count. Three selections give 3; with none listed, a
    // parlay is taken to have 2 matches and anything else 1.
    const countFallback = selections.length > 0 ? selections.length : isParlay ? 2 : 1;
    const selectionCount = integerOr(
      firstPresent(ticket, ['selectionCount', 'selection_count']),
      countFallback,
    );

    // The part that singles and parlays read alike. Key order is precedence: `potentialReturn`
    // serves only when no return, payout or winning amount is present, and `placedAt` wins over
    // `createdAt`. A ticket without a status becomes "OPEN" and so counts as active.
    const common = {
      id: trimmedText(firstPresent(ticket, ['id', 'ticketId', 'ticket_id'])),
      ticketType,
      stake: decimalOrZero(firstPresent(ticket, ['stake', 'betAmount', 'bet_amount', 'amount'])),
      odds: decimalOrZero(
        fromTicketOrFirst(['odds', 'price', 'totalOdds', 'total_odds'], ['odds', 'price']),
      ),
      returnAmount: decimalOrZero(
        firstPresent(ticket, [
          'returnAmount',
          'return_amount',
          'payoutAmount',
          'payout_amount',
          'winningAmount',
          'winning_amount',
          'potentialReturn',
          'potential_return',
        ]),
      ),
      status: trimmedText(member(ticket, 'status'), 'OPEN'),
      createdAt: dateTimeOrNow(
        firstPresent(ticket, ['placedAt', 'placed_at', 'createdAt', 'created_at']),
      ),
      selectionCount,
      selections,
    };

    // A parlay has no single league or pair of teams, so whatever the ticket carries under those
    // keys is ignored. Selections named "Home" and "Over" give the text "Home + Over"; empty names
    // are dropped first so that no dangling " + " appears.
    if (isParlay) {
      return new TicketModel({
        ...common,
        leagueName: parlayLeagueName,
        homeTeam: parlayHomeTeam(selectionCount),
        awayTeam: '',
        selection: selections
          .map((s) => s.selectionName)
          .filter((name) => name !== '')
          .join(' + '),
      });
    }
    const nameKeys = ['selection', 'selectionName', 'selection_name'];
    // Each text is looked up on the ticket, then on the first selection. A missing league, home
    // team or selection ends as "-".
    return new TicketModel({
      ...common,
      leagueName: trimmedText(
        fromTicketOrFirst(['leagueName', 'league_name'], ['leagueName', 'league_name']),
        '-',
      ),
      homeTeam: trimmedText(
        fromTicketOrFirst(['homeTeam', 'home_team'], ['homeTeam', 'home_team']),
        '-',
      ),
      awayTeam: trimmedText(
        fromTicketOrFirst(['awayTeam', 'away_team'], ['awayTeam', 'away_team']),
      ),
      selection: trimmedText(fromTicketOrFirst(nameKeys, nameKeys), '-'),
    });
  }
}
