/*
 * Drives the bet slip controller through its public methods and checks both the slip in memory and
 * the text it leaves in the preferences store. Each test gets fresh in-memory stores, and the
 * controllers the tests build themselves run on a fake clock standing at noon UTC on 7 March 2025
 * unless a test moves it. The controller does not wait for its writes, so a test must let pending
 * promise jobs finish before it looks at the store. The first groups cover picking, staking and
 * clearing, the next restores slips from seeded stores, and the last feeds in moved prices and
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settlePromiseJobs } from '@/test/promise-jobs';
import { resetAllProviders } from '@/core/state/provider';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { matchFromJson } from '@/data/api/match-list-reader';
import { matchJson } from '@/data/api/match-test-fixtures';
import { BetSelection, BetSlipState, betSlipMessages } from '@/data/models/bet-selection';
import type { MatchModel } from '@/data/models/match-model';
import {
  BetSlipController,
  betSlipProvider,
  betSlipStorageKey,
  startedRemovedMessage,
  startedSelectionMessage,
  type SlipNoticeContext,
} from './bet-slip-controller';

/**
 * Every kickoff here is judged against this moment: `later` is 30 hours ahead, so a match is open
 * by default, and `past` is one hour behind.
 */
const now = new Date('2025-03-07T12:00:00Z');
const later = '2025-03-08T18:00:00Z';
const past = '2025-03-07T11:00:00Z';

/**
 * Reassigned by the persistence tests, which seed a store with text. They must install the new
 * store as well, because the controller reads the installed one while `stored` reads this
 * variable.
 */
let preferences: InMemoryPreferencesStore;

beforeEach(() => {
  preferences = new InMemoryPreferencesStore();
  installDeviceStores({ secure: new InMemorySecureStore(), preferences });
});

afterEach(() => {
  // The slip provider lives at module level, so without the reset a controller made in one test
  // would still be handed out in the next.
  resetAllProviders();
});

/**
 * The closure and the returned object share one array, so a test can pass the context to several
 * calls and then read all the notices in order.
 */
function notices(): SlipNoticeContext & { shown: string[] } {
  const shown: string[] = [];
  return { shown, showNotice: (message) => shown.push(message) };
}

/**
 * Option ids are built from the key: 'a' gives a_hh, a_ah, a_over and a_under, which is what the
 * expectations below compare.
 */
function match(key: string, kickoff = later): MatchModel {
  return matchFromJson(matchJson(key, kickoff), () => now);
}

/**
 * The clock stands still for the controller's whole life. Tests in which a match starts midway
 * build their own controller around a clock they can change.
 */
function controller(clock = now): BetSlipController {
  return new BetSlipController({ now: () => clock });
}

function picked(slip: BetSlipController): string[] {
  return slip.state.selections.map((selection) => selection.optionId);
}

/**
 * Settles first, since a change only starts its write. The result is undefined when the entry has
 * been removed, which sets a cleared slip apart from a stored slip without picks.
 */
async function stored(): Promise<unknown> {
  await settlePromiseJobs();
  const text = preferences.contents()[betSlipStorageKey];
  return typeof text === 'string' ? JSON.parse(text) : text;
}

