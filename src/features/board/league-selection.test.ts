/*
 * Checks the pure functions behind the league dialogs by playing through what a player does: open,
 * tick boxes, close. All cases share one list of three offered leagues, and since each function
 * returns a set instead of changing its argument, no case affects another.
 */
import { describe, expect, it } from 'vitest';
import { matchFromJson } from '@/data/api/match-list-reader';
import {
  allLeaguesSelected,
  filterToStore,
  initialWorkingSelection,
  leagueNamesOf,
  toggledAll,
  toggledLeague,
} from './league-selection';

/**
 * Six matches that give three leagues: a repeated name, one with spaces around it, and two blank
 * ones.
 */
const matches = ['Serie A', ' La Liga ', 'Bundesliga', 'Serie A', '   ', ''].map((name, index) =>
  matchFromJson({ match_key: index, competition: { name } }),
);
const leagues = leagueNamesOf(matches);

describe('league dialogs', () => {
  it('offer every league once, trimmed and sorted, without blank names', () => {
    expect(leagues).toEqual(['Bundesliga', 'La Liga', 'Serie A']);
  });

  it('start from the filter, or from every league when no filter is set', () => {
    expect([...initialWorkingSelection(new Set(), leagues)]).toEqual(leagues);
    expect([...initialWorkingSelection(new Set(['Serie A']), leagues)]).toEqual(['Serie A']);
  });

  it('store the empty set when every league is ticked one by one', () => {
    let working = initialWorkingSelection(new Set(['Serie A']), leagues);
    working = toggledLeague(working, 'Bundesliga');
    // Two of the three are ticked here; La Liga is still missing.
    expect(allLeaguesSelected(working, leagues)).toBe(false);
    working = toggledLeague(working, 'La Liga');
    expect(allLeaguesSelected(working, leagues)).toBe(true);
    expect(filterToStore(working, leagues).size).toBe(0);
  });

  it('store the empty set (all leagues) when every box is cleared', () => {
    // An empty filter starts with every box ticked, so the first toggle clears them and the next
    // one ticks them all again.
    const cleared = toggledAll(initialWorkingSelection(new Set(), leagues), leagues);
    expect(cleared.size).toBe(0);
    expect(filterToStore(cleared, leagues).size).toBe(0);
    expect([...toggledAll(cleared, leagues)]).toEqual(leagues);
  });

  it('keep a partial choice', () => {
    const working = toggledLeague(initialWorkingSelection(new Set(), leagues), 'La Liga');
    expect([...filterToStore(working, leagues)].sort()).toEqual(['Bundesliga', 'Serie A']);
  });

  it('do not take leagues left over from an earlier list for the offered ones', () => {
    // "Old Cup" is no longer in the list; with "Serie A" and "La Liga" ticked the choice is
    // still partial, as its boxes show ("Bundesliga" is not ticked).
    let working = initialWorkingSelection(new Set(['Old Cup']), leagues);
    working = toggledLeague(working, 'Serie A');
    working = toggledLeague(working, 'La Liga');
    // Three names are held and three leagues are offered, so comparing counts would take this for
    // "all". The next line shows that membership decides: Bundesliga is missing.
    expect(working.size).toBe(leagues.length);
    expect(allLeaguesSelected(working, leagues)).toBe(false);
    // The leftover name is stored along with the ticked ones, as a partial choice is kept whole.
    expect([...filterToStore(working, leagues)].sort()).toEqual(['La Liga', 'Old Cup', 'Serie A']);
  });
});
