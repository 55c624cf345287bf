/*
 * Exercises the readers and the writer of tickets and their selections with fixture tables and
 * generated JSON. The tables feed `fromJson` one small object at a time and compare a single
 * field, covering key spellings, defaults, and which source wins when several hold a value. The
 * ticket cases then cover what is derived from the whole object: the match count, the parlay
 * texts, the fallback to the first selection and the active state. The generated cases check rules
 * that hold for arbitrary input: reading does not throw, and a ticket written by `toJson` reads
 * back equal. Cases share no state except the clock, which one group freezes and the hook below
 * restores.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from './json-read';
import { TicketModel, TicketSelectionModel } from './ticket-model';

// Runs after failed tests too, so a frozen clock cannot leak into later cases that read or compare
// the current time.
afterEach(() => {
  vi.useRealTimers();
});

// The values a reader fills in (not its methods).
type SelectionField = Exclude<keyof TicketSelectionModel, 'toJson'>;

// Every spelling of every field, each on its own: the reader must find the value under any of
// them, including those in the provider ("providerData") and result sub-objects.
const selectionSpellings: [SelectionField, JsonObject[], unknown, unknown][] = [
  ['id', [{ id: ' L1 ' }], 'L1', ''],
  ['matchId', [{ matchId: 'm1' }, { match_id: 'm1' }], 'm1', ''],
  ['leagueName', [{ leagueName: 'EPL' }, { league_name: 'EPL' }], 'EPL', '-'],
  ['homeTeam', [{ homeTeam: 'Arsenal' }, { home_team: 'Arsenal' }], 'Arsenal', '-'],
  [
    'homeTeamMm',
    [
      { homeTeamMm: 'အာဆင်နယ်' },
      { homeTeamMM: 'အာဆင်နယ်' },
      { home_team_mm: 'အာဆင်နယ်' },
      { providerData: { homeTeamMm: 'အာဆင်နယ်' } },
      { provider_data: { home_team_mm: 'အာဆင်နယ်' } },
    ],
    'အာဆင်နယ်',
    '',
  ],
  ['awayTeam', [{ awayTeam: 'Chelsea' }, { away_team: 'Chelsea' }], 'Chelsea', ''],
  [
    'awayTeamMm',
    [
      { awayTeamMm: 'ချယ်ဆီး' },
      { awayTeamMM: 'ချယ်ဆီး' },
      { away_team_mm: 'ချယ်ဆီး' },
      { providerData: { awayTeamMm: 'ချယ်ဆီး' } },
      { provider_data: { away_team_mm: 'ချယ်ဆီး' } },
    ],
    'ချယ်ဆီး',
    '',
  ],
  [
    'selectionName',
    [{ selectionName: 'HOME' }, { selection_name: 'HOME' }, { selection: 'HOME' }],
    'HOME',
    '-',
  ],
  ['odds', [{ odds: 1.95 }, { odds: '1.95' }], 1.95, 0],
  ['price', [{ price: -20 }, { price: '-20' }], -20, null],
  ['handicapFavorite', [{ handicapFavorite: 'home' }, { handicap_favorite: 'home' }], 'home', ''],
  ['goalTotal', [{ goalTotal: 3 }, { goal_total: '3' }], 3, null],
  ['goalPrice', [{ goalPrice: 85 }, { goal_price: 85 }], 85, null],
  ['quotedLine', [{ quotedLine: 2.5 }, { quoted_line: '2.5' }], 2.5, null],
  ['quotedPrice', [{ quotedPrice: -19 }, { quoted_price: '-19' }], -19, null],
  [
    'selectionOutcome',
    [{ selectionOutcome: 'WON' }, { selection_outcome: 'WON' }],
    'WON',
    'PENDING',
  ],
  ...(['homeScore', 'awayScore'] as const).map(
    (field): [SelectionField, JsonObject[], unknown, unknown] => {
      const side = field === 'homeScore' ? 'home' : 'away';
      const Side = side === 'home' ? 'Home' : 'Away';
      // For `homeScore` this gives `homeScore`, `home_score`, `homeGoals`, `home_goals`,
      // `homeTeamScore`, `home_team_score`, `resultHomeScore` and `result_home_score`. The
      // capitalised `Side` is needed only where the side stands inside a camel-case key.
      const top = [
        `${side}Score`,
        `${side}_score`,
        `${side}Goals`,
        `${side}_goals`,
        `${side}TeamScore`,
        `${side}_team_score`,
        `result${Side}Score`,
        `result_${side}_score`,
      ];
      // Eight top-level spellings and four nested ones make twelve fixtures for each side. One
      // nested value is the text '2', so both value kinds must come out as the number 2.
      return [
        field,
        [
          ...top.map((key) => ({ [key]: 2 })),
          { result: { [`${side}Score`]: 2 } },
          { result: { [`${side}_score`]: '2' } },
          { providerData: { [`${side}Score`]: 2 } },
          { provider_data: { [`${side}_score`]: 2 } },
        ],
        2,
        null,
      ];
    },
  ),
];

/**
 * Kept apart from `selectionSpellings` because the kickoff is read as a `Date` and is compared by
 * its instant, not by the raw text.
 */
