/*
 * Checks how the ticket controller moves between loading, data and error, and when it reads or
 * writes the device's copy of the list. A scripted API holds each request open, so a test decides
 * in which order overlapping loads are answered. An in-memory store does the same for reads of the
 * kept list. Most tests start a load, settle a request by its index, await the controller's
 * promise and then look at the state. The last test goes through the provider instead, with
 * in-memory device stores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/core/platform/fake-network';
import { installConnectivity, platformConnectivity } from '@/core/platform/network';
import { resetAllProviders } from '@/core/state/provider';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { ApiException } from '@/data/api/api-client';
import { TicketModel } from '@/data/models/ticket-model';
import {
  TicketController,
  ticketProvider,
  type TicketListState,
  type TicketStore,
} from './ticket-controller';
import type { StoredTicketList } from './ticket-list-cache';

// Providers and connectivity are shared by the whole module. Without this reset, an offline
// network installed by one test would change how the next one handles a failed load.
afterEach(() => {
  resetAllProviders();
  installConnectivity(platformConnectivity);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const ticket = (id: string) => TicketModel.fromJson({ id });

/** A ticket API whose answers the test releases one by one. */
function scriptedApi() {
  // One entry is added per request, so the index is the order of asking: call(0) is the first
  // request and call(1) the second.
  const pending: { resolve: (t: TicketModel[]) => void; reject: (e: unknown) => void }[] = [];
  const api = {
    getMyTickets: vi.fn(
      () =>
        new Promise<TicketModel[]>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    ),
  };
  const call = (index: number) => {
    // An entry exists only once the controller has asked. Tests that use call(0) straight after
    // loadTickets() therefore also require the request to go out synchronously, before anything is
    // awaited.
    const entry = pending[index];
    if (!entry) throw new Error(`no call ${index}`);
    return entry;
  };
  return { api, call };
}

/**
 * Folds the state into ids or the status word, so one assertion can tell a wrong list from a
 * missing one.
 */
const ids = (state: TicketListState) =>
  state.status === 'data' ? state.tickets.map((t) => t.id) : state.status;

describe('TicketController', () => {
  it('loads through loading to the list, and to the failure', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state.status));

    const first = controller.loadTickets();
    call(0).resolve([ticket('A'), ticket('B')]);
    await first;
    expect(ids(controller.state)).toEqual(['A', 'B']);

    const refusal = new ApiException(500, 'down');
    const second = controller.loadTickets();
    // Read before the request is settled: the change to loading happens inside the call itself,
    // and the list shown before is gone by then.
    expect(controller.state.status).toBe('loading');
    call(1).reject(refusal);
    await second;
    expect(controller.state).toEqual({ status: 'error', error: refusal });
    // The first load reports no change to loading. Only the second one does, because it leaves a
    // list behind.
    expect(seen).toEqual(['data', 'loading', 'error']);
  });

  it('refreshes without passing through loading, and drops the list when the refresh fails', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    const loaded = controller.loadTickets();
    call(0).resolve([ticket('A')]);
    await loaded;

    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state.status));
    const refreshed = controller.refresh();
    expect(ids(controller.state)).toEqual(['A']);
    call(1).resolve([ticket('B')]);
    await refreshed;
    expect(ids(controller.state)).toEqual(['B']);

    const failed = controller.refresh();
    call(2).reject(new Error('offline'));
    await failed;
    expect(controller.state.status).toBe('error');
    // One notice per refresh: the new list, then the failure. No loading stands between them.
    expect(seen).toEqual(['data', 'error']);
  });

  it('shows provisional records at the head until the refresh replaces the whole list', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    const loaded = controller.loadTickets();
    call(0).resolve([ticket('OLD')]);
    await loaded;

    const added = controller.addTickets([ticket('VKD-1'), ticket('VKD-2')]);
    // The new records keep their given order and show before the refresh started by addTickets has
    // been answered.
    expect(ids(controller.state)).toEqual(['VKD-1', 'VKD-2', 'OLD']);
    call(1).resolve([ticket('T9'), ticket('OLD')]);
    await added;
    // The answer replaces the list and is not merged into it: VKD-1 and VKD-2 are absent from it,
    // so they go.
    expect(ids(controller.state)).toEqual(['T9', 'OLD']);
  });

  it('puts the records alone when no list is held, and loses them when the refresh fails', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    // This request is left unanswered so that no list is held. The refresh made by addTickets is
    // thus request 1.
    void controller.loadTickets();

    const added = controller.addTickets([ticket('VKD-1')]);
    expect(ids(controller.state)).toEqual(['VKD-1']);
    call(1).reject(new ApiException(401, 'Login ပြန်ဝင်ရန်လိုအပ်ပါသည်။'));
    // The promise resolves although the refresh was refused. A caller learns of the failure from
    // the state, not from a rejection.
    await expect(added).resolves.toBeUndefined();
    expect(controller.state.status).toBe('error');
  });

  it('applies only the answer of the load started last', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    const load = controller.loadTickets();
    const refresh = controller.refresh();
    // The requests are answered in reverse. Request 1 was started last, so its list stands, and
    // the late answer to request 0 is dropped even though it arrives after it.
    call(1).resolve([ticket('NEW')]);
    await refresh;
    call(0).resolve([ticket('STALE')]);
    await load;
    expect(ids(controller.state)).toEqual(['NEW']);
  });

  it('keeps a just-placed ticket when the first load answers after the placement', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    const load = controller.loadTickets();
    const added = controller.addTickets([ticket('PLACED')]);
    // This request went out before the placement, so its answer lacks the new ticket. Applying it
    // would make PLACED vanish until request 1 is answered.
    call(0).resolve([ticket('OLD')]);
    await load;
    expect(ids(controller.state)).toEqual(['PLACED']);
    call(1).resolve([ticket('PLACED'), ticket('OLD')]);
    await added;
    expect(ids(controller.state)).toEqual(['PLACED', 'OLD']);
  });
});

