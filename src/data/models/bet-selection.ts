import { parseIsoDateTime } from '@/core/parsing/dates';
import { isJsonObject, JsonFormatError, jsonText, type JsonObject } from './json-read';

export const BetType = { single: 'single', parlay: 'parlay' } as const;
/** Stored and sent by its value name. */
export type BetType = (typeof BetType)[keyof typeof BetType];

export const MarketType = { handicap: 'handicap', overUnder: 'overUnder' } as const;
/** `handicap` is the body market, `overUnder` the goal market. */
export type MarketType = (typeof MarketType)[keyof typeof MarketType];

/** The slip's own messages. Screens show them through the known-message translation. */
export const betSlipMessages = {
  chooseType: 'အရင်ဆုံး Single သို့မဟုတ် Parlay မောင်းကို ရွေးပါ။',
  singleCount: 'Single အတွက် selection ၁ ခုသာ ရွေးနိုင်ပါသည်။',
  parlayMinCount: 'Parlay မောင်းအတွက် အနည်းဆုံး ၂ ပွဲ ရွေးရန်လိုပါသည်။',
  parlayMaxCount: 'Parlay မောင်းအတွက် အများဆုံး ၁၂ ပွဲသာ ရွေးနိုင်ပါသည်။',
} as const;

export const parlayMinimumSelections = 2;
export const parlayMaximumSelections = 12;

/** A match has started once the current instant reaches its kickoff; no kickoff never starts. */
export function hasMatchStarted(kickoff: Date | undefined, now: Date = new Date()): boolean {
  if (kickoff === undefined) return false;
  return now.getTime() >= kickoff.getTime();
}

export interface BetSelectionFields {
  readonly matchId: string;
  readonly leagueName: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly selectionLabel: string;
  readonly leagueNameMm: string;
  readonly homeTeamMm: string;
  readonly awayTeamMm: string;
  readonly selectionLabelMm: string;
  readonly optionId: string;
  readonly marketType: MarketType;
  readonly originalOdds: number;
  readonly currentOdds: number;
  readonly displayText: string;
  readonly homeDisplayText: string;
  readonly awayDisplayText: string;
  readonly totalDisplayText: string;
  readonly kickoff?: Date | undefined;
  readonly acceptedOdds?: number | undefined;
  readonly stake: number;
  /**
   * The line of the picked market when the player last looked at it (picked or accepted);
   * the current one when not given. Stored with the slip, so a line the feed moved before a
   * restart still waits for the player's accept.
   */
  readonly acceptedLine?: string | undefined;
}

/**
 * The line of the picked market in the display texts: for the handicap, the favourite's side
 * and its line ("home 0.50"), for the goal market its line ("2.50"). A price change leaves it
 * alone; a moved line or a favourite that changed sides does not.
 */
export function marketLineOf(
  fields: Pick<
    BetSelectionFields,
    'marketType' | 'homeDisplayText' | 'awayDisplayText' | 'totalDisplayText'
  >,
): string {
  const lineOf = (text: string): string => text.trim().split(/\s+/)[0] ?? '';
  if (fields.marketType === MarketType.overUnder) return lineOf(fields.totalDisplayText);
  if (fields.homeDisplayText.trim() !== '') return `home ${lineOf(fields.homeDisplayText)}`;
  if (fields.awayDisplayText.trim() !== '') return `away ${lineOf(fields.awayDisplayText)}`;
  return '';
}

/** The stored form, members in the order they are written. */
export interface BetSelectionJson {
  matchId: string;
  leagueName: string;
  leagueNameMm: string;
  homeTeam: string;
  homeTeamMm: string;
  awayTeam: string;
  awayTeamMm: string;
  selectionLabel: string;
  selectionLabelMm: string;
  optionId: string;
  marketType: MarketType;
  originalOdds: number;
  currentOdds: number;
  displayText: string;
  homeDisplayText: string;
  awayDisplayText: string;
  totalDisplayText: string;
  kickoff: string | null;
  acceptedOdds: number | null;
  stake: number;
  /** Missing from slips stored before it was kept: the line is then read from the texts. */
  acceptedLine?: string;
}

/** One picked price. Found in a slip by `optionId` (stakes) or `matchId` (one pick per match). */
export class BetSelection implements BetSelectionFields {
  readonly matchId: string;
  readonly leagueName: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly selectionLabel: string;
  readonly leagueNameMm: string;
  readonly homeTeamMm: string;
  readonly awayTeamMm: string;
  readonly selectionLabelMm: string;
  readonly optionId: string;
  readonly marketType: MarketType;
  readonly originalOdds: number;
  readonly currentOdds: number;
  readonly displayText: string;
  readonly homeDisplayText: string;
  readonly awayDisplayText: string;
  readonly totalDisplayText: string;
  readonly kickoff: Date | undefined;
  readonly acceptedOdds: number | undefined;
  readonly stake: number;
  readonly acceptedLine: string;

