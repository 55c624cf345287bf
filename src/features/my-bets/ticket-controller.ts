import { isOffline } from '@/core/platform/network';
import { playerScopedProvider } from '@/core/state/player-scope';
import { StateController } from '@/core/state/state-controller';
import { ApiException } from '@/data/api/api-client';
import { ticketApiProvider, type TicketApi } from '@/data/api/ticket-api';
import type { TicketModel } from '@/data/models/ticket-model';
import { readStoredTicketList, storeTicketList, type StoredTicketList } from './ticket-list-cache';

/**
 * The player's ticket list as an asynchronous value. A list carries the time the back end
 * gave it, so a list shown without a network can say when it was true.
 */
export type TicketListState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly tickets: readonly TicketModel[]; readonly loadedAt: Date }
  | { readonly status: 'error'; readonly error: unknown };

export interface TicketStore {
  read(): Promise<StoredTicketList | null>;
  write(list: StoredTicketList): Promise<void>;
}

/** The device's copy of the last loaded list, in the preferences store. */
const deviceTicketStore: TicketStore = { read: readStoredTicketList, write: storeTicketList };

const loading: TicketListState = { status: 'loading' };

/** A list asked for this recently is fresh enough for a page that opens now. */
export const openingFreshnessMs = 1000;

/**
 * Holds the player's tickets for the whole run. No operation rejects: a failure becomes the
 * error state, except without a network: then the list on screen stays, or the last one the
 * back end gave (kept on the device) is shown, until the network is back. Loads may overlap;
 * only the answer of the one started last is applied, so an answer from before a bet was
 * placed cannot replace the list that includes it.
 */
export class TicketController extends StateController<TicketListState> {
  readonly #api: Pick<TicketApi, 'getMyTickets'>;
  readonly #clock: () => number;
  readonly #store: TicketStore;
  #latestFetch = 0;
  #latestFetchAt = Number.NEGATIVE_INFINITY;
  #retired = false;

  constructor(
    api: Pick<TicketApi, 'getMyTickets'> = ticketApiProvider.read(),
    clock: () => number = () => performance.now(),
    store: TicketStore = deviceTicketStore,
  ) {
    super(loading);
    this.#api = api;
    this.#clock = clock;
    this.#store = store;
  }

  /**
   * Stops this controller for good once its player is gone: an answer still on its way must
   * not write that player's tickets into the copy the next player starts from.
   */
  retire(): void {
    this.#retired = true;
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
    const current = this.state.status === 'data' ? this.state : null;
    this.setState({
      status: 'data',
      tickets: [...records, ...(current?.tickets ?? [])],
      loadedAt: current?.loadedAt ?? new Date(),
    });
    await this.refresh();
  }

  async #fetch(): Promise<void> {
    this.#latestFetchAt = this.#clock();
    this.#latestFetch += 1;
    const fetch = this.#latestFetch;
    let list: StoredTicketList;
    try {
      list = { tickets: await this.#api.getMyTickets(), loadedAt: new Date() };
    } catch (error) {
      await this.#failed(fetch, error);
      return;
    }
    if (fetch !== this.#latestFetch) return;
    this.setState({ status: 'data', ...list });
    if (this.#retired) return;
    try {
      await this.#store.write(list);
    } catch {
      // The copy only stands in for the list in a run without a network.
    }
  }

  async #failed(fetch: number, error: unknown): Promise<void> {
    if (fetch !== this.#latestFetch) return;
    // A refusal of the back end is shown as it is; a request that found no network keeps
    // the list the player has, or brings back the last one the device kept.
    if (error instanceof ApiException || !isOffline()) {
      this.setState({ status: 'error', error });
      return;
    }
    if (this.state.status === 'data') return;
    const stored = await this.#store.read();
    // A newer load (the network back, a bet placed) may have started meanwhile: it decides.
    if (fetch !== this.#latestFetch) return;
    this.setState(stored === null ? { status: 'error', error } : { status: 'data', ...stored });
  }
}

export const ticketProvider = playerScopedProvider(
  () => {
    const controller = new TicketController();
    void controller.loadTickets();
    return controller;
  },
  (controller) => {
    controller.retire();
  },
);