/** The device's copy of the list, in memory; reads can be held until the test lets them go. */
function memoryStore(initial: StoredTicketList | null = null) {
  let stored = initial;
  // Already resolved at the start, so reads are not held back until holdReads puts a pending
  // promise here.
  let reading = Promise.resolve();
  const writes: StoredTicketList[] = [];
  const store = {
    // A read gives what was stored when it began, however long it takes.
    read: vi.fn(async () => {
      const value = stored;
      await reading;
      return value;
    }),
    // A written list is both recorded for the assertions and given to later reads, as a real store
    // would do.
    write: (list) => {
      writes.push(list);
      stored = list;
      return Promise.resolve();
    },
  } satisfies TicketStore;
  // Call this before the read begins: a read waits on the promise it finds at that moment, so a
  // later hold does not stop it.
  const holdReads = (): (() => void) => {
    // The empty function only satisfies the compiler. A promise runs its executor at once, so the
    // real resolver is in place before the return.
    let release: () => void = () => undefined;
    reading = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  };
  return { store, writes, holdReads };
}

/**
 * A fixed time in the past, so a kept list's own time cannot be mistaken for the moment of the
 * failed load.
 */
const lastWeek = new Date('2026-02-26T08:30:00Z');
const noNetwork = new TypeError('Failed to fetch');