  constructor(fields: BetSelectionFields) {
    this.matchId = fields.matchId;
    this.leagueName = fields.leagueName;
    this.homeTeam = fields.homeTeam;
    this.awayTeam = fields.awayTeam;
    this.selectionLabel = fields.selectionLabel;
    this.leagueNameMm = fields.leagueNameMm;
    this.homeTeamMm = fields.homeTeamMm;
    this.awayTeamMm = fields.awayTeamMm;
    this.selectionLabelMm = fields.selectionLabelMm;
    this.optionId = fields.optionId;
    this.marketType = fields.marketType;
    this.originalOdds = fields.originalOdds;
    this.currentOdds = fields.currentOdds;
    this.displayText = fields.displayText;
    this.homeDisplayText = fields.homeDisplayText;
    this.awayDisplayText = fields.awayDisplayText;
    this.totalDisplayText = fields.totalDisplayText;
    this.kickoff = fields.kickoff;
    this.acceptedOdds = fields.acceptedOdds;
    this.stake = fields.stake;
    this.acceptedLine = fields.acceptedLine ?? marketLineOf(fields);
  }

  /** The feed moved this pick's price or line since the player last looked at it. */
  get hasOddsChange(): boolean {
    return this.currentOdds !== this.effectiveOdds || marketLineOf(this) !== this.acceptedLine;
  }

  /** The price the slip multiplies, compares and sends: an accepted price wins. */
  get effectiveOdds(): number {
    return this.acceptedOdds ?? this.originalOdds;
  }

  /** This pick with its price and line as it reads now taken as the ones the player accepted. */
  withChangeAccepted(): BetSelection {
    if (!this.hasOddsChange) return this;
    return this.copyWith({ acceptedOdds: this.currentOdds, acceptedLine: marketLineOf(this) });
  }

  /** Whether the handicap line is given on the home side. */
  get lineOnHome(): boolean {
    return this.homeDisplayText.trim() !== '';
  }

