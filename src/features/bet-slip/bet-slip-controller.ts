import { onPlayerReset, playerScopedProvider } from '@/core/state/player-scope';
import { StateController } from '@/core/state/state-controller';
import { preferencesStore } from '@/core/storage/device-stores';
import type { PreferencesStore } from '@/core/storage/preferences-store';
import {
  BetSelection,
  type BetSelectionJson,
  BetSlipState,
  BetType,
  betSlipMessages,
  hasMatchStarted,
  parlayMaximumSelections,
} from '@/data/models/bet-selection';
import { isJsonObject, JsonFormatError } from '@/data/models/json-read';
import type { MatchModel, OddOption } from '@/data/models/match-model';

export const betSlipStorageKey = 'vkd_sport_bet_slip';

export const startedSelectionMessage = 'ဒီပွဲစဉ် စတင်ပြီးဖြစ်သောကြောင့် ရွေးချယ်လို့မရပါ။';
export const startedRemovedMessage = 'စတင်ပြီးသောပွဲစဉ်များကို bet slip မှ ဖယ်ရှားလိုက်ပါသည်။';

/**
 * Where the slip reports a refused pick. The screen hides its current notice bar and shows
 * a floating one with the known-message translation of `message` (one of the slip's Burmese
 * texts).
 */
export interface SlipNoticeContext {
  showNotice(message: string): void;
}

export interface BetSlipControllerOptions {
  /** The installed device preferences by default. */
  readonly preferences?: () => PreferencesStore;
  readonly now?: () => Date;
}

interface StoredSlip {
  selections: BetSelectionJson[];
  betType: BetType | null;
}

/**
 * The one bet slip of the app. Every change replaces the state first, so watchers see it at
 * once, then starts the write to the preferences store without waiting; writes are issued in
 * call order, so the last one wins. A failed write is not reported.
 */
export class BetSlipController extends StateController<BetSlipState> {
  readonly #preferences: () => PreferencesStore;
  readonly #now: () => Date;
  // Counts the player's changes, so a stored slip that arrives after one does not undo it.
  #changes = 0;
  // The read of the stored slip that is under way, or the last one, finished.
  #restoring: Promise<void> = Promise.resolve();

  constructor(options: BetSlipControllerOptions = {}) {
    super(BetSlipState.initial);
    this.#preferences = options.preferences ?? preferencesStore;
    this.#now = options.now ?? (() => new Date());
  }

  /** An empty slip in the given mode. */
  startBetMode(betType: BetType): void {
    this.#update(new BetSlipState([], betType));
  }

  /**
   * The hub's entry of a mode. The slip the player left in that mode stays as it is, the one
   * stored by an earlier run included (its read is awaited first, so it is found even on the
   * first tap of a run); the other mode starts an empty slip.
   */
  async resumeBetMode(betType: BetType): Promise<void> {
    await this.#restoring;
    if (this.state.betType !== betType) this.startBetMode(betType);
  }

