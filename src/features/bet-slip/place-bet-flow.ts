import { isOffline } from '@/core/platform/network';
import { navigation } from '@/core/router/navigation';
import { singletonProvider } from '@/core/state/provider';
import { StateController } from '@/core/state/state-controller';
import { ApiException, type ApiClient } from '@/data/api/api-client';
import { backEndMessage } from '@/data/api/failure-message';
import { operationsApiClientProvider } from '@/data/api/api-client-providers';
import { PlaceBetApi } from '@/data/api/place-bet-api';
import { BetType, type BetSlipState } from '@/data/models/bet-selection';
import type { JsonObject } from '@/data/models/json-read';
import { ticketProvider, type TicketController } from '@/features/my-bets/ticket-controller';
import { walletProvider, type WalletController } from '@/features/wallet/wallet-controller';
import type { BetSlipController, SlipNoticeContext } from './bet-slip-controller';
import { betRequestKeysProvider, type BetRequestKeys } from './bet-request-key';
import { betSuccessNoticeProvider, type BetSuccessNoticeFlag } from './bet-success-notice-flag';
import { provisionalTickets } from './provisional-tickets';
import type { Translate } from './stake-limit-message';

/** What the placement needs from the bet slip screen that runs it. */
export interface PlacementScreen {
  readonly isMounted: () => boolean;
  readonly setPlacing: (placing: boolean) => void;
  /** Shows the failure dialog with an already worded message. */
  readonly showFailure: (message: string) => void;
  /**
   * The back end no longer takes a price of the bet. No dialog: the screen says so beside the
   * picks, where the feed marks the new prices, and the next tap takes them.
   */
  readonly showPricesRefused: () => void;
  readonly notices: SlipNoticeContext;
  readonly tr: Translate;
}

export interface PlacementServices {
  readonly client: Pick<ApiClient, 'get' | 'post'>;
  readonly wallet: Pick<WalletController, 'loadRemote'>;
  readonly tickets: Pick<TicketController, 'addTickets'>;
  readonly keys: Pick<BetRequestKeys, 'keyFor' | 'release'>;
  readonly successNotice: Pick<BetSuccessNoticeFlag, 'set'>;
  readonly goToBoard: () => Promise<void>;
  readonly now: () => Date;
}

function appServices(): PlacementServices {
  return {
    client: operationsApiClientProvider.read(),
    wallet: walletProvider.read(),
    tickets: ticketProvider.read(),
    keys: betRequestKeysProvider.read(),
    successNotice: betSuccessNoticeProvider.read(),
    goToBoard: () => navigation.go('/matches'),
    now: () => new Date(),
  };
}

/**
 * Whether a placement is running anywhere in the app. The screen's own flag lives and dies
 * with the screen; this one also stops a confirmation from a screen that was opened again
 * while the first request is still out.
 */
export class PlacementInFlight extends StateController<boolean> {
  constructor() {
    super(false);
  }

  /** False when a placement is already running. */
  begin(): boolean {
    if (this.state) return false;
    this.setState(true);
    return true;
  }

  end(): void {
    this.setState(false);
  }
}

export const placementInFlightProvider = singletonProvider(() => new PlacementInFlight());

/**
 * The back end's refusal of a price it no longer quotes: "Odds changed", or the same refusal
 * in Burmese for a player who asks for it.
 */
const oddsRefusals = ['odds changed', 'ဈေးနှုန်း ပြောင်းသွားပါသည်'] as const;

function isOddsRefusal(message: string | null): boolean {
  if (message === null) return false;
  const lower = message.toLowerCase();
  return oddsRefusals.some((refusal) => lower.includes(refusal));
}

function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode >= 400 && error.statusCode <= 499;
}

/**
 * The refusals the app can act on read in the player's language: a started match, and the
 * back end's "Odds changed" and "Selection no longer offered" for a price or pick it no longer
 * takes. Other refusals as sent.
 */
export function placeBetErrorMessage(tr: Translate, message: string): string {
  const lower = message.toLowerCase();
  if (lower.includes('match already started')) return tr('slip.match_started');
  if (lower.includes('odds changed')) return tr('slip.odds_changed_refused');
  if (lower.includes('no longer offered')) return tr('slip.not_offered_refused');
  return message;
}

/**
 * The confirm button's action on the slip as drawn when the player tapped: the prices and
 * lines on screen then are accepted and placed, and a move that arrives later is no part of
 * this bet (it stays marked on the slip). Claims the app-wide guard before the first await,
 * so a second tap, however quick, finds it taken and sends nothing.
 */
export async function confirmPlaceBet(
  screen: PlacementScreen,
  controller: BetSlipController,
  shown: BetSlipState,
  services: PlacementServices = appServices(),
): Promise<void> {
  if (controller.removeStartedSelections(screen.notices)) return;
  // Nothing is sent, and nothing waits to be sent: the player places it again when online.
  if (isOffline()) {
    screen.showFailure(screen.tr('common.no_connection'));
    return;
  }
  const inFlight = placementInFlightProvider.read();
  if (!inFlight.begin()) return;
  controller.acceptNewPrices(shown);
  const state = shown.withChangesAccepted();
  screen.setPlacing(true);
  try {
    await placeBet(screen, controller, state, services);
  } finally {
    inFlight.end();
  }
}

/**
 * Places the bet, then reloads the wallet, shows provisional tickets, empties the slip in the
 * same mode and returns to the board. Only a failed placement is reported as a failure: once
 * the back end has answered with its tickets the bet stands, so a failed wallet reload no
 * longer leaves the slip full for a second, duplicate bet.
 */
export async function placeBet(
  screen: PlacementScreen,
  controller: BetSlipController,
  state: BetSlipState,
  services: PlacementServices = appServices(),
): Promise<void> {
  let requestKey: string | undefined;
  let tickets: JsonObject[];
  try {
    requestKey = await services.keys.keyFor(state);
    tickets = await new PlaceBetApi(services.client).placeBet(state, {
      requestKey,
      now: services.now,
    });
  } catch (error) {
    // A refusal was read and nothing was placed: a new confirmation is a new request. Keys
    // stay when the outcome is unknown (no answer, a server fault, an unreadable answer), and
    // for several singles, of which the first ones may have been placed.
    if (
      requestKey !== undefined &&
      isRefusal(error) &&
      (state.betType === BetType.parlay || state.selections.length === 1)
    ) {
      void services.keys.release(requestKey);
    }
    if (!screen.isMounted()) return;
    screen.setPlacing(false);
    const message = backEndMessage(error);
    if (isOddsRefusal(message)) {
      screen.showPricesRefused();
      return;
    }
    screen.showFailure(
      message === null ? screen.tr('slip.failed') : placeBetErrorMessage(screen.tr, message),
    );
    return;
  }

  try {
    await services.wallet.loadRemote(services.client);
  } catch (error) {
    // The balance catches up with the next wallet load or realtime push.
    console.debug(`Wallet reload after a bet failed: ${String(error)}`);
  }
  if (!screen.isMounted()) return;

  try {
    await services.tickets.addTickets(provisionalTickets(state, tickets, services.now()));
    if (!screen.isMounted()) return;
    controller.clear();
    if (state.betType !== undefined) controller.startBetMode(state.betType);
    void services.keys.release(requestKey);
    services.successNotice.set(true);
    if (screen.isMounted()) await services.goToBoard();
  } catch (error) {
    console.debug(`Finishing a placed bet failed: ${String(error)}`);
    if (screen.isMounted()) screen.setPlacing(false);
  }
}
