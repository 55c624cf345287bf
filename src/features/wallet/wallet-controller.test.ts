/*
 * Drives the wallet controller against in-memory device stores and faked answers, with no network.
 * The groups follow the ways its state changes: a remote load, the cache, pushed changes, a
 * withdrawal filed locally, and the shared providers. Every test starts from fresh stores, and a
 * test that needs other contents installs them before it creates its controller. Where a change
 * must be refused, the tests keep the old state object and compare by identity, which also catches
 * a needless replacement with equal content.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAllProviders } from '@/core/state/provider';
import { queryClientProvider } from '@/core/state/query-client';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { ApiException } from '@/data/api/api-client';
import { walletApiClientProvider } from '@/data/api/api-client-providers';
import { JsonFormatError } from '@/data/models/json-read';
import {
  invalidateWalletBootstrap,
  WalletController,
  walletBootstrapProvider,
  walletProvider,
} from './wallet-controller';
import { WalletTransaction } from './wallet-transaction';

/**
 * Written out here rather than imported, so a changed key in the controller fails the cache tests.
 * Such a change would leave copies already stored on devices unread.
 */
const cacheKey = 'vkd_sport_wallet';
/**
 * Replaced on each `install`, so a test has to read it after its last install to see the store in
 * use.
 */
let preferences: InMemoryPreferencesStore;

/**
 * Null leaves the token out of the secure store altogether, and a missing `cache` leaves the
 * preferences empty. The cache is passed as raw text so that broken JSON can be stored too.
 */
function install(token: string | null, cache?: string) {
  preferences = new InMemoryPreferencesStore(cache === undefined ? {} : { [cacheKey]: cache });
  installDeviceStores({
    secure: new InMemorySecureStore(token === null ? {} : { access_token: token }),
    preferences,
  });
}

/**
 * Gives the same body to every call, and the mock records path and token for the assertions.
 */
function client(body: unknown) {
  return { get: vi.fn(() => Promise.resolve(body)) };
}

/**
 * Undefined means that nothing was stored under the key, which keeps "no cache" distinct from a
 * cache with wrong contents.
 */
