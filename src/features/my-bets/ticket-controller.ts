import { playerScopedProvider } from '@/core/state/player-scope';
import { StateController } from '@/core/state/state-controller';
import { ticketApiProvider, type TicketApi } from '@/data/api/ticket-api';
import type { TicketModel } from '@/data/models/ticket-model';

/** The player's ticket list as an asynchronous value. */
export type TicketListState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly tickets: readonly TicketModel[] }
  | { readonly status: 'error'; readonly error: unknown };

const loading: TicketListState = { status: 'loading' };

/** A list asked for this recently is fresh enough for a page that opens now. */
export const openingFreshnessMs = 1000;

/**
 * Holds the player's tickets for the whole run. No operation rejects: a failure becomes the
 * error state. Loads may overlap; only the answer of the one started last is applied, so an
 * answer from before a bet was placed cannot replace the list that includes it.
 */
export class TicketController extends StateController<TicketListState> {
  readonly #api: Pick<TicketApi, 'getMyTickets'>;
  readonly #clock: () => number;
  #latestFetch = 0;
  #latestFetchAt = Number.NEGATIVE_INFINITY;

  constructor(
    api: Pick<TicketApi, 'getMyTickets'> = ticketApiProvider.read(),
    clock: () => number = () => performance.now(),
  ) {
    super(loading);
    this.#api = api;
    this.#clock = clock;
  }

  async loadTickets(): Promise<void> {
    this.setState(loading);
    await this.#fetch();
  }

  /** Keeps the current list on screen until the new one (or the failure) arrives. */
  async refresh(): Promise<void> {
    await this.#fetch();
  }

  /**
   * A page showing the list opens: a refresh, unless the list was asked for a moment ago
   * (the load that created the controller for this very page, say), which is fresh already.
   */
  async refreshForOpening(): Promise<void> {
    if (this.#clock() - this.#latestFetchAt < openingFreshnessMs) return;
    await this.refresh();
  }

  /**
   * Shows provisional records of a just-placed bet at the head of the list at once, then
   * refreshes so the back end's list replaces them.
   */
  async addTickets(records: readonly TicketModel[]): Promise<void> {
    const current = this.state.status === 'data' ? this.state.tickets : [];
    this.setState({ status: 'data', tickets: [...records, ...current] });
    await this.refresh();
  }

  async #fetch(): Promise<void> {
    this.#latestFetchAt = this.#clock();
    this.#latestFetch += 1;
    const fetch = this.#latestFetch;
    try {
      const tickets = await this.#api.getMyTickets();
      if (fetch === this.#latestFetch) this.setState({ status: 'data', tickets });
    } catch (error) {
      if (fetch === this.#latestFetch) this.setState({ status: 'error', error });
    }
  }
}

export const ticketProvider = playerScopedProvider(() => {
  const controller = new TicketController();
  void controller.loadTickets();
  return controller;
});
