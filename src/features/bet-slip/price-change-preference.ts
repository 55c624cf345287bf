import { playerScopedProvider } from '@/core/state/player-scope';
import { StateController } from '@/core/state/state-controller';
import { preferencesStore } from '@/core/storage/device-stores';
import type { PreferencesStore } from '@/core/storage/preferences-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';

/** What the slip does when the feed moves a picked price or line. */
export const PriceChangePolicy = {
  /** The move is marked and the player accepts it with the confirmation. */
  askMe: 'askMe',
  /** The move is taken as it arrives; confirm is never held back by one. */
  acceptAny: 'acceptAny',
} as const;
export type PriceChangePolicy = (typeof PriceChangePolicy)[keyof typeof PriceChangePolicy];

/** Each player on the device has their own choice, under this prefix and their id. */
export const priceChangeStorageKeyPrefix = 'vkd_sport_price_changes_';

export function priceChangeStorageKey(playerId: string): string {
  return `${priceChangeStorageKeyPrefix}${playerId}`;
}

function storedPolicy(text: string | null): PriceChangePolicy {
  return text === PriceChangePolicy.acceptAny
    ? PriceChangePolicy.acceptAny
    : PriceChangePolicy.askMe;
}

export interface PriceChangePreferenceOptions {
  readonly preferences?: () => PreferencesStore;
  /** The logged-in player's id; without one the choice lasts for this run only. */
  readonly playerId?: () => Promise<string | null>;
}

/**
 * The player's choice of what a moved price does, remembered on the device per player. It
 * starts at "ask me" until the stored choice is read; a choice made before that read ends
 * wins over it. Store failures are not reported: the choice in memory stands.
 */
export class PriceChangePreference extends StateController<PriceChangePolicy> {
  readonly #preferences: () => PreferencesStore;
  readonly #playerId: () => Promise<string | null>;
  #chosen = false;

  constructor(options: PriceChangePreferenceOptions = {}) {
    super(PriceChangePolicy.askMe);
    this.#preferences = options.preferences ?? preferencesStore;
    this.#playerId = options.playerId ?? (() => SecureStorageService.getPlayerId());
  }

  async load(): Promise<void> {
    try {
      const playerId = await this.#playerId();
      if (playerId === null || playerId === '') return;
      const policy = storedPolicy(
        await this.#preferences().getString(priceChangeStorageKey(playerId)),
      );
      if (!this.#chosen) this.setState(policy);
    } catch {
      // Not reported: the player starts at "ask me".
    }
  }

  async choose(policy: PriceChangePolicy): Promise<void> {
    this.#chosen = true;
    this.setState(policy);
    try {
      const playerId = await this.#playerId();
      if (playerId === null || playerId === '') return;
      await this.#preferences().setString(priceChangeStorageKey(playerId), policy);
    } catch {
      // Not reported.
    }
  }
}

/** The logged-in player's choice; a different player reads their own (or "ask me"). */
export const priceChangePreferenceProvider = playerScopedProvider(() => {
  const preference = new PriceChangePreference();
  void preference.load();
  return preference;
});