describe('BetSlipController picks', () => {
  it('copies the match and option into the selection', () => {
    const slip = controller();
    const m = match('m1');
    slip.startBetMode('single');
    slip.addSelection(notices(), m, m.over);
    // The kickoff is written as wall time without a zone: 18:00 UTC on the 8th becomes 00:30 on
    // the 9th, six and a half hours ahead. The controller passes no `acceptedLine`, so '2.50' is
    // supplied by the selection model, while `acceptedOdds` stays null until a change is accepted.
    expect(slip.state.selections[0]!.toJson()).toEqual({
      matchId: 'm1',
      leagueName: 'Premier League',
      leagueNameMm: 'ပရီးမီးယားလိဂ်',
      homeTeam: 'Home m1',
      homeTeamMm: 'အိမ် m1',
      awayTeam: 'Away m1',
      awayTeamMm: 'Away m1',
      selectionLabel: 'Over 2.50',
      selectionLabelMm: 'ဂိုးပေါ် 2.50',
      optionId: 'm1_over',
      marketType: 'overUnder',
      originalOdds: 90,
      currentOdds: 90,
      displayText: '2.50 +90',
      homeDisplayText: '0.50 -80',
      awayDisplayText: '',
      totalDisplayText: '2.50 +90',
      kickoff: '2025-03-09T00:30:00.000',
      acceptedOdds: null,
      stake: 0,
      acceptedLine: '2.50',
    });
  });

  // Undoing the last pick must not reset the mode: the single slip ends without picks yet is still
  // a single.
  it.each(['single', 'parlay'] as const)(
    'a second tap on the same price undoes the first (%s)',
    (mode) => {
      const slip = controller();
      const [a, b] = [match('a'), match('b')];
      slip.startBetMode(mode);
      // A parlay starts with another match in it, so the undo is seen to remove the tapped pick
      // and leave its neighbour.
      if (mode === 'parlay') slip.addSelection(notices(), b, b.under);
      const before = picked(slip);
      slip.addSelection(notices(), a, a.homeHandicap);
      slip.addSelection(notices(), a, a.homeHandicap);
      expect(picked(slip)).toEqual(before);
      expect(slip.state.betType).toBe(mode);
    },
  );

  // The second tap is on the same match but another option, so it replaces the pick and does not
  // count as an undo. The stake of 500 goes with the old pick, as a new selection starts at 0.
  it('a single holds only the newest pick, with its stake reset', () => {
    const slip = controller();
    const [a, b] = [match('a'), match('b')];
    slip.startBetMode('single');
    slip.addSelection(notices(), a, a.homeHandicap);
    slip.setStake('a_hh', 500);
    slip.addSelection(notices(), a, a.over);
    expect(picked(slip)).toEqual(['a_over']);
    slip.addSelection(notices(), b, b.awayHandicap);
    expect(picked(slip)).toEqual(['b_ah']);
    expect(slip.state.selections[0]!.stake).toBe(0);
  });

  it('a slip without bet type picks as a single and becomes one', () => {
    const slip = controller();
    const [a, b] = [match('a'), match('b')];
    slip.addSelection(notices(), a, a.homeHandicap);
    slip.addSelection(notices(), b, b.over);
    expect(picked(slip)).toEqual(['b_over']);
    expect(slip.state.betType).toBe('single');
  });

  // The new pick for b takes index 1, where the old one stood. Removing and appending would give
  // a, c, b and change the order the player sees.
  it('a parlay holds one pick per match, replaced in place', () => {
    const slip = controller();
    const [a, b, c] = [match('a'), match('b'), match('c')];
    slip.startBetMode('parlay');
    slip.addSelection(notices(), a, a.homeHandicap);
    slip.addSelection(notices(), b, b.homeHandicap);
    slip.addSelection(notices(), c, c.under);
    slip.addSelection(notices(), b, b.over);
    expect(picked(slip)).toEqual(['a_hh', 'b_over', 'c_under']);
  });

  // Adding looks for a pick of the same match before it checks the count. With the order reversed,
  // a full slip would refuse to swap m3_hh for m3_over.
  it('refuses a 13th parlay match with the maximum-count notice but still replaces within the 12', () => {
    const slip = controller();
    const context = notices();
    const matches = Array.from({ length: 13 }, (_, i) => match(`m${i}`));
    slip.startBetMode('parlay');
    for (const m of matches.slice(0, 12)) slip.addSelection(context, m, m.homeHandicap);
    const twelve = slip.state;
    slip.addSelection(context, matches[12]!, matches[12]!.homeHandicap);
    // Identity, not equality: a refused pick must not replace the state, which would also start a
    // write.
    expect(slip.state).toBe(twelve);
    expect(context.shown).toEqual([betSlipMessages.parlayMaxCount]);
    slip.addSelection(context, matches[3]!, matches[3]!.over);
    expect(picked(slip)[3]).toBe('m3_over');
    expect(picked(slip)).toHaveLength(12);
    expect(context.shown).toHaveLength(1);
  });

  // The second kickoff equals the clock exactly, so a match counts as started from its kickoff
  // instant and not just after it.
  it.each(['single', 'parlay'] as const)('refuses a started match in %s mode', (mode) => {
    const slip = controller();
    const context = notices();
    slip.startBetMode(mode);
    const before = slip.state;
    for (const kickoff of [past, now.toISOString()]) {
      const m = match('old', kickoff);
      slip.addSelection(context, m, m.homeHandicap);
    }
    expect(slip.state).toBe(before);
    expect(context.shown).toEqual([startedSelectionMessage, startedSelectionMessage]);
  });
});