function storedCache(): unknown {
  const text = preferences.contents()[cacheKey];
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

/**
 * Falls back to the title because an entry filed locally has no id. One list of texts then shows
 * both which entries are present and their order.
 */
const titles = (controller: WalletController) =>
  controller.state.transactions.map((t) => t.id ?? t.title);

beforeEach(() => {
  install('token-1');
});

// The reset drops the shared controller and query client, so their state does not leak into the
// next test. Real timers come back here because one test freezes the clock, and a failing
// assertion there would skip a clean-up at its end.
afterEach(() => {
  resetAllProviders();
  vi.useRealTimers();
});

describe('WalletController.loadRemote', () => {
  // The entries are out of order on purpose, so a result in the right order proves sorting. L2
  // names its request in lower case and with a numeric id, L3 in upper case. The text among the
  // transactions and the 42 among the requests are to be skipped without failing the load.
  const walletBody = {
    wallet: { balance: 12500 },
    transactions: [
      { id: 'L1', type: 'BET', amount: 1000, created_at: '2026-03-01T09:00:00Z' },
      {
        id: 'L2',
        type: 'DEPOSIT',
        reference_type: 'deposit_request',
        reference_id: 17,
        amount: 5000,
        created_at: '2026-03-03T09:00:00Z',
      },
      'not an entry',
      {
        id: 'L3',
        type: 'DEPOSIT',
        reference_type: 'DEPOSIT_REQUEST',
        reference_id: 99,
        amount: 700,
        created_at: '2026-03-02T09:00:00Z',
      },
      { id: 'L4', type: 'WINNING', amount: 1950, created_at: '2026-03-04T09:00:00Z' },
    ],
    deposit_requests: [
      {
        id: 17,
        amount: 5000,
        status: 'APPROVED',
        created_at: '2026-02-28T09:00:00Z',
        approved_at: '2026-03-03T08:00:00Z',
      },
      { id: 18, amount: 2000, status: 'PENDING', created_at: '2026-03-05T09:00:00Z' },
      42,
    ],
  };

  // Request 17 is the telling one: created on 28 February but approved on 3 March, it is listed
  // between L4 of 4 March and L3 of 2 March. Sorted by its creation date it would come last, after
  // L1.
  it('merges requests and ledger, drops ledger entries of listed requests, newest first', async () => {
    const controller = new WalletController();
    const api = client(walletBody);
    await controller.loadRemote(api);
    expect(api.get).toHaveBeenCalledWith('/wallet', 'token-1');
    expect(controller.state.balance).toBe(12500);
    // L2 belongs to request 17 and is dropped; L3 references a request not in the list.
    expect(titles(controller)).toEqual([
      'deposit-request-18',
      'L4',
      'deposit-request-17',
      'L3',
      'L1',
    ]);
    // The id arrives as the number 17 and is looked up as text. Exactly one match shows that the
    // request and its ledger entry were not both kept.
    expect(controller.state.transactions.filter((t) => t.requestId === '17')).toHaveLength(1);
  });

  it('caches the new state, which a fresh controller reads back as it was', async () => {
    const controller = new WalletController();
    await controller.loadRemote(client(walletBody));
    // A partial match: the stored object may hold further members, such as the time of the
    // balance.
    expect(storedCache()).toMatchObject({
      balance: 12500,
      transactions: expect.any(Array) as unknown,
    });

    // A second controller starts with no state of its own, so whatever it shows after `load` came
    // out of the stored text.
    const restored = new WalletController();
    await restored.load();
    expect(restored.state).toEqual(controller.state);
    // When the balance was true survives too, for a start without a network.
    expect(restored.state.balanceAt).toBeInstanceOf(Date);
    expect(restored.state.balanceAt?.getTime()).toBe(controller.state.balanceAt?.getTime());
  });

  // Missing or null parts read as zero and no entries, in contrast to the next table, where a part
  // that is present but of the wrong kind fails the load.
  it.each([
    { name: 'an empty object', body: {}, balance: 0 },
    { name: 'a null wallet', body: { wallet: null, transactions: null }, balance: 0 },
    { name: 'a wallet without balance', body: { wallet: {} }, balance: 0 },
  ])('reads $name as balance $balance and no entries', async ({ body, balance }) => {
    const controller = new WalletController();
    await controller.loadRemote(client(body));
    expect(controller.state.balance).toBe(balance);
    expect(controller.state.transactions).toEqual([]);
  });

  // Each row has one part of the wrong kind. The last two carry a valid balance of 1, so they also
  // show that the balance is not taken over before the rest has been read.
  it.each([
    { name: 'an array', body: [] },
    { name: 'a text', body: 'ok' },
    { name: 'a wallet that is no object', body: { wallet: [] } },
    { name: 'a balance sent as text', body: { wallet: { balance: '100' } } },
    { name: 'transactions that are no array', body: { wallet: { balance: 1 }, transactions: {} } },
    {
      name: 'deposit requests that are no array',
      body: { wallet: { balance: 1 }, deposit_requests: 'x' },
    },
  ])('refuses $name and leaves state and cache unchanged', async ({ body }) => {
    const controller = new WalletController();
    // Gives state and cache something to lose; with both still empty, an accidental reset could
    // pass unnoticed.
    await controller.applyRealtimeBalance(300);
    const before = controller.state;
    const cacheBefore = preferences.contents()[cacheKey];

    await expect(controller.loadRemote(client(body))).rejects.toBeInstanceOf(JsonFormatError);
    // Identity, not equality: the controller must not even swap in a copy.
    expect(controller.state).toBe(before);
    expect(preferences.contents()[cacheKey]).toBe(cacheBefore);
  });

  it('passes a refusal through unchanged', async () => {
    const refusal = new ApiException(500, 'down');
    const controller = new WalletController();
    // `toBe` demands the very same error object, so callers can still read its status; a wrapped
    // error would fail here.
    await expect(controller.loadRemote({ get: () => Promise.reject(refusal) })).rejects.toBe(
      refusal,
    );
    expect(controller.state.balance).toBe(0);
  });

  // The call resolves quietly instead of rejecting. No request goes out, and nothing is written to
  // the cache.
  it.each([null, ''])('does nothing without a token (%j)', async (token) => {
    install(token);
    const controller = new WalletController();
    const api = client(walletBody);
    await controller.loadRemote(api);
    expect(api.get).not.toHaveBeenCalled();
    expect(controller.state.transactions).toEqual([]);
    expect(preferences.contents()[cacheKey]).toBeUndefined();
  });
});

describe('WalletController.load', () => {
  // The cache holds 900 and the remote load brings 1500. The test makes the cache read finish last
  // and expects 1500 to stay.
  it('does not let a cache read that finishes late replace a newer balance', async () => {
    install('token-1', JSON.stringify({ balance: 900, transactions: [] }));
    // A placeholder until the promise below runs its executor, which happens at once, so the real
    // resolver is in place before anything can call it.
    let releaseCache: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      releaseCache = resolve;
    });
    // Taken before the spy replaces the method. Calling `preferences.getString` from inside the
    // mock would run the mock again without end.
    const getString = preferences.getString.bind(preferences);
    // The read sees the old copy, but its answer arrives only after the remote load.
    vi.spyOn(preferences, 'getString').mockImplementation(async (key) => {
      // The text is read before the gate, so the answer is truly the old copy and only its
      // delivery is late.
      const text = await getString(key);
      await gate;
      return text;
    });
    const controller = new WalletController();
    // Not awaited yet: the gate is still closed, so awaiting here would hang the test.
    const loading = controller.load();
    await controller.loadRemote(client({ wallet: { balance: 1500 }, transactions: [] }));
    expect(controller.state.balance).toBe(1500);
    releaseCache();
    // Waiting for the late read to finish matters, as otherwise the last check could pass before
    // the old balance had its chance to land.
    await loading;
    expect(controller.state.balance).toBe(1500);
  });

  // The entries are stored oldest first, the reverse of what a remote load produces. Getting them
  // back in that order shows that the cache is not sorted again.
  it('restores balance and entries in the stored order', async () => {
    const cache = JSON.stringify({
      balance: 900,
      transactions: [
        {
          id: 'old',
          amount: -5,
          title: 'Bet',
          type: 'bet',
          status: 'COMPLETED',
          createdAt: '2026-01-01T00:00:00Z',
          isRequest: false,
        },
        {
          id: 'new',
          amount: 7,
          title: 'Win',
          type: 'winning',
          status: 'COMPLETED',
          createdAt: '2026-02-01T00:00:00Z',
          isRequest: false,
        },
      ],
    });
    install('token-1', cache);
    const controller = new WalletController();
    await controller.load();
    expect(controller.state.balance).toBe(900);
    expect(titles(controller)).toEqual(['old', 'new']);
    // One read and no write: restoring must not store the same copy again.
    expect(preferences.operations.map((o) => o.kind)).toEqual(['getString']);
  });

  // The rows go from text that does not parse to a single bad entry. Each makes the whole cache
  // unusable: in the last one the balance of 9 is readable and still not taken over.
  it.each([
    { name: 'no JSON', cache: '{' },
    { name: 'no object', cache: '[]' },
    { name: 'a balance as text', cache: '{"balance":"9","transactions":[]}' },
    { name: 'no transactions', cache: '{"balance":9}' },
    { name: 'an entry that is no object', cache: '{"balance":9,"transactions":[1]}' },
    { name: 'an entry without amount', cache: '{"balance":9,"transactions":[{"id":"a"}]}' },
  ])('keeps the state when the cache holds $name', async ({ cache }) => {
    install('token-1', cache);
    const controller = new WalletController();
    const before = controller.state;
    // `load` resolves even so, since a broken cache must not stop the start of the app.
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.state).toBe(before);
  });

  it('keeps the state when the store fails', async () => {
    install('token-1');
    // Has to follow `install`, because the failure is set on the store which that call has just
    // created.
    preferences.failNext('getString');
    const controller = new WalletController();
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.state.balance).toBe(0);
  });
});