  /**
   * A tap on a price: refuses a started match; a second tap on the same price removes it; a
   * single holds only the newest pick; a parlay holds one pick per match, at most 12 matches.
   */
  addSelection(context: SlipNoticeContext, match: MatchModel, option: OddOption): void {
    if (hasMatchStarted(match.kickoff, this.#now())) {
      context.showNotice(startedSelectionMessage);
      return;
    }
    const current = this.state;
    const betType = current.betType ?? BetType.single;
    const selections = current.selections;

    const pickedIndex = selections.findIndex(
      (selection) => selection.matchId === match.matchKey && selection.optionId === option.id,
    );
    if (pickedIndex >= 0) {
      this.#update(new BetSlipState(without(selections, pickedIndex), betType));
      return;
    }

    const selection = selectionFor(match, option);
    if (betType === BetType.single) {
      this.#update(new BetSlipState([selection], BetType.single));
      return;
    }

    const sameMatchIndex = selections.findIndex((existing) => existing.matchId === match.matchKey);
    if (sameMatchIndex >= 0) {
      const replaced = [...selections];
      replaced[sameMatchIndex] = selection;
      this.#update(new BetSlipState(replaced, betType));
      return;
    }
    if (selections.length >= parlayMaximumSelections) {
      context.showNotice(betSlipMessages.parlayMaxCount);
      return;
    }
    this.#update(new BetSlipState([...selections, selection], betType));
  }

  /** Every selection with that option id gets the stake; the slip is stored either way. */
  setStake(optionId: string, amount: number): void {
    const selections = this.state.selections.map((selection) =>
      selection.optionId === optionId ? selection.copyWith({ stake: amount }) : selection,
    );
    this.#update(this.state.copyWith({ selections }));
  }

  /** A parlay has one stake, carried by every selection. */
  setParlayStake(amount: number): void {
    const selections = this.state.selections.map((selection) =>
      selection.copyWith({ stake: amount }),
    );
    this.#update(this.state.copyWith({ selections }));
  }

  /**
   * Follows the odds feed: every pick whose match is in the list takes that option's price as
   * `currentOdds`, and the match's texts and labels as they read now. By default the price the
   * player accepted stays, so a move shows as a change until the player accepts it; with
   * `acceptChanges` (the player accepts any price change) the move is accepted as it arrives.
   * A pick whose match is not listed keeps what it had. Nothing is replaced or stored when
   * nothing moved.
   */
  followFeed(matches: readonly MatchModel[], options: { acceptChanges?: boolean } = {}): void {
    const current = this.state;
    if (current.selections.length === 0) return;
    const byKey = picksMatches(current.selections, matches);
    const selections = current.selections.map((selection) => {
      const followed = followedSelection(selection, byKey.get(selection.matchId));
      return options.acceptChanges === true ? followed.withChangeAccepted() : followed;
    });
    const moved = selections.some((selection, index) => selection !== current.selections[index]);
    if (moved) this.#update(current.copyWith({ selections }));
  }

  /**
   * The player has seen the new prices and lines: those of `shown` (the slip as drawn when the
   * player accepted; the current one when not given) become the ones the bet is placed at. A
   * pick that moved again since it was drawn keeps that later move marked.
   */
  acceptNewPrices(shown: BetSlipState = this.state): void {
    const current = this.state;
    const accepted = new Map(
      shown.selections
        .filter((selection) => selection.hasOddsChange)
        .map((selection) => [selection.optionId, selection.withChangeAccepted()]),
    );
    if (accepted.size === 0) return;
    const selections = current.selections.map((selection) => {
      const seen = accepted.get(selection.optionId);
      if (seen === undefined || seen.matchId !== selection.matchId) return selection;
      return selection.copyWith({
        acceptedOdds: seen.acceptedOdds,
        acceptedLine: seen.acceptedLine,
      });
    });
    this.#update(current.copyWith({ selections }));
  }

  /** Drops the picks whose match has started; true when something was dropped. */
  removeStartedSelections(context: SlipNoticeContext): boolean {
    const now = this.#now();
    const current = this.state;
    const kept = current.selections.filter((selection) => !hasMatchStarted(selection.kickoff, now));
    if (kept.length === current.selections.length) return false;
    this.#update(current.copyWith({ selections: kept, clearBetType: kept.length === 0 }));
    context.showNotice(startedRemovedMessage);
    return true;
  }

  /** No selections, no bet type, nothing stored. */
  clear(): void {
    this.#changes += 1;
    this.setState(BetSlipState.initial);
    void this.#clearStorage();
  }

  /**
   * Restores the stored slip without the matches that have started meanwhile, replacing
   * whatever slip is current. A stored slip that does not read is ignored and left as it is
   * until the next write; nothing is reported. When the player has changed the slip while
   * it was being read (chosen a mode, picked a price), that newer slip stays: the stored one
   * is older than what the player just did.
   */
  loadSlip(): Promise<void> {
    const restoring = this.#restore();
    this.#restoring = restoring;
    return restoring;
  }

  async #restore(): Promise<void> {
    const changesAtStart = this.#changes;
    let restored: { state: BetSlipState; dropped: boolean };
    try {
      const text = await this.#preferences().getString(betSlipStorageKey);
      if (text === null || text === '') return;
      restored = readStoredSlip(JSON.parse(text) as unknown, this.#now());
    } catch {
      return;
    }
    if (this.#changes !== changesAtStart) return;
    this.setState(restored.state);
    if (restored.dropped) await this.#saveSlip();
  }

  #update(next: BetSlipState): void {
    this.#changes += 1;
    this.setState(next);
    void this.#saveSlip();
  }

  // The text is encoded before the first await, so writes are issued in call order.
  async #saveSlip(): Promise<void> {
    const stored: StoredSlip = {
      selections: this.state.selections.map((selection) => selection.toJson()),
      betType: this.state.betType ?? null,
    };
    try {
      await this.#preferences().setString(betSlipStorageKey, JSON.stringify(stored));
    } catch {
      // Not reported: the slip in memory stays as it is.
    }
  }

