import { queryOptions } from '@tanstack/react-query';
import { parseDecimal, roundHalfAwayFromZero } from '@/core/parsing/numbers';
import type { ApiClient } from '@/data/api/api-client';
import { operationsApiClientProvider } from '@/data/api/api-client-providers';
import { isJsonObject, type JsonObject } from '@/data/models/json-read';

export interface BetLimitSettingsFields {
  readonly minSingleBetAmount: number;
  readonly maxSingleBetAmount: number;
  readonly minParlayBetAmount: number;
  /** Applies to parlays with fewer than `parlayReducedLimitSelectionCount` picks. */
  readonly maxParlayBetAmount: number;
  readonly parlayReducedLimitSelectionCount: number;
  /** Applies to parlays with at least `parlayReducedLimitSelectionCount` picks. */
  readonly parlayReducedBetLimit: number;
}

/** The operator's stake limits in kyat. */
export class BetLimitSettings implements BetLimitSettingsFields {
  readonly minSingleBetAmount: number;
  readonly maxSingleBetAmount: number;
  readonly minParlayBetAmount: number;
  readonly maxParlayBetAmount: number;
  readonly parlayReducedLimitSelectionCount: number;
  readonly parlayReducedBetLimit: number;

  constructor(fields: BetLimitSettingsFields) {
    this.minSingleBetAmount = fields.minSingleBetAmount;
    this.maxSingleBetAmount = fields.maxSingleBetAmount;
    this.minParlayBetAmount = fields.minParlayBetAmount;
    this.maxParlayBetAmount = fields.maxParlayBetAmount;
    this.parlayReducedLimitSelectionCount = fields.parlayReducedLimitSelectionCount;
    this.parlayReducedBetLimit = fields.parlayReducedBetLimit;
  }
}

const settingsPath = '/settings/public';

// Each field's spellings, the first present one wins.
const minSingleKeys = ['minSingleBetAmount', 'min_single_bet_amount'];
const maxSingleKeys = [
  'singleBetLimitPerSelectionPerMatchPerPlayer',
  'single_bet_limit_per_selection_per_match_per_player',
  'maxSingleBetAmount',
  'max_single_bet_amount',
];
const minParlayKeys = ['minParlayBetAmount', 'min_parlay_bet_amount'];
const maxParlayKeys = [
  'parlayBetLimitPerSelectionPerMatchPerPlayer',
  'parlay_bet_limit_per_selection_per_match_per_player',
  'maxParlayBetAmount',
  'max_parlay_bet_amount',
];
const reducedCountKey = 'parlayReducedLimitSelectionCount';
const reducedLimitKeys = ['parlayReducedBetLimit'];

/**
 * Reads and checks the limits from the body of "/settings/public". Any unusable value fails
 * the whole read, so a stake is never checked against half a set of limits.
 */
export function betLimitSettingsFromJson(body: unknown): BetLimitSettings {
  if (!isJsonObject(body)) throw new Error(`Invalid response from ${settingsPath}`);
  const settings = body['settings'];
  if (!isJsonObject(settings)) throw new Error(`Settings object is missing from ${settingsPath}`);

  const limits = new BetLimitSettings({
    minSingleBetAmount: requiredAmountSetting(settings, minSingleKeys),
    maxSingleBetAmount: requiredAmountSetting(settings, maxSingleKeys),
    minParlayBetAmount: requiredAmountSetting(settings, minParlayKeys),
    maxParlayBetAmount: requiredAmountSetting(settings, maxParlayKeys),
    parlayReducedLimitSelectionCount: requiredIntegerSetting(settings),
    parlayReducedBetLimit: requiredAmountSetting(settings, reducedLimitKeys),
  });

  if (
    limits.minSingleBetAmount < 0 ||
    limits.maxSingleBetAmount <= 0 ||
    limits.minParlayBetAmount < 0 ||
    limits.maxParlayBetAmount <= 0 ||
    limits.parlayReducedLimitSelectionCount < 1 ||
    limits.parlayReducedBetLimit <= 0
  ) {
    throw new Error('Bet limits must contain valid positive values');
  }
  if (limits.minSingleBetAmount > limits.maxSingleBetAmount) {
    throw new Error('Single minimum bet amount cannot exceed maximum bet amount');
  }
  if (
    limits.minParlayBetAmount > limits.maxParlayBetAmount ||
    limits.minParlayBetAmount > limits.parlayReducedBetLimit
  ) {
    throw new Error('Parlay minimum bet amount cannot exceed maximum bet amount');
  }
  return limits;
}

/**
 * A key present with null still counts as present, so a later spelling never overrides it.
 * Texts may group digits with ",". "NaN" and "Infinity" are refused: every comparison with
 * NaN is false, so such a limit would let any stake through.
 */
function requiredAmountSetting(settings: JsonObject, keys: readonly string[]): number {
  const key = keys.find((candidate) => Object.hasOwn(settings, candidate));
  const value: unknown = key === undefined ? undefined : settings[key];
  let amount: number | null = null;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string') amount = parseDecimal(value.replaceAll(',', '').trim());
  if (amount === null || !Number.isFinite(amount)) {
    throw new Error(`Missing or invalid setting. Expected one of: ${keys.join(', ')}`);
  }
  return amount;
}

function requiredIntegerSetting(settings: JsonObject): number {
  const value = requiredAmountSetting(settings, [reducedCountKey]);
  if (roundHalfAwayFromZero(value) !== value) {
    throw new Error(`${reducedCountKey} must be a whole number`);
  }
  return value;
}

/** One GET of the public settings, without the player's token. */
export async function loadBetLimitSettings(
  client: Pick<ApiClient, 'get'>,
): Promise<BetLimitSettings> {
  return betLimitSettingsFromJson(await client.get(settingsPath));
}

const betLimitSettingsKey = ['betLimitSettings'] as const;

/**
 * Query options of the limits: loaded by the first watch, then kept for the run. A failure is
 * not kept: the next screen that watches them (and the screen's retry) loads them again, so a
 * short outage of the back end does not leave confirmation disabled until a restart. Loaded
 * limits are never refetched: not on a remount, a reconnect or a focus.
 */
export function betLimitSettingsProvider() {
  return queryOptions({
    queryKey: betLimitSettingsKey,
    queryFn: () => loadBetLimitSettings(operationsApiClientProvider.read()),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    retryOnMount: true,
    refetchOnMount: false,
    refetchOnReconnect: false,
    refetchOnWindowFocus: false,
  });
}
