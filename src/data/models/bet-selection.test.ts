/*
 * Pins down how a picked price and the slip around it behave: start times, accepted prices and
 * lines, the stored JSON form, stakes, winnings and the reasons a bet cannot be placed. The clock
 * is frozen before each test because start checks read the current time. Cases build on a default
 * pick and override the fields under test; stored-form cases write it out, may alter a member, and
 * read it back. Slip cases wrap picks in a BetSlipState and ask for its derived figures.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BetSelection,
  BetSlipState,
  betSlipMessages,
  hasMatchStarted,
  type BetSelectionFields,
  type BetType,
} from './bet-selection';
import { JsonFormatError } from './json-read';

/**
 * The default pick kicks off 30 hours after this instant, so it has not started unless a test
 * changes its kickoff or the clock.
 */
const now = new Date('2025-03-07T12:00:00Z');

beforeEach(() => {
  // Only Date is replaced; timers keep running as usual.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a pick with no pending change: both prices are 85 and, with no accepted line given, the
 * constructor takes "home 0.50" from the home text. The stake of 0 keeps it from being placed
 * until a test sets one.
 */
function selection(changes: Partial<BetSelectionFields> = {}): BetSelection {
  return new BetSelection({
    matchId: 'm1',
    leagueName: 'Premier League',
    homeTeam: 'Arsenal',
    awayTeam: 'Chelsea',
    selectionLabel: 'Arsenal',
    leagueNameMm: 'ပရီးမီးယားလိဂ်',
    homeTeamMm: 'အာဆင်နယ်',
    awayTeamMm: 'ချဲလ်ဆီး',
    selectionLabelMm: 'အာဆင်နယ်',
    optionId: 'm1_hh',
    marketType: 'handicap',
    originalOdds: 85,
    currentOdds: 85,
    displayText: '0.50 +85',
    homeDisplayText: '0.50 +85',
    awayDisplayText: '',
    totalDisplayText: '2.50 +90',
    kickoff: new Date('2025-03-08T18:00:00Z'),
    stake: 0,
    ...changes,
  });
}

function picks(count: number, stake: number): BetSelection[] {
  return Array.from({ length: count }, (_, i) =>
    selection({ matchId: `m${i}`, optionId: `m${i}_hh`, stake }),
  );
}

describe('hasMatchStarted', () => {
  // The rows one millisecond ahead and equal to now fix the boundary: the kickoff instant itself
  // counts as started.
  it.each([
    ['no kickoff', undefined, false],
    ['a kickoff one millisecond ahead', new Date(now.getTime() + 1), false],
    ['a kickoff equal to now', new Date(now), true],
    ['a kickoff in the past', new Date(now.getTime() - 60_000), true],
  ])('%s', (_, kickoff, started) => {
    expect(hasMatchStarted(kickoff)).toBe(started);
  });
});

describe('BetSelection', () => {
  it.each([
    ['an accepted price', { acceptedOdds: 90, originalOdds: 85 }, 90],
    ['no accepted price', { originalOdds: 85 }, 85],
  ])('effective odds with %s', (_, changes, odds) => {
    expect(selection(changes).effectiveOdds).toBe(odds);
  });

  it.each([
    ['0.50 +85', true],
    ['  ', false],
    ['', false],
  ])('lineOnHome for home text %j', (homeDisplayText, onHome) => {
    expect(selection({ homeDisplayText }).lineOnHome).toBe(onHome);
  });

  it('writes its stored form in order, with null for no kickoff and no accepted price', () => {
    const json = selection({ kickoff: undefined }).toJson();
    // Object.keys follows the order in which toJson writes its members, so reordering that literal
    // fails here.
    expect(Object.keys(json)).toEqual([
      'matchId',
      'leagueName',
      'leagueNameMm',
      'homeTeam',
      'homeTeamMm',
      'awayTeam',
      'awayTeamMm',
      'selectionLabel',
      'selectionLabelMm',
      'optionId',
      'marketType',
      'originalOdds',
      'currentOdds',
      'displayText',
      'homeDisplayText',
      'awayDisplayText',
      'totalDisplayText',
      'kickoff',
      'acceptedOdds',
      'stake',
      'acceptedLine',
    ]);
    // JSON.stringify drops undefined members, so null is what keeps these keys in the stored text.
    expect([json.kickoff, json.acceptedOdds]).toEqual([null, null]);
  });

  it('writes the kickoff as local time without a zone', () => {
    // 18:05 in Yangon is 11:35 UTC.
    const json = selection({ kickoff: new Date('2025-03-07T11:35:00Z') }).toJson();
    // Holds where the tests run at UTC+6:30, because the text is built from the local-time
    // getters.
    expect(json.kickoff).toBe('2025-03-07T18:05:00.000');
  });

  it('reads back what it writes', () => {
    const original = selection({ acceptedOdds: 90, stake: 1500, marketType: 'overUnder' });
    const restored = BetSelection.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(restored).toEqual(original);
  });

  it('round-trips any selection through JSON text', () => {
    const text = fc.string();
    // JSON has no negative zero, so none is generated.
    const odds = fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => value + 0);
    // An invalid date is excluded because its parts would be written as NaN; no kickoff goes out
    // as null and must come back undefined.
    const kickoff = fc.option(
      fc.date({ min: new Date('2000-01-01'), max: new Date('2099-12-31'), noInvalidDate: true }),
      { nil: undefined },
    );
    fc.assert(
      fc.property(
        fc.record({
          matchId: text,
          leagueName: text,
          homeTeamMm: text,
          marketType: fc.constantFrom('handicap' as const, 'overUnder' as const),
          originalOdds: odds,
          currentOdds: odds,
          acceptedOdds: fc.option(odds, { nil: undefined }),
          stake: odds,
          kickoff,
        }),
        (changes) => {
          const original = selection(changes);
          const restored = BetSelection.fromJson(JSON.parse(JSON.stringify(original.toJson())));
          expect(restored).toEqual(original);
        },
      ),
    );
  });

  it('falls back for the Myanmar names and display texts, but keeps an empty Myanmar name', () => {
    // The absent leagueNameMm and the null awayTeamMm take the plain names, the number 7 becomes
    // text, and the empty homeTeamMm stays because only null is replaced. An absent stake reads as
    // 0.
    const restored = BetSelection.fromJson({
      matchId: 'm1',
      leagueName: 'EPL',
      homeTeam: 'Arsenal',
      homeTeamMm: '',
      awayTeam: 'Chelsea',
      awayTeamMm: null,
      selectionLabel: 'Over 2.50',
      selectionLabelMm: 7,
      optionId: 'm1_over',
      marketType: 'overUnder',
      originalOdds: 90,
      currentOdds: 90,
    });
    expect(restored).toMatchObject({
      leagueNameMm: 'EPL',
      homeTeamMm: '',
      awayTeamMm: 'Chelsea',
      selectionLabelMm: '7',
      displayText: '',
      homeDisplayText: '',
      kickoff: undefined,
      acceptedOdds: undefined,
      stake: 0,
    });
  });

  // A kickoff that cannot be read is treated as none instead of failing the selection, and a pick
  // without one never counts as started.
  it.each([
    ['', undefined],
    ['tomorrow', undefined],
    [12, undefined],
    ['2025-03-08T18:00:00Z', new Date('2025-03-08T18:00:00Z')],
  ])('reads a stored kickoff %j', (kickoff, expected) => {
    const json = { ...selection().toJson(), kickoff };
    expect(BetSelection.fromJson(json).kickoff).toEqual(expected);
  });

  // Each row spoils one member of an otherwise valid selection. Numbers in text are not converted,
  // and a member set to undefined reads like one left out.
  it.each([
    ['a stake written as text', { stake: '100' }],
    ['an accepted price written as text', { acceptedOdds: '90' }],
    ['the market type in capitals', { marketType: 'HANDICAP' }],
    ['no market type', { marketType: undefined }],
    ['a missing match id', { matchId: undefined }],
    ['a null league name', { leagueName: null }],
    ['a home team that is a number', { homeTeam: 5 }],
    ['no away team', { awayTeam: undefined }],
    ['no selection label', { selectionLabel: undefined }],
    ['no option id', { optionId: undefined }],
    ['original odds as text', { originalOdds: '85' }],
    ['no current odds', { currentOdds: undefined }],
    ['an accepted line that is a number', { acceptedLine: 0.5 }],
  ])('fails as a whole with %s', (_, changes) => {
    const json = { ...selection().toJson(), ...changes };
    expect(() => BetSelection.fromJson(json)).toThrow(JsonFormatError);
  });

  describe('a line the feed moved before the slip was stored', () => {
    // Picked at home 0.50; the feed has since moved the line to 1 and the price to +80.
    const moved = selection().copyWith({
      currentOdds: 80,
      displayText: '1 +80',
      homeDisplayText: '1 +80',
    });
    const stored = (): Record<string, unknown> =>
      JSON.parse(JSON.stringify(moved.toJson())) as Record<string, unknown>;

    it('is still a change after the slip is read back, shown against the line picked', () => {
      // copyWith carried "home 0.50" along as the accepted line while the texts now give "home 1",
      // and the price is 80 against 85, so both halves of the check differ.
      const restored = BetSelection.fromJson(stored());
      expect(restored.acceptedLine).toBe('home 0.50');
      expect(restored.hasOddsChange).toBe(true);
      expect(new BetSlipState([restored], 'single').canPlaceBet).toBe(false);
    });

    it('is a change by its line alone, when the price came back', () => {
      // 85 equals the original price again, leaving "home 1" against "home 0.50" as the only
      // difference.
      const restored = BetSelection.fromJson({ ...stored(), currentOdds: 85 });
      expect(restored.hasOddsChange).toBe(true);
    });

    it('counts as accepted once the player accepted it, and stays so after a restart', () => {
      // Both fields are needed: with the price alone accepted the line would still differ, and the
      // reverse.
      const accepted = moved.copyWith({ acceptedOdds: 80, acceptedLine: 'home 1' });
      const restored = BetSelection.fromJson(JSON.parse(JSON.stringify(accepted.toJson())));
      expect(restored.hasOddsChange).toBe(false);
    });

    it.each([
      ['has no accepted line', undefined],
      ['has a null accepted line', null],
    ])(
      'reads the line from its texts when the stored slip %s, as slips stored before',
      (_, line) => {
        // With no accepted line stored, the constructor derives it from the moved texts, so the
        // line compares equal to itself and the move from 0.50 is no longer visible.
        const restored = BetSelection.fromJson({ ...stored(), acceptedLine: line });
        expect(restored.acceptedLine).toBe('home 1');
        // Only the price tells the change then.
        expect(restored.hasOddsChange).toBe(true);
        expect(
          BetSelection.fromJson({ ...stored(), acceptedLine: line, currentOdds: 85 }).hasOddsChange,
        ).toBe(false);
      },
    );
  });

  it('fails for a value that is not an object', () => {
    // An array is an object to typeof, yet it does not pass as a JSON object here.
    expect(() => BetSelection.fromJson([])).toThrow(JsonFormatError);
  });

  it('changes one field with copyWith and leaves the original alone', () => {
    const original = selection({ stake: 100 });
    const changed = original.copyWith({ stake: 250 });
    expect([original.stake, changed.stake]).toEqual([100, 250]);
    expect(changed.toJson()).toEqual({ ...original.toJson(), stake: 250 });
  });
});

describe('BetSlipState', () => {
  it('copyWith keeps the bet type unless it is cleared', () => {
    const state = new BetSlipState(picks(1, 0), 'parlay');
    expect(state.copyWith({ selections: [] }).betType).toBe('parlay');
    expect(state.copyWith({ betType: 'single' }).betType).toBe('single');
    expect(state.copyWith({ clearBetType: true }).betType).toBeUndefined();
    // Clearing wins over a type given in the same call.
    expect(state.copyWith({ betType: 'single', clearBetType: true }).betType).toBeUndefined();
    expect(state.copyWith({}).selections).toBe(state.selections);
  });

  it.each<[BetType | undefined, string]>([
    [undefined, betSlipMessages.chooseType],
    ['single', betSlipMessages.singleCount],
    ['parlay', betSlipMessages.parlayMinCount],
  ])('an empty slip with bet type %s', (betType, message) => {
    const state = new BetSlipState([], betType);
    // The combined odds of no picks are 1, the start value of the product, while stakes and
    // winnings are 0.
    expect(state).toMatchObject({
      combinedOdds: 1,
      parlayStake: 0,
      singleTotalStake: 0,
      singleMaximumWin: 0,
      parlayMaximumWin: 0,
      canOpenBetSlip: false,
      canPlaceBet: false,
      betSlipBlockMessage: message,
    });
  });

  // A single pays its stake plus 95 %: 333 + 316.35 = 649.35. Results are compared closely rather
  // than exactly because 0.95 has no exact binary form. A stake of zero or less wins 0.
  it.each([
    [1000, 1950],
    [100, 195],
    [333, 649.35],
    [0, 0],
    [-50, 0],
  ])('a single staked %d may win %d', (stake, win) => {
    expect(new BetSlipState(picks(1, stake), 'single').singleMaximumWin).toBeCloseTo(win, 9);
  });

  it('sums the stakes of several singles in slip order', () => {
    const state = new BetSlipState(
      [selection({ stake: 100 }), selection({ optionId: 'x', stake: 250 })],
      undefined,
    );
    expect(state.singleTotalStake).toBe(350);
    // betAmount is the sum of the stakes for anything but a parlay, here with no type chosen; the
    // win below is 350 + 332.5.
    expect(state.betAmount).toBe(350);
    expect(state.singleMaximumWin).toBeCloseTo(682.5, 9);
  });

  // Two picks: 1000 doubled twice is 4000, less 15 % leaves 3400. Three picks: 8000 less 20 %
  // leaves 6400, and each further pick doubles the result up to 12. Counts of 1 and 13 lie outside
  // the limits and win 0.
  it.each([
    [2, 3400],
    [3, 6400],
    [4, 12800],
    [5, 25600],
    [6, 51200],
    [7, 102400],
    [8, 204800],
    [9, 409600],
    [10, 819200],
    [11, 1638400],
    [12, 3276800],
    [1, 0],
    [13, 0],
  ])('a parlay of %d picks staked 1000 may win %d', (count, win) => {
    const state = new BetSlipState(picks(count, 1000), 'parlay');
    expect(state.parlayMaximumWin).toBeCloseTo(win, 6);
    expect(state.betAmount).toBe(1000);
  });

  it('takes the parlay stake from the first selection only', () => {
    const [first, ...rest] = picks(3, 500);
    // The other picks still hold 500, which must not leak into the figures.
    const state = new BetSlipState([first!.copyWith({ stake: 0 }), ...rest], 'parlay');
    expect(state.parlayStake).toBe(0);
    expect(state.parlayMaximumWin).toBe(0);
    expect(state.canPlaceBet).toBe(false);
  });

  it('a parlay of 13 picks cannot be opened and shows the maximum-count message', () => {
    const state = new BetSlipState(picks(13, 1000), 'parlay');
    expect(state.canOpenBetSlip).toBe(false);
    expect(state.betSlipBlockMessage).toBe(betSlipMessages.parlayMaxCount);
  });

  it('multiplies the effective odds', () => {
    const state = new BetSlipState(
      [selection({ originalOdds: 85, acceptedOdds: 90 }), selection({ originalOdds: 2 })],
      'parlay',
    );
    // The accepted 90 times 2; the original 85 would give 170.
    expect(state.combinedOdds).toBe(180);
  });

  // The texts are the same in each row, so the price alone decides. In the last one, returning to
  // the original 85 is a change because 90 was accepted since.
  it.each([
    ['equal to the original price', { originalOdds: 85, currentOdds: 85 }, false],
    ['differing from the original price', { originalOdds: 85, currentOdds: 80 }, true],
    ['equal to the accepted price', { originalOdds: 85, acceptedOdds: 90, currentOdds: 90 }, false],
    [
      'equal to the original but not the accepted price',
      { originalOdds: 85, acceptedOdds: 90, currentOdds: 85 },
      true,
    ],
  ])('a current price %s shows an odds change: %s', (_, changes, changed) => {
    expect(new BetSlipState([selection(changes)], 'single').hasOddsChanges).toBe(changed);
  });

  it('two picks without a bet type must choose a type first', () => {
    const state = new BetSlipState(picks(2, 100), undefined);
    // Needs two or more picks; one pick without a type is blocked by canOpenBetSlip and not by
    // this flag.
    expect(state.mustChooseType).toBe(true);
    expect(state.canPlaceBet).toBe(false);
    expect(state.betSlipBlockMessage).toBe(betSlipMessages.chooseType);
  });

  // The block message speaks of count and type only, so a lack of stake, a started match or a
  // changed price blocks placing with no message. These states are created while the tests are
  // collected, before the clock is frozen, which works because the getters read the time when
  // asked.
  it.each<[string, BetSlipState, boolean, string | undefined]>([
    ['a staked single', new BetSlipState(picks(1, 100), 'single'), true, undefined],
    ['a single without stake', new BetSlipState(picks(1, 0), 'single'), false, undefined],
    ['two singles', new BetSlipState(picks(2, 100), 'single'), false, betSlipMessages.singleCount],
    ['a staked parlay of 2', new BetSlipState(picks(2, 100), 'parlay'), true, undefined],
    [
      'a parlay of 1',
      new BetSlipState(picks(1, 100), 'parlay'),
      false,
      betSlipMessages.parlayMinCount,
    ],
    ['a staked parlay of 12', new BetSlipState(picks(12, 100), 'parlay'), true, undefined],
    [
      'one pick without a bet type',
      new BetSlipState(picks(1, 100), undefined),
      false,
      betSlipMessages.chooseType,
    ],
    [
      'a started match',
      new BetSlipState([selection({ stake: 100, kickoff: new Date(now) })], 'single'),
      false,
      undefined,
    ],
    [
      'a changed price',
      new BetSlipState([selection({ stake: 100, currentOdds: 70 })], 'single'),
      false,
      undefined,
    ],
    [
      'a pick without kickoff',
      new BetSlipState([selection({ stake: 100, kickoff: undefined })], 'single'),
      true,
      undefined,
    ],
  ])('%s: can place %s', (_, state, canPlace, message) => {
    expect(state.canPlaceBet).toBe(canPlace);
    expect(state.betSlipBlockMessage).toBe(message);
  });

  it('counts a started selection only once its kickoff is reached', () => {
    const state = new BetSlipState(
      [selection({ kickoff: new Date(now.getTime() + 1000) })],
      'single',
    );
    expect(state.hasStartedSelections).toBe(false);
    // The same state object gives the new answer, since the getter reads the clock on each call.
    vi.setSystemTime(now.getTime() + 1000);
    expect(state.hasStartedSelections).toBe(true);
  });
});
