/*
 * Covers the two halves of updating a drawn row without a render: differsInPricesOnly decides
 * whether new text is enough, and writePrices puts that text into the DOM. The first half is a
 * table of single changes laid over one base match; the second uses a hand-written row with marked
 * and unmarked elements.
 */
import { describe, expect, it } from 'vitest';
import { MarketType } from '@/data/models/bet-selection';
import type { MatchModel, OddOption } from '@/data/models/match-model';
import { differsInPricesOnly, writePrices } from './prices-in-place';

const option = (id: string, odds: number, displayText: string): OddOption => ({
  id,
  label: id,
  labelMm: id,
  odds,
  marketType: MarketType.handicap,
  displayText,
});

/**
 * Only the home and over options carry a text; the other two are priced with an empty one. That
 * lets the favourite case turn the away text from empty to filled, which needs a render even
 * though id and price stay the same.
 */
const drawn: MatchModel = {
  matchKey: 'k',
  leagueName: 'L',
  leagueNameMm: 'L',
  homeTeam: 'H',
  homeTeamMm: 'Hm',
  awayTeam: 'A',
  awayTeamMm: 'Am',
  kickoff: new Date('2026-01-01T10:00:00Z'),
  homeHandicap: option('k_hh', -80, '0.50 -80'),
  awayHandicap: option('k_ah', -80, ''),
  over: option('k_over', 90, '2.50 +90'),
  under: option('k_under', 90, ''),
};

describe('differsInPricesOnly', () => {
  // Each change replaces a whole option, so the cases expecting true repeat the base id, such as
  // k_hh; a different id alone gives false.
  it.each<[string, Partial<MatchModel>, boolean]>([
    ['a moved handicap price', { homeHandicap: option('k_hh', -70, '0.50 -70') }, true],
    ['a moved goal line and price', { over: option('k_over', 85, '2.75 +85') }, true],
    ['the same kickoff in another instance', { kickoff: new Date(drawn.kickoff.getTime()) }, true],
    ['a moved kickoff', { kickoff: new Date('2026-01-01T11:00:00Z') }, false],
    ['another team name', { homeTeamMm: 'Hm2' }, false],
    ['another match', { matchKey: 'j' }, false],
    [
      'another option id (a pick would change)',
      { homeHandicap: option('x', -70, '0.50 -70') },
      false,
    ],
    ['a price that goes', { homeHandicap: option('k_hh', Number.NaN, '') }, false],
    [
      'the favourite moving to the other side',
      { awayHandicap: option('k_ah', -80, '0.50 -80') },
      false,
    ],
  ])('%s: %s', (_, change, expected) => {
    expect(differsInPricesOnly(drawn, { ...drawn, ...change })).toBe(expected);
  });
});

describe('writePrices', () => {
  it('writes the non-empty texts into the marked elements, keeping their text nodes', () => {
    const row = document.createElement('div');
    // The last span repeats the home price without the data-price mark, so a writer that matched
    // by text instead of by mark would be caught.
    row.innerHTML =
      '<button><span data-price="homeHandicap">0.50 -80</span></button>' +
      '<div data-price="over">-</div><span>0.50 -80</span>';
    const homeText = row.querySelector('[data-price="homeHandicap"]')?.firstChild;
    writePrices(row, {
      ...drawn,
      homeHandicap: option('k_hh', -70, '0.50 -70'),
      over: option('k_over', 90, ''),
    });
    // toBe compares identity: the same text node must still be in place with new data, because
    // React goes on using the node it created.
    expect(row.querySelector('[data-price="homeHandicap"]')?.firstChild).toBe(homeText);
    expect(homeText?.textContent).toBe('0.50 -70');
    // An empty text is the cell's own to draw ("-" here), and unmarked texts are left alone.
    expect(row.querySelector('[data-price="over"]')?.textContent).toBe('-');
    expect(row.lastElementChild?.textContent).toBe('0.50 -80');
  });
});
