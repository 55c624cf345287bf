import { queryOptions } from '@tanstack/react-query';
import { onPlayerReset, playerScopedProvider } from '@/core/state/player-scope';
import { queryClientProvider } from '@/core/state/query-client';
import { StateController } from '@/core/state/state-controller';
import { preferencesStore } from '@/core/storage/device-stores';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { ApiClient } from '@/data/api/api-client';
import { walletApiClientProvider } from '@/data/api/api-client-providers';
import {
  isJsonObject,
  JsonFormatError,
  member,
  objectsIn,
  type JsonObject,
} from '@/data/models/json-read';
import { WalletState } from './wallet-state';
import { WalletTransaction } from './wallet-transaction';

const walletCacheKey = 'vkd_sport_wallet';
const pendingWithdrawalTitle = 'Withdraw Request';

/** The back end's withdrawal entries listed when a withdrawal was about to be filed. */
export interface WithdrawalFiling {
  readonly knownIds: ReadonlySet<string>;
}

/**
 * The player's wallet for the whole run: the cached copy first, then the back end's on each
 * `loadRemote`, with realtime pushes and local pending withdrawals in between. Every change
 * but the cache load is written back to the cache. Overlapping calls are not guarded; the one
 * that finishes last wins, except that the cached copy never replaces a newer state: a cache
 * read that finishes after a remote load or a push would show an old balance.
 */
export class WalletController extends StateController<WalletState> {
  #changes = 0;
  #retired = false;

  constructor() {
    super(WalletState.initial);
  }

  protected override setState(next: WalletState): void {
    this.#changes += 1;
    super.setState(next);
  }

  /**
   * Stops this controller for good once its player is gone: an answer or push still on its
   * way must not write that player's wallet into the cache the next player starts from.
   */
  retire(): void {
    this.#retired = true;
  }