describe('BetSlipController stakes and clearing', () => {
  it('sets a stake on the matching option only and keeps the bet type', async () => {
    const slip = controller();
    const [a, b] = [match('a'), match('b')];
    slip.startBetMode('parlay');
    slip.addSelection(notices(), a, a.homeHandicap);
    slip.addSelection(notices(), b, b.over);
    slip.setStake('b_over', 300);
    expect(slip.state.selections.map((selection) => selection.stake)).toEqual([0, 300]);
    expect(slip.state.betType).toBe('parlay');
    // The parlay stake overwrites whatever single picks carried: 0 and 300 both become 1000.
    slip.setParlayStake(1000);
    expect(slip.state.selections.map((selection) => selection.stake)).toEqual([1000, 1000]);
    expect(await stored()).toMatchObject({ selections: [{ stake: 1000 }, { stake: 1000 }] });
  });

  it('stores the slip even when the option id is not in it', async () => {
    const slip = controller();
    slip.startBetMode('single');
    // The write started by `startBetMode` has to be over before the log is emptied, so that the
    // one operation left belongs to `setStake`.
    await settlePromiseJobs();
    preferences.clearOperations();
    slip.setStake('nowhere', 100);
    await settlePromiseJobs();
    expect(preferences.operations).toEqual([{ kind: 'setString', key: betSlipStorageKey }]);
  });

  it('removes started selections, keeping the bet type while picks remain', async () => {
    // The controller asks for the time on each call, so changing this object moves its clock. At
    // 12:00 the 13:00 match can still be picked; at 13:00 sharp it has started.
    const clock = { now };
    const slip = new BetSlipController({ now: () => clock.now });
    const context = notices();
    const [soon, late] = [match('soon', '2025-03-07T13:00:00Z'), match('late')];
    slip.startBetMode('parlay');
    slip.addSelection(context, soon, soon.homeHandicap);
    slip.addSelection(context, late, late.homeHandicap);
    expect(slip.removeStartedSelections(context)).toBe(false);
    expect(context.shown).toEqual([]);
    clock.now = new Date('2025-03-07T13:00:00Z');
    expect(slip.removeStartedSelections(context)).toBe(true);
    expect(picked(slip)).toEqual(['late_hh']);
    expect(slip.state.betType).toBe('parlay');
    expect(context.shown).toEqual([startedRemovedMessage]);
    expect(await stored()).toMatchObject({
      selections: [{ optionId: 'late_hh' }],
      betType: 'parlay',
    });
  });

  // Here the mode goes together with the last pick. Loading a stored slip whose matches have all
  // started behaves differently and keeps the mode.
  it('removing every started selection leaves an empty slip without bet type', () => {
    const clock = { now };
    const slip = new BetSlipController({ now: () => clock.now });
    const m = match('m', '2025-03-07T13:00:00Z');
    slip.startBetMode('single');
    slip.addSelection(notices(), m, m.over);
    clock.now = new Date('2025-03-08T00:00:00Z');
    expect(slip.removeStartedSelections(notices())).toBe(true);
    expect(slip.state.selections).toEqual([]);
    expect(slip.state.betType).toBeUndefined();
  });

  it('clear empties the slip and removes the stored entry; a new mode is stored after it', async () => {
    const slip = controller();
    const m = match('m');
    slip.startBetMode('parlay');
    slip.addSelection(notices(), m, m.over);
    slip.clear();
    expect(slip.state).toEqual(BetSlipState.initial);
    expect(await stored()).toBeUndefined();
    // The removal and the following write are both started without waiting. They must reach the
    // store in call order, or the removal would wipe the new parlay slip.
    slip.clear();
    slip.startBetMode('parlay');
    expect(await stored()).toEqual({ selections: [], betType: 'parlay' });
  });

  // Nothing is awaited between the changes. Each write encodes the slip as it stands at the call,
  // so the texts go out with stakes 0, 10 and 20 in that order.
  it('writes in call order, so the last change wins', async () => {
    const slip = controller();
    const m = match('m');
    slip.startBetMode('single');
    slip.addSelection(notices(), m, m.over);
    slip.setStake('m_over', 10);
    slip.setStake('m_over', 20);
    expect(await stored()).toMatchObject({ selections: [{ stake: 20 }], betType: 'single' });
  });

  it('keeps the slip in memory when the store refuses a write', async () => {
    const slip = controller();
    // The controller drops the promise of its write, so a failure it did not catch would surface
    // as an unhandled rejection.
    preferences.failNext('setString');
    slip.startBetMode('parlay');
    await settlePromiseJobs();
    expect(slip.state.betType).toBe('parlay');
  });
});

