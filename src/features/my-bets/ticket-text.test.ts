/*
 * Pins down the texts and choices behind the ticket list and the ticket detail page. The list half
 * covers ids, statuses, dates and which tickets each mode keeps; the detail half covers odds, goal
 * lines, outcomes and the cells of one match. Most tests are tables of input and expected text, so
 * a new rule usually means a new row. The models are built mainly through fromJson, so those cases
 * also depend on how the back end's reader fills in absent fields.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel, TicketSelectionModel } from '@/data/models/ticket-model';
import {
  fallbackSelection,
  goalText,
  oddsText,
  selectionCells,
  ticketOutcome,
} from './ticket-detail-text';
import {
  status,
  dayText,
  displayTicketId,
  formatTicketDate,
  isParlayCard,
  ticketsForMode,
} from './ticket-list-text';

function ticket(json: Record<string, unknown>): TicketModel {
  return TicketModel.fromJson(json);
}

describe('displayTicketId', () => {
  // Only "VKD-" with exactly nine digits keeps its prefix. "VKD-0000000001" has ten, so it is cut
  // to its last nine digits, "000000001". An id without digits keeps its first nine characters
  // instead.
  it.each([
    ['vkd-123456789', 'VKD-123456789'],
    ['VKD-0000000001', '000000001'],
    ['VKD-1772700000123', '700000123'],
    ['T-42', '42'],
    ['abcdefghijk', 'abcdefghi'],
    ['abcdefghi', 'abcdefghi'],
    ['', ''],
    ['A1B2C3D4E5F6G7H8I9J0', '234567890'],
  ])('%j shows %j', (id, shown) => {
    expect(displayTicketId(id)).toBe(shown);
  });
});

describe('status', () => {
  // Case and outer spaces do not matter. "VOID" is not among the known words, so it falls to the
  // default, ACTIVE.
  it.each([
    ['WON', 'WON'],
    [' win ', 'WON'],
    ['lost', 'LOST'],
    ['LOSS', 'LOST'],
    ['Cancelled', 'CANCELLED'],
    ['CANCELED', 'CANCELLED'],
    ['VOID', 'ACTIVE'],
    ['OPEN', 'ACTIVE'],
  ])('%j is %s', (raw, shown) => {
    expect(status(raw)).toBe(shown);
  });
});

describe('isParlayCard', () => {
  // The provisional parlay has an empty type, so only its count of 3, at or above the limit of 2,
  // makes it one.
  it.each([
    { name: 'the parlay type', json: { ticketType: 'PARLAY' }, parlay: true },
    {
      name: 'a provisional parlay without type but with 3 matches',
      json: { ticketType: '', selectionCount: 3 },
      parlay: true,
    },
    { name: 'a single', json: { ticketType: 'SINGLE' }, parlay: false },
  ])('$name: $parlay', ({ json, parlay }) => {
    expect(isParlayCard(ticket(json))).toBe(parlay);
  });
});

describe('ticket times', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The dates are
  // built from local parts and read back as local parts, so the results hold in any time zone.
  // Hours 0 and 12 are the edges of the 12-hour clock: both show as 12, one AM and one PM.
  it.each([
    [new Date(2026, 2, 5, 0, 5), '05-03-2026 12:05 AM'],
    [new Date(2026, 2, 5, 12, 30), '05-03-2026 12:30 PM'],
    [new Date(2026, 2, 5, 13, 7), '05-03-2026 1:07 PM'],
    [new Date(2026, 11, 25, 21, 7), '25-12-2026 9:07 PM'],
  ])('%s is written %s', (time, text) => {
    expect(formatTicketDate(time)).toBe(text);
  });

  it('writes a day as day-month-year', () => {
    expect(dayText(new Date(2026, 2, 5))).toBe('05-03-2026');
  });
});

describe('ticketsForMode', () => {
  const today = new Date(2026, 2, 5);
  // The list is deliberately out of order, so the tests prove the sorting too. At +06:30,
  // "void-today" and "lost-late" lie at the first and last minute of 5 March, and "won-yesterday"
  // falls just before it.
  const list = [
    ticket({ id: 'open-old', status: 'open', placedAt: '2026-03-05T08:00:00+06:30' }),
    ticket({ id: 'won-today', status: 'WON', placedAt: '2026-03-05T09:00:00+06:30' }),
    ticket({ id: 'open-new', status: 'PENDING', placedAt: '2026-03-05T10:00:00+06:30' }),
    ticket({ id: 'lost-late', status: 'LOST', placedAt: '2026-03-05T23:59:00+06:30' }),
    ticket({ id: 'won-yesterday', status: 'WON', placedAt: '2026-03-04T23:59:00+06:30' }),
    ticket({ id: 'void-today', status: 'VOID', placedAt: '2026-03-05T00:00:00+06:30' }),
  ];
  const ids = (tickets: TicketModel[]) => tickets.map((t) => t.id);

  it('shows running tickets, newest first, in the active list', () => {
    expect(ids(ticketsForMode(list, false, today))).toEqual(['open-new', 'open-old']);
  });

  // History goes by the ticket's isActive and not by status(), so the VOID ticket is listed as
  // settled although a card's status for it would be ACTIVE.
  it('shows the settled tickets of the chosen local day only, newest first', () => {
    expect(ids(ticketsForMode(list, true, today))).toEqual([
      'lost-late',
      'won-today',
      'void-today',
    ]);
    expect(ids(ticketsForMode(list, true, new Date(2026, 2, 4)))).toEqual(['won-yesterday']);
  });
});

describe('ticket detail texts', () => {
  // Whole odds keep no decimals and fractional ones get two. Only positive odds need a sign added,
  // as a negative number brings its own.
  it.each([
    [0, '-'],
    [0.5, '+0.50'],
    [85, '+85'],
    [-1.25, '-1.25'],
    [-3, '-3'],
  ])('odds %d are %s', (odds, text) => {
    expect(oddsText(odds)).toBe(text);
  });

  // A goal line of 0 is treated as none, unlike a score, where 0 is a real value.
  it.each([
    [null, '-'],
    [0, '-'],
    [3, '3'],
    [2.5, '2.50'],
  ])('goal line %j is %s', (goal, text) => {
    expect(goalText(goal)).toBe(text);
  });

  // The detail page knows only won, lost and undecided, so CANCELLED comes out as open here, while
  // status() gives it a value of its own.
  it.each([
    ['WON', 'won'],
    [' win', 'won'],
    ['Lost', 'lost'],
    ['LOSS', 'lost'],
    ['Open', 'open'],
    ['CANCELLED', 'open'],
  ])('status %j is %s', (status, outcome) => {
    expect(ticketOutcome(status)).toBe(outcome);
  });
});

describe('selectionCells', () => {
  // The case's fields are spread last, so they can override any default. The empty Myanmar away
  // name is there to exercise the fallback to the English one.
  const line = (json: Record<string, unknown>) =>
    TicketSelectionModel.fromJson({
      homeTeam: 'Lions',
      homeTeamMm: 'ခြင်္သေ့',
      awayTeam: 'Tigers',
      awayTeamMm: '',
      ...json,
    });

  it('stands a provisional single in for its one match, with the Over cell picked and its odds', () => {
    // Built with the constructor, as a record without selections: the whole match has to come from
    // the ticket's own fields.
    const provisional = new TicketModel({
      id: 'VKD-1',
      ticketType: '',
      leagueName: 'League',
      homeTeam: 'Lions',
      awayTeam: 'Tigers',
      selection: 'Over 2.50',
      stake: 1000,
      odds: 85,
      returnAmount: 1950,
      status: 'Open',
      createdAt: new Date(2026, 2, 5, 9),
      selectionCount: 1,
      selections: [],
    });
    const match = fallbackSelection(provisional);
    expect(match).toMatchObject({
      id: 'VKD-1',
      matchId: 'VKD-1',
      selectionOutcome: 'Open',
      price: null,
      goalTotal: null,
    });
    expect(match.kickoffAt).toEqual(provisional.createdAt);
    // "Over 2.50" marks the Over cell because the pick only has to contain the word. With neither
    // a quoted nor a sent price, pickText falls back to the odds, so 85 becomes "+85"; the 2.50 in
    // the pick is not read.
    expect(selectionCells(match, 'en')).toMatchObject({
      overPicked: true,
      underPicked: false,
      homePicked: false,
      awayPicked: false,
      priceText: '+85',
    });
  });

  it.each([
    { name: 'HOME', json: { selectionName: 'HOME' }, side: 'home' },
    { name: '1', json: { selectionName: '1' }, side: 'home' },
    { name: 'the Myanmar name shown', json: { selectionName: 'ခြင်္သေ့' }, side: 'home' },
    { name: 'the English name', json: { selectionName: 'lions' }, side: 'home' },
    { name: 'AWAY', json: { selectionName: 'away' }, side: 'away' },
    { name: '2', json: { selectionName: '2' }, side: 'away' },
    { name: 'UNDER', json: { selectionName: 'UNDER' }, side: 'under' },
  ])('a pick of $name marks the $side cell', ({ json, side }) => {
    // In "my" the shown home name is the Myanmar one, so "lions" can match only through the
    // English name, after both are lower-cased.
    const cells = selectionCells(line(json), 'my');
    // All four flags are compared, so a pick that also marked a second cell would fail.
    expect({
      home: cells.homePicked,
      away: cells.awayPicked,
      over: cells.overPicked,
      under: cells.underPicked,
    }).toEqual({
      home: side === 'home',
      away: side === 'away',
      over: side === 'over',
      under: side === 'under',
    });
  });

  it('shows Myanmar names outside English, the English name where none is sent', () => {
    expect(selectionCells(line({}), 'my')).toMatchObject({ homeName: 'ခြင်္သေ့', awayName: 'Tigers' });
    expect(selectionCells(line({}), 'en')).toMatchObject({ homeName: 'Lions', awayName: 'Tigers' });
  });

  // Lines as the stand-in records them: the payload's whole-number line in "odds" (and
  // "goalTotal"), the quote the pick was taken at beside it.
  const handicap = { selectionName: 'HOME', handicapFavorite: 'home', odds: 2, price: -19 };
  // A goal pick takes its price from goalPrice and a handicap pick from price, so each base record
  // fills only its own.
  const over = { selectionName: 'OVER', odds: 3, goalTotal: 3, goalPrice: 29 };
  const notPlayed = { homeScore: '-', awayScore: '-' };
  // The quote wins over what was sent: 1.75 sent as 2 prints "1.75 -19", and Over 2.50 sent as 3
  // prints "2.50 +29" with goal line "2.50". Without a quote the sent line stands, giving "3 +29".
  // A handicap's line never reaches the goal line cell, which stays "-" when there is no goal
  // total. The price 29.6 is cut to 29, not rounded to 30.
  it.each([
    {
      name: 'a handicap pick on a whole line',
      json: { ...handicap, quotedLine: 2, quotedPrice: -19 },
      texts: { priceText: '2 -19', goalLine: '-', ...notPlayed },
    },
    {
      name: 'a handicap pick on 1.75, sent as 2',
      json: { ...handicap, quotedLine: 1.75, quotedPrice: -19 },
      texts: { priceText: '1.75 -19', goalLine: '-', ...notPlayed },
    },
    {
      name: 'the side taking the line, with the favourite’s text',
      json: { ...handicap, selectionName: 'AWAY', price: 80, quotedLine: 0.5, quotedPrice: 80 },
      texts: { priceText: '0.50 +80', goalLine: '-', ...notPlayed },
    },
    {
      name: 'Over 2.50, sent as 3',
      json: { ...over, quotedLine: 2.5, quotedPrice: 29 },
      texts: { priceText: '2.50 +29', goalLine: '2.50', ...notPlayed },
    },
    {
      name: 'Under 2.50 at a negative price',
      json: { ...over, selectionName: 'UNDER', goalPrice: -90, quotedLine: 2.5, quotedPrice: -90 },
      texts: { priceText: '2.50 -90', goalLine: '2.50', ...notPlayed },
    },
    {
      name: 'a fractional price, cut as the board cuts it',
      json: { ...over, quotedLine: 2.5, quotedPrice: 29.6 },
      texts: { priceText: '2.50 +29', goalLine: '2.50' },
    },
    {
      name: 'a played match, a goalless draw included',
      json: { ...over, quotedLine: 2.5, quotedPrice: 29, homeScore: 0, result: { away_score: 0 } },
      texts: { homeScore: '0', awayScore: '0' },
    },
    {
      name: 'one side’s score alone',
      json: { ...handicap, homeScore: 2 },
      texts: { homeScore: '2', awayScore: '-' },
    },
    {
      name: 'an older handicap ticket without the quote',
      json: handicap,
      texts: { priceText: '2 -19', goalLine: '-' },
    },
    {
      name: 'an older goal ticket without the quote: the line it was sent with',
      json: over,
      texts: { priceText: '3 +29', goalLine: '3' },
    },
    {
      name: 'a pick with odds and no price',
      json: { selectionName: 'HOME', odds: 0.5 },
      texts: { priceText: '+0.50', goalLine: '-' },
    },
  ])('$name', ({ json, texts }) => {
    // Only the listed texts are compared, so a case can leave out cells it is not about.
    expect(selectionCells(line(json), 'en')).toMatchObject(texts);
  });
});