  /** Replaces the state with the cached copy. A missing or unreadable cache changes nothing. */
  async load(): Promise<void> {
    const changesAtStart = this.#changes;
    try {
      const text = await preferencesStore().getString(walletCacheKey);
      if (text === null) return;
      const cached = walletFromCache(JSON.parse(text));
      if (this.#changes === changesAtStart) this.setState(cached);
    } catch {
      // The cache is only a head start; the next loadRemote replaces it anyway.
    }
  }

  /**
   * Replaces balance and entries from "/wallet". Does nothing without a stored token. A
   * refusal or an answer of the wrong shape rejects and leaves state and cache as they were.
   */
  async loadRemote(apiClient: Pick<ApiClient, 'get'>): Promise<void> {
    const token = await SecureStorageService.getAccessToken();
    if (token === null || token === '') return;
    const body = await apiClient.get('/wallet', token);
    this.setState(walletFromResponse(body, new Date()));
    await this.#save();
  }

  /**
   * Notes which of the back end's withdrawal entries the list already holds. Taken before a
   * withdrawal is filed, it tells that withdrawal's own entry apart from older ones of the
   * same amount when `addPendingWithdrawal` runs.
   */
  beginWithdrawal(): WithdrawalFiling {
    const known = this.state.transactions.flatMap((entry) =>
      entry.id !== null && entry.type === 'withdraw' ? [entry.id] : [],
    );
    return { knownIds: new Set(known) };
  }

  /**
   * Shows a just-filed withdrawal until the back end's entry for it arrives. A back end that
   * holds the amount at once lists its own pending entry, by push or by reload, maybe before
   * this runs: then that entry already stands for the withdrawal and nothing is added, so
   * the same withdrawal is never listed twice.
   */
  async addPendingWithdrawal(amount: number, filing?: WithdrawalFiling): Promise<void> {
    if (
      filing !== undefined &&
      this.state.transactions.some(
        (entry) =>
          isHeldWithdrawal(entry, -amount) && entry.id !== null && !filing.knownIds.has(entry.id),
      )
    ) {
      return;
    }
    const pending = new WalletTransaction({
      title: pendingWithdrawalTitle,
      amount: -amount,
      type: 'withdraw',
      status: 'Pending',
      createdAt: new Date(),
      isRequest: false,
    });
    this.setState(this.state.copyWith({ transactions: [pending, ...this.state.transactions] }));
    await this.#save();
  }

  /**
   * Adds a pushed ledger entry at the head unless the list already holds it. The back end's
   * pending entry of a withdrawal filed here takes the place of the local one it stands for.
   */
  async applyRealtimeTransaction(map: JsonObject): Promise<void> {
    const entry = WalletTransaction.fromApi(map);
    const current = this.state.transactions;
    if (current.some((existing) => isSameEntry(existing, entry))) return;
    // The oldest local entry of that amount: filed first, its entry arrives first.
    const replaced = isHeldWithdrawal(entry, entry.amount)
      ? current.findLastIndex((e) => isLocalPendingWithdrawal(e) && e.amount === entry.amount)
      : -1;
    const rest = replaced === -1 ? current : current.filter((_, index) => index !== replaced);
    this.setState(this.state.copyWith({ transactions: [entry, ...rest] }));
    await this.#save();
  }

  async applyRealtimeBalance(balance: number): Promise<void> {
    this.setState(this.state.copyWith({ balance, balanceAt: new Date() }));
    await this.#save();
  }

  async #save(): Promise<void> {
    if (this.#retired) return;
    const { balance, transactions, balanceAt } = this.state;
    const cache = {
      balance,
      transactions: transactions.map((t) => t.toJson()),
      ...(balanceAt === null ? {} : { balanceAt: balanceAt.toISOString() }),
    };
    await preferencesStore().setString(walletCacheKey, JSON.stringify(cache));
  }
}

function walletFromCache(decoded: unknown): WalletState {
  if (!isJsonObject(decoded)) throw new JsonFormatError('Wallet cache must be an object.');
  const balance = member(decoded, 'balance');
  const transactions = member(decoded, 'transactions');
  if (typeof balance !== 'number')
    throw new JsonFormatError('Wallet cache "balance" must be a number.');
  if (!Array.isArray(transactions) || !transactions.every(isJsonObject)) {
    throw new JsonFormatError('Wallet cache "transactions" must be an array of objects.');
  }
  // Written by this app only; a cache from before it kept the time has none.
  const balanceAt = member(decoded, 'balanceAt');
  const at = typeof balanceAt === 'string' ? new Date(balanceAt) : null;
  return new WalletState(
    balance,
    transactions.map((t) => WalletTransaction.fromJson(t)),
    at === null || Number.isNaN(at.getTime()) ? null : at,
  );
}

function walletFromResponse(body: unknown, at: Date): WalletState {
  if (!isJsonObject(body)) throw new JsonFormatError('Wallet response must be an object.');
  const wallet = member(body, 'wallet') ?? {};
  if (!isJsonObject(wallet))
    throw new JsonFormatError('Wallet response "wallet" must be an object.');
  const ledger = arrayMember(body, 'transactions').map((t) => WalletTransaction.fromApi(t));
  const requests = arrayMember(body, 'deposit_requests').map((r) =>
    WalletTransaction.fromDepositRequest(r),
  );
  const balance = member(wallet, 'balance') ?? 0;
  if (typeof balance !== 'number') throw new JsonFormatError('Wallet "balance" must be a number.');
  return new WalletState(balance, mergeRequestsAndLedger(requests, ledger), at);
}

function arrayMember(object: JsonObject, key: string): JsonObject[] {
  const value = member(object, key) ?? [];
  if (!Array.isArray(value))
    throw new JsonFormatError(`Wallet response "${key}" must be an array.`);
  return objectsIn(value);
}

// A ledger entry that belongs to a listed deposit request is dropped: the request, with its
// own status and times, stands for it.
function mergeRequestsAndLedger(
  requests: readonly WalletTransaction[],
  ledger: readonly WalletTransaction[],
): WalletTransaction[] {
  const requestIds = new Set(requests.flatMap((r) => (r.requestId === null ? [] : [r.requestId])));
  const merged = [
    ...requests,
    ...ledger.filter((e) => e.requestId === null || !requestIds.has(e.requestId)),
  ];
  return merged.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The entry this app adds right after filing a withdrawal, before the back end's arrives. */
export function isLocalPendingWithdrawal(entry: WalletTransaction): boolean {
  return (
    entry.id === null &&
    !entry.isRequest &&
    entry.type === 'withdraw' &&
    entry.title === pendingWithdrawalTitle &&
    entry.status === 'Pending'
  );
}

// The back end's own record of a withdrawal still waiting for the operator, of that amount.
function isHeldWithdrawal(entry: WalletTransaction, signedAmount: number): boolean {
  return (
    entry.id !== null &&
    entry.id !== '' &&
    !entry.isRequest &&
    entry.type === 'withdraw' &&
    entry.status.trim().toUpperCase() === 'PENDING' &&
    entry.amount === signedAmount
  );
}

// A push may repeat an entry the list already has (from a reload or an earlier push).
function isSameEntry(existing: WalletTransaction, entry: WalletTransaction): boolean {
  if (entry.id !== null && entry.id !== '') return existing.id === entry.id;
  return (
    existing.title === entry.title &&
    existing.amount === entry.amount &&
    existing.type === entry.type &&
    existing.createdAt.toISOString() === entry.createdAt.toISOString()
  );
}

export const walletProvider = playerScopedProvider(
  () => {
    const controller = new WalletController();
    void controller.load();
    return controller;
  },
  (controller) => {
    controller.retire();
  },
);

onPlayerReset(() => preferencesStore().remove(walletCacheKey));

const walletBootstrapKey = ['walletBootstrap'] as const;

/**
 * Query options of the wallet bootstrap: one remote load after sign-in, kept after its
 * watchers leave and run again only when invalidated. Its failure stays in the query.
 */
export function walletBootstrapProvider() {
  return queryOptions({
    queryKey: walletBootstrapKey,
    queryFn: async () => {
      await walletProvider.read().loadRemote(walletApiClientProvider.read());
      return null;
    },
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** Runs the bootstrap again now when it is watched, otherwise at its next watch. */
export function invalidateWalletBootstrap(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: walletBootstrapKey });
}