describe('local and realtime changes', () => {
  it('puts a pending withdrawal first and keeps the balance', async () => {
    // Freezes the clock so that the creation time of the local entry can be compared exactly.
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    const controller = new WalletController();
    await controller.applyRealtimeBalance(40000);
    await controller.applyRealtimeTransaction({ id: 'L1', type: 'BET', amount: 100 });
    await controller.addPendingWithdrawal(25000);
    // Filing 25000 leaves the balance at 40000; the entry alone records the request.
    expect(controller.state.balance).toBe(40000);
    // Index 0 puts it ahead of L1. The amount is negative, as money going out, and the entry has
    // no id.
    expect(controller.state.transactions[0]).toEqual(
      new WalletTransaction({
        title: 'Withdraw Request',
        amount: -25000,
        type: 'withdraw',
        status: 'Pending',
        createdAt: new Date('2026-05-01T10:00:00Z'),
        isRequest: false,
      }),
    );
    // Arrays in a partial match must still agree in length, so the cache holds exactly these two
    // entries in this order.
    expect(storedCache()).toMatchObject({
      balance: 40000,
      transactions: [{ title: 'Withdraw Request', amount: -25000 }, { id: 'L1' }],
    });
  });

  it('replaces the balance, keeps the entries, and caches', async () => {
    const controller = new WalletController();
    await controller.applyRealtimeTransaction({ id: 'L1', type: 'WINNING', amount: 10 });
    await controller.applyRealtimeBalance(777.5);
    expect(controller.state.balance).toBe(777.5);
    expect(titles(controller)).toEqual(['L1']);
    expect(storedCache()).toMatchObject({ balance: 777.5 });
  });

  // Shared by the rows that must agree in time, so the row one second later differs in nothing
  // else.
  const at = '2026-03-01T10:00:00Z';
  // An id decides by itself: L1 again is refused although type and amount differ, and L2 is added
  // although its content equals L1's. Without a usable id, title, amount, type and time must all
  // match for the entry to count as known, and the last three rows each change one of them.
  it.each([
    { name: 'the same id', incoming: { id: 'L1', type: 'REFUND', amount: 1 }, added: false },
    {
      name: 'another id',
      incoming: { id: 'L2', type: 'BET', amount: 300, created_at: at },
      added: true,
    },
    {
      name: 'no id, same title, amount, type and time',
      incoming: { type: 'BET', amount: 300, created_at: at },
      added: false,
    },
    {
      name: 'an empty id and the same content',
      incoming: { id: '', type: 'BET', amount: 300, created_at: at },
      added: false,
    },
    {
      name: 'no id and another time',
      incoming: { type: 'BET', amount: 300, created_at: '2026-03-01T10:00:01Z' },
      added: true,
    },
    {
      name: 'no id and another amount',
      incoming: { type: 'BET', amount: 301, created_at: at },
      added: true,
    },
    {
      name: 'no id and another title',
      incoming: { type: 'BET', title: 'Parlay', amount: 300, created_at: at },
      added: true,
    },
  ])('a realtime entry with $name is added: $added', async ({ incoming, added }) => {
    const controller = new WalletController();
    await controller.applyRealtimeTransaction({
      id: 'L1',
      type: 'BET',
      amount: 300,
      created_at: at,
    });
    const before = controller.state;
    // Forgets the write of the first entry, so the operations checked below belong to the second
    // call alone.
    preferences.clearOperations();

    await controller.applyRealtimeTransaction(incoming);
    if (added) {
      expect(controller.state.transactions).toHaveLength(2);
      // The new entry goes to the front, and it is compared with what `fromApi` makes of the same
      // input.
      expect(controller.state.transactions[0]).toEqual(WalletTransaction.fromApi(incoming));
      // One addition causes one write, with no read of the cache before it.
      expect(preferences.operations).toEqual([{ kind: 'setString', key: cacheKey }]);
    } else {
      // A known entry leaves the same state object in place and the cache unwritten, so nothing
      // has a reason to redraw.
      expect(controller.state).toBe(before);
      expect(preferences.operations).toEqual([]);
    }
  });

  // The order of finishing decides here: the pushed 5 arrives while the request is open, and the
  // answer of 100 then replaces it. A late cache read is treated the other way and gives way to
  // the newer balance.
  it('lets a remote load that finishes later overwrite a realtime balance', async () => {
    const controller = new WalletController();
    let answer: (body: unknown) => void = () => undefined;
    const get = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
    const loading = controller.loadRemote({ get });
    // `answer` becomes the real resolver when `get` is called, which happens some time after
    // `loadRemote` starts. Answering sooner would call the placeholder and leave the load waiting
    // for good.
    await vi.waitFor(() => {
      expect(get).toHaveBeenCalled();
    });
    await controller.applyRealtimeBalance(5);
    answer({ wallet: { balance: 100 } });
    await loading;
    expect(controller.state.balance).toBe(100);
  });
});

