import { parseDecimal, roundHalfAwayFromZero } from '@/core/parsing/numbers';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import {
  BetType,
  MarketType,
  type BetSelection,
  type BetSlipState,
} from '@/data/models/bet-selection';
import { isJsonObject, type JsonObject } from '@/data/models/json-read';
import { ApiException, type ApiClient } from './api-client';
import { notSignedInMessage } from './ticket-api';

export const emptySlipMessage = 'ရွေးထားသော ကြေးများ မရှိသေးပါ။';
export const unreadableLineMessage = 'ရွေးထားသော ကြေး line မမှန်ပါ။ ပြန်ရွေးပြီး စမ်းကြည့်ပါ။';

export type TicketType = 'PARLAY' | 'SINGLE';

/** A created ticket was not reported back; the outcome is unknown to the app. */
export class PlacementResponseError extends Error {
  constructor() {
    super('The answer of /tickets/place holds no "ticket" object');
    this.name = 'PlacementResponseError';
  }
}

/** One pick as "/tickets/place" takes it, members in the order they are sent. */
export interface SelectionPayload {
  matchId: string;
  leagueName: string;
  homeTeam: string;
  homeTeamMm: string;
  awayTeam: string;
  awayTeamMm: string;
  kickoffAt: string;
  selectionName: string;
  odds: number;
  price: number | null;
  handicapFavorite: '' | 'home' | 'away';
  goalTotal: number | null;
  goalPrice: number | null;
}

export interface PlacePayload {
  ticketType: TicketType;
  betAmount: number;
  selections: SelectionPayload[];
  /**
   * Names the confirmation this request belongs to. A repeat with the same id (after a lost
   * answer or a reload) gets the first ticket back instead of a second debit.
   */
  clientRequestId?: string;
}

export interface PlaceBetOptions {
  /** The confirmation's idempotency key; a single gets it with its position appended. */
  readonly requestKey?: string;
  readonly now?: () => Date;
}

/** Sends a confirmed slip to the operations API: one parlay ticket, or one ticket per single. */
export class PlaceBetApi {
  readonly #client: Pick<ApiClient, 'post'>;

  constructor(client: Pick<ApiClient, 'post'>) {
    this.#client = client;
  }

  /**
   * The created ticket objects, one for a parlay, one per selection otherwise. Singles go one
   * after another; a failure stops there and the tickets already placed stay placed.
   */
  async placeBet(state: BetSlipState, options: PlaceBetOptions = {}): Promise<JsonObject[]> {
    const now = options.now ?? (() => new Date());
    const token = await SecureStorageService.getAccessToken();
    if (token === null || token === '') throw new ApiException(401, notSignedInMessage);
    const selections = state.selections;
    if (selections.length === 0) throw new ApiException(400, emptySlipMessage);

    if (state.betType === BetType.parlay) {
      const payload = buildPayload(selections, 'PARLAY', state.parlayStake, now());
      if (options.requestKey !== undefined) payload.clientRequestId = options.requestKey;
      return [await this.#post(payload, token)];
    }

    const tickets: JsonObject[] = [];
    for (const [index, selection] of selections.entries()) {
      const payload = buildPayload([selection], 'SINGLE', selection.stake, now());
      if (options.requestKey !== undefined) {
        payload.clientRequestId = `${options.requestKey}:${index}`;
      }
      tickets.push(await this.#post(payload, token));
    }
    return tickets;
  }

  async #post(payload: PlacePayload, token: string): Promise<JsonObject> {
    const body = await this.#client.post('/tickets/place', { ...payload }, token);
    const ticket = isJsonObject(body) ? body['ticket'] : undefined;
    if (!isJsonObject(ticket)) throw new PlacementResponseError();
    return ticket;
  }
}

// Every selection object is built before the request goes out, so an unreadable line stops
// the placement before anything is sent for it.
function buildPayload(
  selections: readonly BetSelection[],
  ticketType: TicketType,
  amount: number,
  now: Date,
): PlacePayload {
  return {
    ticketType,
    betAmount: roundHalfAwayFromZero(amount),
    selections: selections.map((selection) => selectionPayload(selection, now)),
  };
}

function selectionPayload(selection: BetSelection, now: Date): SelectionPayload {
  const favorite = handicapFavorite(selection);
  const handicapLine = firstNumber(
    favorite === 'home' ? selection.homeDisplayText : selection.awayDisplayText,
  );
  const goalLine = firstNumber(selection.totalDisplayText);
  const goalPick = selection.marketType === MarketType.overUnder;
  const line = goalPick ? goalLine : handicapLine;
  const price = roundHalfAwayFromZero(selection.effectiveOdds);
  if (line === undefined) throw new ApiException(400, unreadableLineMessage);
  return {
    matchId: selection.matchId,
    leagueName: selection.leagueName,
    homeTeam: selection.homeTeam,
    homeTeamMm: selection.homeTeamMm,
    awayTeam: selection.awayTeam,
    awayTeamMm: selection.awayTeamMm,
    kickoffAt: (selection.kickoff ?? now).toISOString(),
    selectionName: selectionName(selection),
    odds: line,
    price: goalPick ? null : price,
    handicapFavorite: goalPick ? '' : favorite,
    goalTotal: goalPick ? line : null,
    goalPrice: goalPick ? price : null,
  };
}

/** The first number in a line-and-price text, rounded: "0.50 +80" gives 1, "" gives none. */
function firstNumber(text: string): number | undefined {
  const found = /-?\d+(?:\.\d+)?/.exec(text);
  if (found === null) return undefined;
  const value = parseDecimal(found[0]);
  return value === null ? undefined : roundHalfAwayFromZero(value);
}

/** The side that gives the handicap: the one whose text carries the line. */
function handicapFavorite(selection: BetSelection): 'home' | 'away' {
  if (selection.homeDisplayText.trim() !== '') return 'home';
  if (selection.awayDisplayText.trim() !== '') return 'away';
  return selection.optionId.endsWith('_hh') ? 'home' : 'away';
}

function selectionName(selection: BetSelection): string {
  if (selection.marketType === MarketType.overUnder) {
    return selection.optionId.endsWith('_over') ? 'OVER' : 'UNDER';
  }
  if (selection.optionId.endsWith('_hh')) return 'HOME';
  if (selection.optionId.endsWith('_ah')) return 'AWAY';
  return selection.selectionLabel.toUpperCase();
}