  async #clearStorage(): Promise<void> {
    try {
      await this.#preferences().remove(betSlipStorageKey);
    } catch {
      // Not reported.
    }
  }
}

/** The pick with the price, texts and labels its match reads now; itself when none changed. */
/**
 * The listed match of each pick, by key (the last one listed, should a key come twice). The
 * feed calls for it with every list, of hundreds of matches, for a dozen picks at most: only
 * their matches are kept.
 */
function picksMatches(
  selections: readonly BetSelection[],
  matches: readonly MatchModel[],
): ReadonlyMap<string, MatchModel> {
  const wanted = new Set(selections.map((selection) => selection.matchId));
  const byKey = new Map<string, MatchModel>();
  for (const match of matches) {
    if (wanted.has(match.matchKey)) byKey.set(match.matchKey, match);
  }
  return byKey;
}

function followedSelection(selection: BetSelection, match: MatchModel | undefined): BetSelection {
  if (match === undefined) return selection;
  const option = optionOf(match, selection.optionId);
  if (option === undefined) return selection;
  const followed = {
    currentOdds: option.odds,
    displayText: option.displayText,
    homeDisplayText: match.homeHandicap.displayText,
    awayDisplayText: match.awayHandicap.displayText,
    totalDisplayText: match.over.displayText,
    selectionLabel: option.label,
    selectionLabelMm: option.labelMm,
  };
  const same = (Object.keys(followed) as (keyof typeof followed)[]).every((key) =>
    Object.is(selection[key], followed[key]),
  );
  return same ? selection : selection.copyWith(followed);
}

function optionOf(match: MatchModel, optionId: string): OddOption | undefined {
  return [match.homeHandicap, match.awayHandicap, match.over, match.under].find(
    (option) => option.id === optionId,
  );
}

function without<T>(items: readonly T[], index: number): T[] {
  return [...items.slice(0, index), ...items.slice(index + 1)];
}

function selectionFor(match: MatchModel, option: OddOption): BetSelection {
  return new BetSelection({
    matchId: match.matchKey,
    leagueName: match.leagueName,
    leagueNameMm: match.leagueNameMm,
    homeTeam: match.homeTeam,
    homeTeamMm: match.homeTeamMm,
    awayTeam: match.awayTeam,
    awayTeamMm: match.awayTeamMm,
    selectionLabel: option.label,
    selectionLabelMm: option.labelMm,
    optionId: option.id,
    marketType: option.marketType,
    originalOdds: option.odds,
    currentOdds: option.odds,
    displayText: option.displayText,
    homeDisplayText: match.homeHandicap.displayText,
    awayDisplayText: match.awayHandicap.displayText,
    totalDisplayText: match.over.displayText,
    kickoff: match.kickoff,
    acceptedOdds: undefined,
    stake: 0,
  });
}

/** The stored slip; any member of the wrong kind fails the whole slip. */
function readStoredSlip(json: unknown, now: Date): { state: BetSlipState; dropped: boolean } {
  if (!isJsonObject(json)) throw new JsonFormatError('The stored slip must be an object');
  const storedSelections = json.selections;
  if (!Array.isArray(storedSelections)) throw new JsonFormatError('"selections" must be an array');
  const selections = (storedSelections as readonly unknown[]).map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError('A stored selection must be an object');
    return BetSelection.fromJson(element);
  });
  const betType = storedBetType(json.betType);
  const kept = selections.filter((selection) => !hasMatchStarted(selection.kickoff, now));
  return { state: new BetSlipState(kept, betType), dropped: kept.length !== selections.length };
}

function storedBetType(value: unknown): BetType | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === BetType.single || value === BetType.parlay) return value;
  throw new JsonFormatError('"betType" names no bet type');
}

/** The bet slip of the app, restored from the device on first use; each player has their own. */
export const betSlipProvider = playerScopedProvider(() => {
  const controller = new BetSlipController();
  void controller.loadSlip();
  return controller;
});

onPlayerReset(() => preferencesStore().remove(betSlipStorageKey));