describe('TicketController without a network', () => {
  it('keeps each list the back end gives on the device, with the time it came', async () => {
    // Only Date is faked. The load time becomes exact while real timers keep running.
    vi.useFakeTimers({ now: new Date('2026-03-05T09:00:00Z'), toFake: ['Date'] });
    const { api, call } = scriptedApi();
    const { store, writes } = memoryStore();
    const controller = new TicketController(api, undefined, store);
    const loaded = controller.loadTickets();
    call(0).resolve([ticket('A')]);
    await loaded;
    expect(writes.map((w) => [w.tickets.map((t) => t.id), w.loadedAt.toISOString()])).toEqual([
      [['A'], '2026-03-05T09:00:00.000Z'],
    ]);
    expect(controller.state).toMatchObject({ status: 'data', loadedAt: writes[0]!.loadedAt });

    // Provisional records are no answer of the back end: only the refresh after them is kept.
    const added = controller.addTickets([ticket('VKD-1')]);
    expect(writes).toHaveLength(1);
    call(1).resolve([ticket('T1'), ticket('A')]);
    await added;
    expect(writes.map((w) => w.tickets.map((t) => t.id))).toEqual([['A'], ['T1', 'A']]);
  });

  const kept: StoredTicketList = { tickets: [ticket('K')], loadedAt: lastWeek };
  // The columns are the name, whether the device is online, the failure, the kept list and what is
  // shown. The kept list appears only when three things hold: no network, a failure that is not
  // the back end's refusal, and a list to show. Each of the last three rows breaks one of them.
  it.each<[string, boolean, unknown, StoredTicketList | null, string[] | 'error']>([
    ['offline with a list kept: the list', false, noNetwork, kept, ['K']],
    ['offline with nothing kept: the error', false, noNetwork, null, 'error'],
    ['offline, refused: the error', false, new ApiException(401, 'Login'), kept, 'error'],
    ['online: the error', true, noNetwork, kept, 'error'],
  ])('a first load that fails %s', async (_, online, failure, stored, shown) => {
    installConnectivity(new FakeConnectivity(online));
    const { api, call } = scriptedApi();
    const controller = new TicketController(api, undefined, memoryStore(stored).store);
    const loaded = controller.loadTickets();
    call(0).reject(failure);
    await loaded;
    expect(ids(controller.state)).toEqual(shown);
    if (shown !== 'error') expect(controller.state).toMatchObject({ loadedAt: lastWeek });
  });

  it('keeps the list on screen, with its own time, when a refresh finds no network', async () => {
    const { api, call } = scriptedApi();
    const { store } = memoryStore(kept);
    const controller = new TicketController(api, undefined, store);
    const loaded = controller.loadTickets();
    call(0).resolve([ticket('A')]);
    await loaded;
    const shown = controller.state;

    // The network goes away only after the first list has arrived, so the refresh fails with a
    // list already on screen.
    installConnectivity(new FakeConnectivity(false));
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state.status));
    const refreshed = controller.refresh();
    call(1).reject(noNetwork);
    await refreshed;
    // Compares identity, not content: the state object is left untouched, so its load time stays
    // too and no listener is told.
    expect(controller.state).toBe(shown);
    expect(seen).toEqual([]);
  });

  it('lets no list kept on the device replace one that came while it was read', async () => {
    installConnectivity(new FakeConnectivity(false));
    const { api, call } = scriptedApi();
    const { store, holdReads } = memoryStore(kept);
    // The hold must come before the load, or the read of the kept list would finish before the
    // refresh can overtake it.
    const release = holdReads();
    const controller = new TicketController(api, undefined, store);
    const loaded = controller.loadTickets();
    call(0).reject(noNetwork);
    // The failure reaches the store only after some promise steps. Waiting for the read makes sure
    // the refresh starts while that read is under way, which is the order under test.
    await vi.waitFor(() => {
      expect(store.read).toHaveBeenCalledTimes(1);
    });
    // The network is back and the shell reloads: that answer is the newer one.
    const refreshed = controller.refresh();
    call(1).resolve([ticket('NEW')]);
    await refreshed;
    // Only now does the read give K. A newer load has been started and answered since, so K must
    // be ignored.
    release();
    await loaded;
    expect(ids(controller.state)).toEqual(['NEW']);
  });

  it('writes nothing once retired: the next player starts without the last one’s tickets', async () => {
    const { api, call } = scriptedApi();
    const { store, writes } = memoryStore();
    const controller = new TicketController(api, undefined, store);
    const loaded = controller.loadTickets();
    // Retired while the request is still open. The answer comes afterwards, and the load's promise
    // still settles, but nothing reaches the store.
    controller.retire();
    call(0).resolve([ticket('A')]);
    await loaded;
    expect(writes).toEqual([]);
  });
});

describe('ticketProvider', () => {
  it('starts loading on creation and keeps one controller', async () => {
    // The stores go in before the first read of the provider, because that read creates the
    // controller and starts its load.
    installDeviceStores({
      secure: new InMemorySecureStore(),
      preferences: new InMemoryPreferencesStore(),
    });
    const controller = ticketProvider.read();
    expect(controller.state.status).toBe('loading');
    expect(ticketProvider.read()).toBe(controller);
    // No token is stored, so the load started on creation ends in the 401 failure.
    await vi.waitFor(() => {
      expect(controller.state.status).toBe('error');
    });
    const state = controller.state;
    // The chain narrows the type step by step and gives false when a check fails, so a different
    // kind of failure also fails the comparison with 401.
    expect(
      state.status === 'error' && state.error instanceof ApiException && state.error.statusCode,
    ).toBe(401);
  });
});