const kickoffKeys = [
  'kickoffAt',
  'kickoff_at',
  'matchTime',
  'match_time',
  'startTime',
  'start_time',
];

describe('TicketSelectionModel.fromJson', () => {
  // Each tuple is spread over the four parameters, and `%s` prints its first element, the field
  // name. A new field needs only a new row to get both the spelling cases and the default case.
  describe.each(selectionSpellings)('%s', (field, fixtures, expected, missing) => {
    it.each(fixtures)('reads %j', (json) => {
      expect(TicketSelectionModel.fromJson(json)[field]).toEqual(expected);
    });
    // Defaults differ by field: names shown to the user fall back to '-' in some cases and to ''
    // in others, `odds` to 0, and the optional numbers to null. Null keeps "no price" distinct
    // from a price of 0.
    it('takes its default when missing', () => {
      expect(TicketSelectionModel.fromJson({})[field]).toEqual(missing);
    });
  });

  // All these texts must give one instant: 19:30 at +06:30 is 13:00 UTC. The last text carries no
  // offset, so it matches only when it is taken as a time at +06:30.
  it.each([
    ...kickoffKeys.map((key) => ({ [key]: '2026-03-05T13:00:00Z' })),
    { providerData: { kickoffAt: '2026-03-05T19:30:00+06:30' } },
    { provider_data: { kickoff_at: '2026-03-05 19:30' } },
  ])('reads the kickoff from %j', (json) => {
    expect(TicketSelectionModel.fromJson(json).kickoffAt?.toISOString()).toBe(
      '2026-03-05T13:00:00.000Z',
    );
  });

  // The key is chosen before its value is parsed. With `{ homeScore: null, home_goals: 2 }` the
  // null is passed over and 2 is read, but with `{ homeScore: 'x', home_score: 2 }` the search
  // stops at 'x', which gives null. Integer fields truncate a JSON number (85.9 gives 85) yet
  // refuse the text '85.9', while `quotedPrice` is a decimal and keeps 29.4. For scores the order
  // is top level, then `result`, then the provider data.
  it.each([
    {
      name: 'an unparsable kickoff is none',
      json: { kickoffAt: 'tomorrow' },
      field: 'kickoffAt',
      value: null,
    },
    { name: 'a fractional number is truncated', json: { price: 85.9 }, field: 'price', value: 85 },
    {
      name: 'a fractional text does not parse',
      json: { price: '85.9' },
      field: 'price',
      value: null,
    },
    { name: 'a text with a comma reads 0', json: { odds: '1,5' }, field: 'odds', value: 0 },
    {
      name: 'a blank text takes the fallback',
      json: { homeTeam: '   ' },
      field: 'homeTeam',
      value: '-',
    },
    { name: 'a number is read as text', json: { matchId: 42 }, field: 'matchId', value: '42' },
    {
      name: 'an earlier null key gives way to the next spelling',
      json: { homeScore: null, home_goals: 2 },
      field: 'homeScore',
      value: 2,
    },
    {
      name: 'the top level wins over the result object',
      json: { home_score: 4, result: { homeScore: 1 } },
      field: 'homeScore',
      value: 4,
    },
    {
      name: 'the result object wins over the provider data',
      json: { result: { away_score: 1 }, providerData: { awayScore: 3 } },
      field: 'awayScore',
      value: 1,
    },
    {
      name: 'a present but unreadable value does not fall through to the next spelling',
      json: { homeScore: 'x', home_score: 2 },
      field: 'homeScore',
      value: null,
    },
    {
      name: 'a result that is not an object is ignored',
      json: { result: [1, 2] },
      field: 'homeScore',
      value: null,
    },
    {
      name: 'a quoted line of "NaN" is none',
      json: { quotedLine: 'NaN' },
      field: 'quotedLine',
      value: null,
    },
    {
      name: 'a quoted price keeps its fraction',
      json: { quoted_price: 29.4 },
      field: 'quotedPrice',
      value: 29.4,
    },
  ] as { name: string; json: JsonObject; field: SelectionField; value: unknown }[])(
    '$name',
    ({ json, field, value }) => {
      expect(TicketSelectionModel.fromJson(json)[field]).toEqual(value);
    },
  );
});