describe('a withdrawal filed here is listed once', () => {
  // The stand-in holds the amount at once: its pending WITHDRAWAL entry arrives by push,
  // before or after the answer to the request.
  const held = (id: string, amount: number) => ({
    id,
    transaction_type: 'WITHDRAWAL',
    amount: -amount,
    balance_before: 100_000,
    balance_after: 100_000 - amount,
    status: 'PENDING',
    created_at: '2026-05-01T10:00:00Z',
  });
  // Shows 'local' for a withdrawal without an id, which makes the entry filed here easy to tell
  // from those with a back end id.
  const withdrawals = (controller: WalletController) =>
    controller.state.transactions.filter((t) => t.type === 'withdraw').map((t) => t.id ?? 'local');

  it('adds no local entry when the back end entry arrived first', async () => {
    const controller = new WalletController();
    // Taken before the push arrives and handed back afterwards. It marks where this filing began,
    // so an entry that came in between can be recognised as its own.
    const filing = controller.beginWithdrawal();
    // For 25000 this entry carries -25000 and a balance going from 100000 to 75000. Its negative
    // amount is the same as that of the local entry it stands for.
    await controller.applyRealtimeTransaction(held('W9', 25000));
    await controller.addPendingWithdrawal(25000, filing);
    expect(withdrawals(controller)).toEqual(['W9']);
  });

  it('lets the back end entry take the local one place when it arrives later', async () => {
    const controller = new WalletController();
    await controller.applyRealtimeTransaction({ id: 'B1', type: 'BET', amount: 500 });
    const filing = controller.beginWithdrawal();
    await controller.addPendingWithdrawal(25000, filing);
    expect(withdrawals(controller)).toEqual(['local']);
    await controller.applyRealtimeTransaction(held('W9', 25000));
    // W9 sits where the local entry was, ahead of B1, and the list still has two entries.
    expect(titles(controller)).toEqual(['W9', 'B1']);
    expect(storedCache()).toMatchObject({ transactions: [{ id: 'W9' }, { id: 'B1' }] });
  });

  // The counterpart of the first case: W1 has the same amount and status, but it was there before
  // the filing began. It must not be taken for the new withdrawal, which would then be missing
  // from the list.
  it('still shows a new withdrawal when an older one of the same amount is pending', async () => {
    const controller = new WalletController();
    await controller.applyRealtimeTransaction(held('W1', 25000));
    const filing = controller.beginWithdrawal();
    await controller.addPendingWithdrawal(25000, filing);
    expect(withdrawals(controller)).toEqual(['local', 'W1']);
    await controller.applyRealtimeTransaction(held('W2', 25000));
    // W2 replaces the local entry and not W1, so two separate withdrawals of 25000 remain.
    expect(withdrawals(controller)).toEqual(['W2', 'W1']);
  });

  // Near misses, each failing a different condition: the amount, the pending status, the type.
  // Together they show that all of these must fit before the local entry gives way.
  it.each([
    { name: 'another amount', entry: held('W9', 24000) },
    { name: 'a decided one', entry: { ...held('W9', 25000), status: 'APPROVED' } },
    { name: 'a bet', entry: { id: 'B9', type: 'BET', amount: 25000 } },
  ])('keeps the local entry beside $name', async ({ entry }) => {
    const controller = new WalletController();
    await controller.addPendingWithdrawal(25000, controller.beginWithdrawal());
    await controller.applyRealtimeTransaction(entry);
    expect(controller.state.transactions).toHaveLength(2);
    // The length alone could hide a swap, so the local entry is looked up by its title as well.
    expect(controller.state.transactions.some((t) => t.title === 'Withdraw Request')).toBe(true);
  });
});