  copyWith(changes: Partial<BetSelectionFields>): BetSelection {
    return new BetSelection({ ...this.#fields(), ...changes });
  }

  toJson(): BetSelectionJson {
    return {
      matchId: this.matchId,
      leagueName: this.leagueName,
      leagueNameMm: this.leagueNameMm,
      homeTeam: this.homeTeam,
      homeTeamMm: this.homeTeamMm,
      awayTeam: this.awayTeam,
      awayTeamMm: this.awayTeamMm,
      selectionLabel: this.selectionLabel,
      selectionLabelMm: this.selectionLabelMm,
      optionId: this.optionId,
      marketType: this.marketType,
      originalOdds: this.originalOdds,
      currentOdds: this.currentOdds,
      displayText: this.displayText,
      homeDisplayText: this.homeDisplayText,
      awayDisplayText: this.awayDisplayText,
      totalDisplayText: this.totalDisplayText,
      kickoff: this.kickoff === undefined ? null : localIsoText(this.kickoff),
      acceptedOdds: this.acceptedOdds ?? null,
      stake: this.stake,
      acceptedLine: this.acceptedLine,
    };
  }

  /** Reads the stored form; a missing or mistyped required member fails the whole selection. */
  static fromJson(json: unknown): BetSelection {
    if (!isJsonObject(json)) throw new JsonFormatError('A stored selection must be an object');
    const leagueName = requiredText(json, 'leagueName');
    const homeTeam = requiredText(json, 'homeTeam');
    const awayTeam = requiredText(json, 'awayTeam');
    const selectionLabel = requiredText(json, 'selectionLabel');
    return new BetSelection({
      matchId: requiredText(json, 'matchId'),
      leagueName,
      homeTeam,
      awayTeam,
      selectionLabel,
      leagueNameMm: jsonText(json.leagueNameMm) ?? leagueName,
      homeTeamMm: jsonText(json.homeTeamMm) ?? homeTeam,
      awayTeamMm: jsonText(json.awayTeamMm) ?? awayTeam,
      selectionLabelMm: jsonText(json.selectionLabelMm) ?? selectionLabel,
      optionId: requiredText(json, 'optionId'),
      marketType: marketTypeFromJson(json.marketType),
      originalOdds: requiredNumber(json, 'originalOdds'),
      currentOdds: requiredNumber(json, 'currentOdds'),
      displayText: jsonText(json.displayText) ?? '',
      homeDisplayText: jsonText(json.homeDisplayText) ?? '',
      awayDisplayText: jsonText(json.awayDisplayText) ?? '',
      totalDisplayText: jsonText(json.totalDisplayText) ?? '',
      kickoff: storedKickoff(json.kickoff),
      acceptedOdds: isAbsent(json.acceptedOdds) ? undefined : requiredNumber(json, 'acceptedOdds'),
      stake: isAbsent(json.stake) ? 0 : requiredNumber(json, 'stake'),
      acceptedLine: isAbsent(json.acceptedLine) ? undefined : requiredText(json, 'acceptedLine'),
    });
  }

  #fields(): BetSelectionFields {
    return {
      matchId: this.matchId,
      leagueName: this.leagueName,
      homeTeam: this.homeTeam,
      awayTeam: this.awayTeam,
      selectionLabel: this.selectionLabel,
      leagueNameMm: this.leagueNameMm,
      homeTeamMm: this.homeTeamMm,
      awayTeamMm: this.awayTeamMm,
      selectionLabelMm: this.selectionLabelMm,
      optionId: this.optionId,
      marketType: this.marketType,
      originalOdds: this.originalOdds,
      currentOdds: this.currentOdds,
      displayText: this.displayText,
      homeDisplayText: this.homeDisplayText,
      awayDisplayText: this.awayDisplayText,
      totalDisplayText: this.totalDisplayText,
      kickoff: this.kickoff,
      acceptedOdds: this.acceptedOdds,
      stake: this.stake,
      acceptedLine: this.acceptedLine,
    };
  }
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be text`);
  return value;
}

function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new JsonFormatError(`"${key}" must be a number`);
  return value;
}

function marketTypeFromJson(value: unknown): MarketType {
  if (value === MarketType.handicap || value === MarketType.overUnder) return value;
  throw new JsonFormatError('"marketType" names no market');
}

function storedKickoff(value: unknown): Date | undefined {
  const text = jsonText(value);
  if (text === null || text === '') return undefined;
  return parseIsoDateTime(text) ?? undefined;
}

// Local wall-clock time without a zone designator, which reads back as the same local time.
function localIsoText(date: Date): string {
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface BetSlipStateChanges {
  readonly selections?: readonly BetSelection[];
  readonly betType?: BetType;
  /** Removes the bet type; passing no `betType` keeps it. */
  readonly clearBetType?: boolean;
}

/** The bet slip: picks in slip order and the chosen mode. Every figure is derived on demand. */
export class BetSlipState {
  static readonly initial = new BetSlipState([], undefined);

  constructor(
    readonly selections: readonly BetSelection[],
    readonly betType: BetType | undefined,
  ) {}

  copyWith(changes: BetSlipStateChanges = {}): BetSlipState {
    return new BetSlipState(
      changes.selections ?? this.selections,
      changes.clearBetType === true ? undefined : (changes.betType ?? this.betType),
    );
  }

  /**
   * The slip as it would be placed once the player accepts what it shows: every moved pick
   * at the price and line it reads now.
   */
  withChangesAccepted(): BetSlipState {
    if (!this.hasOddsChanges) return this;
    return this.copyWith({
      selections: this.selections.map((selection) => selection.withChangeAccepted()),
    });
  }

  /** Every selection of a parlay carries the same stake, so the first one speaks for all. */
  get parlayStake(): number {
    return this.selections[0]?.stake ?? 0;
  }

  get singleTotalStake(): number {
    let total = 0;
    for (const selection of this.selections) total += selection.stake;
    return total;
  }

  get betAmount(): number {
    return this.betType === BetType.parlay ? this.parlayStake : this.singleTotalStake;
  }

  /** Only the provisional parlay ticket uses this; winnings follow fixed rates instead. */
  get combinedOdds(): number {
    let odds = 1;
    for (const selection of this.selections) odds *= selection.effectiveOdds;
    return odds;
  }

  get singleMaximumWin(): number {
    const total = this.singleTotalStake;
    if (total <= 0) return 0;
    return total + total * 0.95;
  }

  /** The stake doubles once per pick, less a commission of 15 % for two picks, 20 % above. */
  get parlayMaximumWin(): number {
    const stake = this.parlayStake;
    const count = this.selections.length;
    if (stake <= 0) return 0;
    if (count < parlayMinimumSelections || count > parlayMaximumSelections) return 0;
    let win = stake;
    for (let i = 0; i < count; i += 1) win *= 2;
    const commission = count === 2 ? 0.15 : 0.2;
    return win - win * commission;
  }

  get mustChooseType(): boolean {
    return this.selections.length >= 2 && this.betType === undefined;
  }

  get hasOddsChanges(): boolean {
    return this.selections.some((selection) => selection.hasOddsChange);
  }

  get hasStartedSelections(): boolean {
    const now = new Date();
    return this.selections.some((selection) => hasMatchStarted(selection.kickoff, now));
  }

  get canOpenBetSlip(): boolean {
    const count = this.selections.length;
    if (this.betType === BetType.single) return count === 1;
    if (this.betType === BetType.parlay) {
      return count >= parlayMinimumSelections && count <= parlayMaximumSelections;
    }
    return false;
  }

  get canPlaceBet(): boolean {
    if (!this.canOpenBetSlip) return false;
    if (this.hasStartedSelections) return false;
    if (this.hasOddsChanges) return false;
    if (this.mustChooseType) return false;
    if (this.betType === BetType.parlay) return this.parlayStake > 0;
    return (
      this.selections.length === 1 && this.selections.every((selection) => selection.stake > 0)
    );
  }

  /** Why the slip's shape is not valid for its mode, or undefined when it is. */
  get betSlipBlockMessage(): string | undefined {
    const count = this.selections.length;
    switch (this.betType) {
      case undefined:
        return betSlipMessages.chooseType;
      case BetType.single:
        return count === 1 ? undefined : betSlipMessages.singleCount;
      case BetType.parlay:
        if (count < parlayMinimumSelections) return betSlipMessages.parlayMinCount;
        if (count > parlayMaximumSelections) return betSlipMessages.parlayMaxCount;
        return undefined;
    }
  }
}