describe('TicketModel.fromJson', () => {
  const selection = (name: string, extra: JsonObject = {}): JsonObject => ({
    selectionName: name,
    ...extra,
  });

  // A parlay replaces its own league name with a fixed label and puts the count into `homeTeam` as
  // "3 Matches", leaving `awayTeam` empty. The type is matched without regard to case but kept as
  // it was sent, and the count comes from the list when no count is given.
  it('reads a parlay from lower-case type, three selections and no count', () => {
    const ticket = TicketModel.fromJson({
      ticket_type: 'parlay',
      leagueName: 'ignored for a parlay',
      selections: [selection('HOME'), selection('OVER'), selection('Arsenal')],
    });
    expect(ticket).toMatchObject({
      ticketType: 'parlay',
      selectionCount: 3,
      leagueName: 'မောင်း',
      homeTeam: '3 Matches',
      awayTeam: '',
      selection: 'HOME + OVER + Arsenal',
    });
    expect(ticket.selections.map((s) => s.selectionName)).toEqual(['HOME', 'OVER', 'Arsenal']);
  });

  // A readable count wins even over the list: 5 stays 5 beside two selections. An unreadable one
  // such as 'many' counts as missing, and without selections the fallback is 2 for a parlay and 1
  // otherwise. The last row also shows that the type, not the count, decides whether `homeTeam`
  // becomes a "Matches" text.
  it.each([
    { json: { ticketType: 'PARLAY' }, count: 2, homeTeam: '2 Matches' },
    { json: { ticketType: 'SINGLE' }, count: 1, homeTeam: '-' },
    { json: {}, count: 1, homeTeam: '-' },
    { json: { ticketType: 'PARLAY', selection_count: '4' }, count: 4, homeTeam: '4 Matches' },
    { json: { ticketType: 'PARLAY', selectionCount: 'many' }, count: 2, homeTeam: '2 Matches' },
    { json: { selectionCount: 5, selections: [{}, {}] }, count: 5, homeTeam: '-' },
  ] as { json: JsonObject; count: number; homeTeam: string }[])(
    'counts $count matches for $json',
    ({ json, count, homeTeam }) => {
      const ticket = TicketModel.fromJson(json);
      expect(ticket.selectionCount).toBe(count);
      expect(ticket.homeTeam).toBe(homeTeam);
    },
  );

  // Elements of the wrong kind are dropped while the order of the rest is kept. An object with the
  // key 0 looks like a list when indexed, yet it must give an empty one.
  it('reads "ticketSelections", skips elements that are not objects, and an object is no list', () => {
    const read = TicketModel.fromJson({
      ticketSelections: [selection('A'), 7, 'x', selection('B')],
    });
    expect(read.selections.map((s) => s.selectionName)).toEqual(['A', 'B']);
    expect(TicketModel.fromJson({ selections: { 0: selection('A') } }).selections).toEqual([]);
  });

  // The fallback works field by field, not for the selection as a whole. In the second ticket only
  // `awayTeam` is missing, so 'Barca' comes from the selection while the other texts stay the
  // ticket's own. The ticket's `price` of 85 likewise beats the selection's `odds` of '0.5',
  // although the key names differ.
  it('takes the texts of a single from the ticket, then from its first selection object', () => {
    const first = {
      league_name: 'La Liga',
      home_team: 'Real',
      awayTeam: 'Barca',
      selection_name: 'AWAY',
      odds: '0.5',
    };
    expect(TicketModel.fromJson({ selections: [first] })).toMatchObject({
      leagueName: 'La Liga',
      homeTeam: 'Real',
      awayTeam: 'Barca',
      selection: 'AWAY',
      odds: 0.5,
    });
    expect(
      TicketModel.fromJson({
        leagueName: 'EPL',
        home_team: 'Spurs',
        selection: 'HOME',
        price: 85,
        selections: [first],
      }),
    ).toMatchObject({
      leagueName: 'EPL',
      homeTeam: 'Spurs',
      awayTeam: 'Barca',
      selection: 'HOME',
      odds: 85,
    });
  });

  // "First" means position 0 of the raw array, not the first element left after filtering. Taking
  // it from the filtered list would put 'EPL' and 'Spurs' on this ticket.
  it('uses no first selection when the first element is not an object, even if later ones are', () => {
    const ticket = TicketModel.fromJson({
      selections: ['x', { leagueName: 'EPL', homeTeam: 'Spurs' }],
    });
    expect(ticket.leagueName).toBe('-');
    expect(ticket.homeTeam).toBe('-');
    expect(ticket.awayTeam).toBe('');
    expect(ticket.selection).toBe('-');
    expect(ticket.selectionCount).toBe(1);
  });

  // Amounts do not accept thousands separators, so '1,000' reads as 0 and not as 1000. A null
  // `stake` gives way to `amount`, and a blank status counts as missing and becomes 'OPEN'.
  // `status` is trimmed but keeps its case; upper-casing is left to `normalizedStatus`.
  it.each([
    ...['id', 'ticketId', 'ticket_id'].map((key) => ({
      json: { [key]: ' T-1 ' },
      field: 'id',
      value: 'T-1',
    })),
    { json: { id: 42 }, field: 'id', value: '42' },
    { json: {}, field: 'id', value: '' },
    ...['stake', 'betAmount', 'bet_amount', 'amount'].map((key) => ({
      json: { [key]: 1000 },
      field: 'stake',
      value: 1000,
    })),
    { json: { stake: '1000' }, field: 'stake', value: 1000 },
    { json: { stake: '1,000' }, field: 'stake', value: 0 },
    { json: { stake: null, amount: '250.5' }, field: 'stake', value: 250.5 },
    ...['odds', 'price', 'totalOdds', 'total_odds'].map((key) => ({
      json: { [key]: '6.4' },
      field: 'odds',
      value: 6.4,
    })),
    { json: { selections: [{ price: 85 }] }, field: 'odds', value: 85 },
    { json: {}, field: 'odds', value: 0 },
    ...[
      'returnAmount',
      'return_amount',
      'payoutAmount',
      'payout_amount',
      'winningAmount',
      'winning_amount',
      'potentialReturn',
      'potential_return',
    ].map((key) => ({ json: { [key]: '1950' }, field: 'returnAmount', value: 1950 })),
    { json: { status: '  won ' }, field: 'status', value: 'won' },
    { json: {}, field: 'status', value: 'OPEN' },
    { json: { status: '' }, field: 'status', value: 'OPEN' },
  ] as { json: JsonObject; field: Exclude<keyof TicketModel, 'toJson'>; value: unknown }[])(
    '$field from $json',
    ({ json, field, value }) => {
      expect(TicketModel.fromJson(json)[field]).toEqual(value);
    },
  );

  it.each([
    { status: '  won ', normalized: 'WON', active: false },
    { status: undefined, normalized: 'OPEN', active: true },
    { status: 'pending', normalized: 'PENDING', active: true },
    { status: 'Processing', normalized: 'PROCESSING', active: true },
    { status: 'ACTIVE', normalized: 'ACTIVE', active: true },
    { status: 'LOST', normalized: 'LOST', active: false },
  ])('status $status is $normalized, active $active', ({ status, normalized, active }) => {
    // The key is left out for the undefined row, since decoded JSON can lack a member but cannot
    // hold undefined.
    const ticket = TicketModel.fromJson(status === undefined ? {} : { status });
    expect(ticket.normalizedStatus).toBe(normalized);
    expect(ticket.isActive).toBe(active);
  });

  // 21:07 at +06:30 is 14:37 UTC, so comparing the ISO text proves that the offset was applied.
  it.each(['placedAt', 'placed_at', 'createdAt', 'created_at'])(
    'reads the placing time from %s',
    (key) => {
      const ticket = TicketModel.fromJson({ [key]: '2026-03-05T21:07:00+06:30' });
      expect(ticket.createdAt.toISOString()).toBe('2026-03-05T14:37:00.000Z');
    },
  );

  // The clock is frozen so that "now" has an exact value to compare with. The number 12 shows that
  // a numeric value is not taken as a timestamp: it falls back like an unparsable text.
  it.each([{ placedAt: 'yesterday' }, {}, { placedAt: 12 }])(
    '%j is placed at the time of reading',
    (json) => {
      vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
      expect(TicketModel.fromJson(json).createdAt.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    },
  );

  it('reads any JSON object without throwing', () => {
    const jsonObject = fc.dictionary(
      fc.constantFrom(
        'selections',
        'ticketSelections',
        'ticketType',
        'status',
        'stake',
        'odds',
        'placedAt',
        'homeTeam',
        'id',
        'x',
      ),
      fc.jsonValue(),
    );
    // Random dictionaries seldom put a list of objects under `selections`. This generator does so
    // on purpose and adds type values that are not texts, so the selection reader and the parlay
    // branch are reached often.
    const withSelections = fc.record({
      ticket_type: fc.constantFrom('PARLAY', 'single', 3, null),
      selections: fc.array(fc.oneof(jsonObject, fc.jsonValue())),
    });
    // An exception inside the property fails it, so the three expectations only add what must hold
    // of the result: a whole count, a valid date and a status that is not empty.
    fc.assert(
      fc.property(fc.oneof(jsonObject, withSelections), (json) => {
        const ticket = TicketModel.fromJson(json);
        expect(Number.isInteger(ticket.selectionCount)).toBe(true);
        expect(Number.isNaN(ticket.createdAt.getTime())).toBe(false);
        expect(ticket.status).not.toBe('');
      }),
    );
  });
});

describe('TicketModel.toJson', () => {
  // Values as the back end sends them, odd ones included, under the spellings the reader knows.
  const time = fc.oneof(
    fc
      .date({
        min: new Date('1990-01-01T00:00:00Z'),
        max: new Date('2100-01-01T00:00:00Z'),
        noInvalidDate: true,
      })
      .map((at) => at.toISOString()),
    fc.constantFrom('2026-03-05 21:07', '2026-03-05T21:07:00+06:30', 'yesterday'),
  );
  // `fc.double()` can yield NaN, the infinities and -0. JSON text turns the first two kinds into
  // null and writes -0 as 0, and `toEqual` tells -0 from 0, so the reader must settle such values
  // on the first read for the round trip to hold.
  const number = fc.oneof(
    fc.double(),
    fc.integer().map(String),
    fc.constantFrom('NaN', '-Infinity', '85.9', '1,000', -0),
  );
  const value = fc.oneof(fc.jsonValue(), number, time);
  // Each key names a different field, so no generated selection depends on which spelling wins.
  // Any subset may appear, the empty one included.
  const selection = fc.dictionary(
    fc.constantFrom(
      'id',
      'match_id',
      'league_name',
      'homeTeam',
      'home_team_mm',
      'awayTeam',
      'awayTeamMM',
      'selection',
      'odds',
      'price',
      'handicap_favorite',
      'goal_total',
      'goalPrice',
      'selection_outcome',
      'kickoff_at',
      'home_goals',
      'awayScore',
      'quoted_line',
      'quotedPrice',
    ),
    value,
  );
  // With no required keys any member may be absent, which puts the defaults through the round trip
  // as well. The count is drawn independently of the list, so zero, negative and disagreeing
  // counts must survive too.
  const ticket = fc.record(
    {
      id: value,
      ticket_type: fc.constantFrom('PARLAY', 'parlay', 'SINGLE', ' single ', 7, null),
      leagueName: value,
      home_team: value,
      awayTeam: value,
      selection: value,
      bet_amount: number,
      totalOdds: number,
      potential_return: number,
      status: fc.oneof(value, fc.constantFrom(' won ', 'OPEN')),
      placed_at: time,
      selection_count: fc.oneof(fc.integer({ min: -3, max: 14 }), value),
      selections: fc.array(fc.oneof(selection, fc.jsonValue()), { maxLength: 4 }),
    },
    { requiredKeys: [] },
  );

  // The comparison is between two reads, not with the input, because reading loses information:
  // '1,000' becomes 0 and stays 0. When `placed_at` is absent or 'yesterday', the first read takes
  // the current time, so the second can match only if `toJson` writes that time to the
  // millisecond.
  it('is read back by fromJson to an equal ticket, through JSON text', () => {
    fc.assert(
      fc.property(ticket, (json) => {
        const read = TicketModel.fromJson(json);
        // Passing through real text matters: an undefined, a NaN or a `Date` left in the output of
        // `toJson` would survive a direct call but change or vanish here.
        const again = TicketModel.fromJson(JSON.parse(JSON.stringify(read.toJson())) as JsonObject);
        expect(again).toEqual(read);
        // `toEqual` compares own properties, so a value computed by a getter on the class would go
        // unchecked without this line.
        expect(again.isActive).toBe(read.isActive);
      }),
    );
  });
});