describe('walletProvider and walletBootstrapProvider', () => {
  it('reads the cache when the controller is created', async () => {
    install('token-1', '{"balance":321,"transactions":[]}');
    const controller = walletProvider.read();
    // The second read returns the same controller, which lets screens and pushed changes work on
    // one state.
    expect(walletProvider.read()).toBe(controller);
    // Creation starts the cache read without offering a promise to await, so the test polls until
    // the balance appears.
    await vi.waitFor(() => {
      expect(controller.state.balance).toBe(321);
    });
  });

  it('runs once while watched or not, and again only when invalidated', async () => {
    // Each answer is the number of calls so far times 100, so the balance tells which run it came
    // from: 100 for the first, 200 for the second.
    const get = vi.fn(() =>
      Promise.resolve<unknown>({ wallet: { balance: get.mock.calls.length * 100 } }),
    );
    // The spy sits on the shared client, so the bootstrap query goes through it without being
    // handed a client.
    vi.spyOn(walletApiClientProvider.read(), 'get').mockImplementation(get);
    const queryClient = queryClientProvider.read();

    // Subscribing plays the part of a screen on display, and the returned function ends the watch.
    const watch = () => {
      const observer = new QueryObserver(queryClient, walletBootstrapProvider());
      return observer.subscribe(() => undefined);
    };
    const stopFirst = watch();
    await vi.waitFor(() => {
      expect(walletProvider.read().state.balance).toBe(100);
    });
    // For a moment nobody watches, which shows that the finished run is kept and not repeated for
    // the next watcher.
    stopFirst();
    // A watcher that would run it again starts the run as it subscribes.
    const stopSecond = watch();
    expect(queryClient.isFetching()).toBe(0);
    expect(get).toHaveBeenCalledTimes(1);

    // The second watcher is still subscribed, so invalidating runs the query again, and the await
    // lasts until that run is done.
    await invalidateWalletBootstrap();
    expect(get).toHaveBeenCalledTimes(2);
    expect(walletProvider.read().state.balance).toBe(200);
    stopSecond();
  });

  it('holds its failure in the query and shows it nowhere else', async () => {
    vi.spyOn(walletApiClientProvider.read(), 'get').mockRejectedValue(
      new ApiException(503, 'busy'),
    );
    const queryClient = queryClientProvider.read();
    // The rejection reaches whoever asks for the query directly, with its original type.
    await expect(queryClient.query(walletBootstrapProvider())).rejects.toBeInstanceOf(ApiException);
    // The same failure stays readable as the query's status, so a screen can look it up later.
    expect(queryClient.getQueryState(walletBootstrapProvider().queryKey)?.status).toBe('error');
  });
});
