/*
 * Drives TicketController through an API whose promises stay open until a test settles them, so
 * each test picks the order in which overlapping loads answer. A test starts an operation, checks
 * the state it sets at once, settles a call by its index, awaits the operation and checks the
 * state again. The last suite goes through ticketProvider instead, with in-memory device stores
 * and the controller's default API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAllProviders } from '@/core/state/provider';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { ApiException } from '@/data/api/api-client';
import { TicketModel } from '@/data/models/ticket-model';
import { TicketController, ticketProvider, type TicketListState } from './ticket-controller';

// ticketProvider hands out the same controller on repeated reads, so the reset after each test
// keeps one test's controller out of the next.
afterEach(() => {
  resetAllProviders();
  vi.restoreAllMocks();
});

const ticket = (id: string) => TicketModel.fromJson({ id });

/** A ticket API whose answers the test releases one by one. */
function scriptedApi() {
  // Entries stand in the order getMyTickets was called: index 0 is the first request, index 1 the
  // second. Nothing settles on its own.
  const pending: { resolve: (t: TicketModel[]) => void; reject: (e: unknown) => void }[] = [];
  const api = {
    getMyTickets: vi.fn(
      () =>
        new Promise<TicketModel[]>((resolve, reject) => {
          // A promise executor runs synchronously, and the controller asks the API before its
          // first await. The entry therefore exists as soon as loadTickets() or refresh() returns
          // its promise, and call(0) works without waiting.
          pending.push({ resolve, reject });
        }),
    ),
  };
  const call = (index: number) => {
    // Asking for a request that was not made fails with its index, which also proves that the
    // controller did send the ones a test settles.
    const entry = pending[index];
    if (!entry) throw new Error(`no call ${index}`);
    return entry;
  };
  return { api, call };
}

/**
 * Gives an array only in the data state and the status word otherwise, so comparing with an array
 * also checks the status.
 */
const ids = (state: TicketListState) =>
  state.status === 'data' ? state.tickets.map((t) => t.id) : state.status;

describe('TicketController', () => {
  it('loads through loading to the list, and to the failure', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    const seen: string[] = [];
    // The expected sequence has no leading 'loading': the controller is created with the same
    // loading object that the first loadTickets sets, and listeners hear nothing of it.
    controller.subscribe(() => seen.push(controller.state.status));

    const first = controller.loadTickets();
    call(0).resolve([ticket('A'), ticket('B')]);
    await first;
    expect(ids(controller.state)).toEqual(['A', 'B']);

    const refusal = new ApiException(500, 'down');
    const second = controller.loadTickets();
    // Checked before the answer is released: loadTickets drops the old list synchronously.
    expect(controller.state.status).toBe('loading');
    call(1).reject(refusal);
    // This await would throw if the rejection got through; the failure may surface only as state.
    await second;
    expect(controller.state).toEqual({ status: 'error', error: refusal });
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
    // Request 1 is still open here, so the old list must remain visible.
    expect(ids(controller.state)).toEqual(['A']);
    call(1).resolve([ticket('B')]);
    await refreshed;
    expect(ids(controller.state)).toEqual(['B']);

    const failed = controller.refresh();
    call(2).reject(new Error('offline'));
    await failed;
    expect(controller.state.status).toBe('error');
    // Two refreshes give exactly two notifications; a 'loading' between them would show up here.
    expect(seen).toEqual(['data', 'error']);
  });

  it('shows provisional records at the head until the refresh replaces the whole list', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    const loaded = controller.loadTickets();
    call(0).resolve([ticket('OLD')]);
    await loaded;

    // Not awaited yet, because the records must be visible before the refresh inside addTickets,
    // request 1, has an answer.
    const added = controller.addTickets([ticket('VKD-1'), ticket('VKD-2')]);
    expect(ids(controller.state)).toEqual(['VKD-1', 'VKD-2', 'OLD']);
    // The answer holds neither VKD id, so their absence afterwards shows that the list is replaced
    // and not merged.
    call(1).resolve([ticket('T9'), ticket('OLD')]);
    await added;
    expect(ids(controller.state)).toEqual(['T9', 'OLD']);
  });

  it('puts the records alone when no list is held, and loses them when the refresh fails', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    // Request 0 is left open for the whole test, so the state is still loading when the records
    // are added.
    void controller.loadTickets();

    const added = controller.addTickets([ticket('VKD-1')]);
    expect(ids(controller.state)).toEqual(['VKD-1']);
    call(1).reject(new ApiException(401, 'Login ပြန်ဝင်ရန်လိုအပ်ပါသည်။'));
    await expect(added).resolves.toBeUndefined();
    expect(controller.state.status).toBe('error');
  });

  it('applies only the answer of the load started last', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    // This load takes fetch number 1 and the refresh below takes number 2, which makes 2 the
    // latest.
    const load = controller.loadTickets();
    const refresh = controller.refresh();
    call(1).resolve([ticket('NEW')]);
    await refresh;
    // Fetch 1 answers last but no longer equals the latest number, 2, so its list is dropped.
    call(0).resolve([ticket('STALE')]);
    await load;
    expect(ids(controller.state)).toEqual(['NEW']);
  });

  it('keeps a just-placed ticket when the first load answers after the placement', async () => {
    const { api, call } = scriptedApi();
    const controller = new TicketController(api);
    const load = controller.loadTickets();
    const added = controller.addTickets([ticket('PLACED')]);
    // addTickets has already started fetch 2, so this answer to fetch 1 must not remove PLACED;
    // only request 1 below may replace the list.
    call(0).resolve([ticket('OLD')]);
    await load;
    expect(ids(controller.state)).toEqual(['PLACED']);
    call(1).resolve([ticket('PLACED'), ticket('OLD')]);
    await added;
    expect(ids(controller.state)).toEqual(['PLACED', 'OLD']);
  });
});

describe('ticketProvider', () => {
  it('starts loading on creation and keeps one controller', async () => {
    // Must come before the first read, which creates the controller with its default API and
    // starts a load at once.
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
    // Held in a constant so that the chained checks can narrow its type. If one of them fails, the
    // chain gives false, which is not 401.
    const state = controller.state;
    expect(
      state.status === 'error' && state.error instanceof ApiException && state.error.statusCode,
    ).toBe(401);
  });
});
