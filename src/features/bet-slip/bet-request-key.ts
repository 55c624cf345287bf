import { roundHalfAwayFromZero } from '@/core/parsing/numbers';
import { onPlayerReset, playerScopedProvider } from '@/core/state/player-scope';
import { preferencesStore } from '@/core/storage/device-stores';
import type { PreferencesStore } from '@/core/storage/preferences-store';
import { BetType, type BetSlipState } from '@/data/models/bet-selection';
import { isJsonObject } from '@/data/models/json-read';

export const betRequestStorageKey = 'vkd_sport_bet_request';

/**
 * How long a confirmation whose outcome the app never learnt still counts as the same bet.
 * Within it, confirming the same picks with the same stake repeats the first request (and the
 * back end answers its ticket); after it, the same picks make a new bet.
 */
export const betRequestReuseMs = 30 * 60 * 1000;

interface StoredRequest {
  readonly key: string;
  readonly bet: string;
  readonly createdAt: number;
}

/**
 * What the back end is asked to place, without the prices and kickoffs the board refreshes:
 * the same picks and stakes picked again after a reload are the same bet.
 */
export function betIdentity(state: BetSlipState): string {
  const picks = state.selections.map((selection) => selection.optionId);
  if (state.betType === BetType.parlay) {
    return JSON.stringify(['PARLAY', roundHalfAwayFromZero(state.parlayStake), picks]);
  }
  const stakes = state.selections.map((selection) => roundHalfAwayFromZero(selection.stake));
  return JSON.stringify(['SINGLE', stakes, picks]);
}

function newRequestKey(): string {
  return crypto.randomUUID();
}

function readStored(text: string | null): StoredRequest | null {
  if (text === null || text === '') return null;
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) return null;
  const { key, bet, createdAt } = json;
  if (typeof key !== 'string' || key === '' || typeof bet !== 'string') return null;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  return { key, bet, createdAt };
}

export interface BetRequestKeysOptions {
  readonly preferences?: () => PreferencesStore;
  readonly now?: () => Date;
  readonly newKey?: () => string;
}

/**
 * Idempotency keys of bet confirmations. A key is stored before its request goes out and
 * kept until the placement has emptied the slip (or the back end has refused the bet), so
 * every repeat of an unanswered or half-finished confirmation (a retry after a lost answer,
 * a confirmation after a reload) sends the same key. Store failures only lose the protection
 * across a restart; they never stop a bet.
 */
export class BetRequestKeys {
  readonly #preferences: () => PreferencesStore;
  readonly #now: () => Date;
  readonly #newKey: () => string;
  // undefined until the stored record has been read once.
  #current: StoredRequest | null | undefined;

  constructor(options: BetRequestKeysOptions = {}) {
    this.#preferences = options.preferences ?? preferencesStore;
    this.#now = options.now ?? (() => new Date());
    this.#newKey = options.newKey ?? newRequestKey;
  }

  /** The key of this slip's bet: the pending one when it is the same bet, else a new one. */
  async keyFor(state: BetSlipState): Promise<string> {
    const bet = betIdentity(state);
    const now = this.#now().getTime();
    const pending = await this.#pending();
    if (pending !== null && pending.bet === bet && now - pending.createdAt < betRequestReuseMs) {
      return pending.key;
    }
    const record: StoredRequest = { key: this.#newKey(), bet, createdAt: now };
    this.#current = record;
    try {
      await this.#preferences().setString(betRequestStorageKey, JSON.stringify(record));
    } catch {
      // Kept in memory: retries in this run still repeat the key.
    }
    return record.key;
  }

  /** Forgets the key once its bet is settled one way or the other. */
  async release(key: string): Promise<void> {
    const pending = await this.#pending();
    if (pending?.key !== key) return;
    this.#current = null;
    try {
      await this.#preferences().remove(betRequestStorageKey);
    } catch {
      // A leftover record only matters for the same picks within the reuse time.
    }
  }

  async #pending(): Promise<StoredRequest | null> {
    if (this.#current !== undefined) return this.#current;
    let stored: StoredRequest | null;
    try {
      stored = readStored(await this.#preferences().getString(betRequestStorageKey));
    } catch {
      stored = null;
    }
    // A keyFor that ran while the store was being read wins over what was stored.
    this.#current ??= stored;
    return this.#current;
  }
}

export const betRequestKeysProvider = playerScopedProvider(() => new BetRequestKeys());

onPlayerReset(() => preferencesStore().remove(betRequestStorageKey));