describe('BetSlipController persistence', () => {
  // Takes the JSON from a real pick so it has the shape the controller stores. The kickoff is
  // patched in afterwards because a started match could not be picked; null stands for no known
  // kickoff and is never dropped as started. The helper's own controller writes to the store
  // installed at that moment, so call it before installing the seeded one.
  function storedSelection(key: string, kickoff: string | null) {
    const m = match(key);
    const slip = controller();
    slip.startBetMode('single');
    slip.addSelection(notices(), m, m.homeHandicap);
    return { ...slip.state.selections[0]!.toJson(), kickoff };
  }

  it('restores what it stored', async () => {
    const first = controller();
    const [a, b] = [match('a'), match('b')];
    first.startBetMode('parlay');
    first.addSelection(notices(), a, a.homeHandicap);
    first.addSelection(notices(), b, b.under);
    first.setParlayStake(2000);
    await settlePromiseJobs();
    // A second controller over the same store plays the part of the next app run. The selections
    // are compared as JSON because they are different objects.
    const second = controller();
    await second.loadSlip();
    expect(second.state.betType).toBe('parlay');
    expect(second.state.selections.map((selection) => selection.toJson())).toEqual(
      first.state.selections.map((selection) => selection.toJson()),
    );
  });

  it('drops started matches on load and stores the slip again', async () => {
    const text = JSON.stringify({
      selections: [storedSelection('old', '2025-03-07T10:00:00'), storedSelection('new', null)],
      betType: 'parlay',
    });
    preferences = new InMemoryPreferencesStore({ [betSlipStorageKey]: text });
    installDeviceStores({ secure: new InMemorySecureStore(), preferences });
    const slip = controller();
    // No settling is needed before reading the store: when a pick was dropped, `loadSlip` resolves
    // after the shortened slip has been written.
    await slip.loadSlip();
    expect(picked(slip)).toEqual(['new_hh']);
    expect(slip.state.betType).toBe('parlay');
    expect(JSON.parse(preferences.contents()[betSlipStorageKey] as string)).toMatchObject({
      selections: [{ optionId: 'new_hh' }],
      betType: 'parlay',
    });
  });

  // The filter on load touches the picks alone, so the player comes back to an empty slip in the
  // mode they had chosen.
  it('keeps the bet type when every stored match has started', async () => {
    const text = JSON.stringify({
      selections: [storedSelection('old', '2025-03-07T10:00:00')],
      betType: 'single',
    });
    preferences = new InMemoryPreferencesStore({ [betSlipStorageKey]: text });
    installDeviceStores({ secure: new InMemorySecureStore(), preferences });
    const slip = controller();
    await slip.loadSlip();
    expect(slip.state.selections).toEqual([]);
    expect(slip.state.betType).toBe('single');
  });

  it('does not write back a slip from which nothing was dropped', async () => {
    const text = JSON.stringify({ selections: [storedSelection('new', null)], betType: null });
    preferences = new InMemoryPreferencesStore({ [betSlipStorageKey]: text });
    installDeviceStores({ secure: new InMemorySecureStore(), preferences });
    const slip = controller();
    await slip.loadSlip();
    await settlePromiseJobs();
    expect(picked(slip)).toEqual(['new_hh']);
    expect(slip.state.betType).toBeUndefined();
    // The single read shows that an intact slip costs no write. The helper's writes are absent
    // because they went to the store installed before this one.
    expect(preferences.operations.map((operation) => operation.kind)).toEqual(['getString']);
  });

  // Each row fails during parsing or reading, and one bad member rejects the whole slip instead of
  // restoring part of it. Bet types are matched exactly, so 'PARLAY' is refused although 'parlay'
  // is valid.
  it.each([
    ['text that is not JSON', '{selections'],
    ['a JSON array', '[]'],
    ['selections that are no array', '{"selections":{},"betType":"single"}'],
    ['no selections', '{"betType":"single"}'],
    ['a selection that is no object', '{"selections":[1],"betType":"single"}'],
    ['a bet type in capitals', '{"selections":[],"betType":"PARLAY"}'],
    ['a bet type that is a number', '{"selections":[],"betType":1}'],
    ['a selection that does not read', '{"selections":[{"matchId":"m"}],"betType":"single"}'],
  ])('ignores a stored slip with %s and leaves it in place', async (_, text) => {
    const slip = controller();
    // Gives the slip a state other than the initial one, so a load that wrongly reset it would be
    // noticed. The same controller then reads the seeded store, since it looks up the installed
    // store on each access.
    slip.startBetMode('parlay');
    await settlePromiseJobs();
    preferences = new InMemoryPreferencesStore({ [betSlipStorageKey]: text });
    installDeviceStores({ secure: new InMemorySecureStore(), preferences });
    const before = slip.state;
    await slip.loadSlip();
    expect(slip.state).toBe(before);
    expect(preferences.contents()).toEqual({ [betSlipStorageKey]: text });
  });

  it('keeps a mode the player chose while the stored slip was being read', async () => {
    const text = JSON.stringify({ selections: [storedSelection('old', null)], betType: 'single' });
    preferences = new InMemoryPreferencesStore({ [betSlipStorageKey]: text });
    installDeviceStores({ secure: new InMemorySecureStore(), preferences });
    const slip = controller();
    // Left unawaited on purpose, so the mode is chosen while the read is under way. The controller
    // compares its change count before and after the read; 'old' has no kickoff and would be
    // restored if that check were gone.
    const loading = slip.loadSlip();
    slip.startBetMode('parlay');
    await loading;
    await settlePromiseJobs();
    expect(slip.state.betType).toBe('parlay');
    expect(slip.state.selections).toEqual([]);
    expect(JSON.parse(preferences.contents()[betSlipStorageKey] as string)).toMatchObject({
      selections: [],
      betType: 'parlay',
    });
  });

  it('ignores a store that cannot be read', async () => {
    preferences.failNext('getString');
    const slip = controller();
    // Must resolve, not reject: the provider starts the load without handling its promise.
    await expect(slip.loadSlip()).resolves.toBeUndefined();
    expect(slip.state).toEqual(BetSlipState.initial);
  });

  it('restores the stored slip when the provider is first read', async () => {
    // The provider's controller runs on the real clock, so the pick has no kickoff; a date in 2025
    // would count as started and be dropped.
    const stored = new BetSlipState([BetSelection.fromJson(storedSelection('m', null))], 'single');
    const text = JSON.stringify({
      selections: stored.selections.map((selection) => selection.toJson()),
      betType: 'single',
    });
    preferences = new InMemoryPreferencesStore({ [betSlipStorageKey]: text });
    installDeviceStores({ secure: new InMemorySecureStore(), preferences });
    const slip = betSlipProvider.read();
    // The first read returns at once with an empty slip, and the stored one arrives later through
    // a state change. Callers cannot take the first state as what the player had.
    expect(slip.state).toEqual(BetSlipState.initial);
    await settlePromiseJobs();
    expect(picked(slip)).toEqual(['m_hh']);
    expect(betSlipProvider.read()).toBe(slip);
  });
});

describe('BetSlipController follows the feed', () => {
  // The slip's place gate reads the real clock.
  const future = '2099-01-01T00:00:00Z';
  const listed = (key: string): MatchModel => match(key, future);

  /** The same match with the feed's markets moved. */
  function moved(
    key: string,
    handicap: Record<string, unknown>,
    goals: Record<string, unknown> = { line: 2.5, price: 90 },
  ): MatchModel {
    // Only the two markets are replaced. The default goals market equals the fixture's, so a test
    // that passes a handicap alone moves nothing else.
    return matchFromJson(
      { ...matchJson(key, future), handicap_market: handicap, total_goals_market: goals },
      () => now,
    );
  }

  // The accepted terms in the tests built on this are the home handicap at -80 with the text '0.50
  // -80'.
  function pickedHome(): BetSlipController {
    const slip = controller();
    const m = listed('m1');
    slip.startBetMode('single');
    slip.addSelection(notices(), m, m.homeHandicap);
    return slip;
  }

  // The rows change the price, the line and the favourite one at a time. In the last two the price
  // stays -80, so comparing prices alone would miss them; when the away side becomes favourite,
  // the home text turns empty.
  it.each([
    ['a new price', { line: 0.5, price: -85, favorite: 'home' }, -85, '0.50 -85'],
    [
      'a moved line at the same price',
      { line: 1.75, price: -80, favorite: 'home' },
      -80,
      '1.75 -80',
    ],
    ['the favourite changing sides', { line: 0.5, price: -80, favorite: 'away' }, -80, ''],
  ])('marks %s as a change the slip cannot be placed with', (_case, handicap, odds, text) => {
    const slip = pickedHome();
    // With a stake the slip can be placed, so the later refusal comes from the moved market and
    // not from a missing amount.
    slip.setStake(slip.state.selections[0]!.optionId, 1000);
    expect(slip.state.canPlaceBet).toBe(true);

    slip.followFeed([moved('m1', handicap)]);
    const selection = slip.state.selections[0]!;
    expect({ current: selection.currentOdds, text: selection.displayText }).toEqual({
      current: odds,
      text,
    });
    // The bet still counts at the accepted -80 while `currentOdds` already shows the feed;
    // accepting brings the two together.
    expect(selection.effectiveOdds).toBe(-80);
    expect(slip.state.hasOddsChanges).toBe(true);
    expect(slip.state.canPlaceBet).toBe(false);

    slip.acceptNewPrices();
    expect(slip.state.selections[0]!.effectiveOdds).toBe(odds);
    expect(slip.state.hasOddsChanges).toBe(false);
    expect(slip.state.canPlaceBet).toBe(true);
  });

  // m1 is listed at -90 and then at -85, and the later entry wins. m2 moves its goals price from
  // 90 to 70, which reaches the pick on over although its handicap is unchanged.
  it('follows each pick to its own match in a long list, the last one listed for a key', () => {
    const slip = controller();
    slip.startBetMode('parlay');
    const [a, b] = [listed('m1'), listed('m2')];
    slip.addSelection(notices(), a, a.homeHandicap);
    slip.addSelection(notices(), b, b.over);
    const others = Array.from({ length: 500 }, (_, i) => listed(`x${i}`));
    slip.followFeed([
      moved('m2', { line: 0.5, price: -80, favorite: 'home' }, { line: 2.5, price: 70 }),
      ...others,
      moved('m1', { line: 0.5, price: -90, favorite: 'home' }),
      moved('m1', { line: 0.5, price: -85, favorite: 'home' }),
    ]);
    expect(slip.state.selections.map((selection) => selection.currentOdds)).toEqual([-85, 70]);
  });

  // A change is measured against the accepted price, not the previous one: -80 to -85 and back to
  // -80 leaves nothing to accept.
  it('a price that moves back to the accepted one is no change', () => {
    const slip = pickedHome();
    slip.followFeed([moved('m1', { line: 0.5, price: -85, favorite: 'home' })]);
    slip.followFeed([listed('m1')]);
    expect(slip.state.hasOddsChanges).toBe(false);
  });

  it('leaves a pick whose match is not listed, and replaces nothing when nothing moved', async () => {
    const slip = pickedHome();
    const before = slip.state;
    // These are new match objects with equal values. Picks are compared value by value, so the
    // same state object stays and no write starts each time the feed repeats itself.
    slip.followFeed([listed('m1'), listed('m2')]);
    slip.followFeed([listed('m2')]);
    expect(slip.state).toBe(before);

    slip.followFeed([moved('m1', { line: 0.5, price: -85, favorite: 'home' })]);
    // The unaccepted move is stored with `acceptedOdds` still null. Accepting fills in -85 and
    // leaves `originalOdds` at -80, so the price first picked is kept.
    expect(await stored()).toMatchObject({
      selections: [{ originalOdds: -80, currentOdds: -85, acceptedOdds: null }],
    });
    slip.acceptNewPrices();
    expect(await stored()).toMatchObject({
      selections: [{ originalOdds: -80, currentOdds: -85, acceptedOdds: -85 }],
    });
  });

  it('a line moved before a restart still waits for the accept, and an accepted one does not', async () => {
    const slip = pickedHome();
    // The line goes from 0.50 to 1.75 at an unchanged -80, so after the restart the stored
    // accepted line is what reveals the move.
    slip.followFeed([moved('m1', { line: 1.75, price: -80, favorite: 'home' })]);
    // Called for its settling alone: the write must have landed before the next controller reads
    // the store.
    await stored();
    const restarted = controller();
    await restarted.loadSlip();
    expect(restarted.state.hasOddsChanges).toBe(true);
    expect(restarted.state.canPlaceBet).toBe(false);

    restarted.acceptNewPrices();
    await stored();
    const again = controller();
    await again.loadSlip();
    expect(again.state.hasOddsChanges).toBe(false);
  });
});
