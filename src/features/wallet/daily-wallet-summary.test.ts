/*
 * Checks how wallet entries are put on ledger days, which run from local noon to the next noon,
 * and how the day cards and category lists are built from them. The first block repeats its tests
 * in three device zones by switching `process.env.TZ`; the second uses fixed times at +06:30 and
 * concentrates on the sums. `entry` fills in neutral fields so that a case names only what
 * matters, and `brief` turns a summary into a plain object that can be compared whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildDailyWalletSummaries,
  categoryEntries,
  type DailyWalletSummary,
} from './daily-wallet-summary';
import { ledgerDay, nextDay } from './ledger-day';
import { formatDateTime } from './wallet-history-text';
import { WalletTransaction, type WalletTransactionFields } from './wallet-transaction';

// Times outside the zone loop are written with Yangon's offset, the zone the tests run in.
const entry = (fields: Partial<WalletTransactionFields> & ({ at: string } | { createdAt: Date })) =>
  new WalletTransaction({
    title: 'Entry',
    amount: 0,
    type: 'transaction',
    status: 'COMPLETED',
    isRequest: false,
    ...fields,
    createdAt: 'at' in fields ? new Date(fields.at) : fields.createdAt,
  });

/**
 * Reads the local date fields, so the result depends on the zone in force when it is called.
 * Months count from 1 and are not padded: 1 March 2026 gives `2026-3-1` once joined.
 */
const ymd = (day: Date) => [day.getFullYear(), day.getMonth() + 1, day.getDate()];
const brief = (summary: DailyWalletSummary) => ({
  day: ymd(summary.day).join('-'),
  deposit: summary.depositTotal,
  return: summary.returnTotal,
  bet: summary.betTotal,
  withdraw: summary.withdrawTotal,
  balance: summary.balance,
});

// Wall-clock times on the device, whatever its zone.
const local = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

// The noon line is the device's own. Kiritimati is 14 hours ahead of UTC and New York behind
// it, so code that read Myanmar time instead would put entries on other days there.
describe.each(['Asia/Yangon', 'America/New_York', 'Pacific/Kiritimati'])(
  'ledger days with the device in %s',
  (zone) => {
    const saved = process.env.TZ;
    // The zone changes only when the hooks run, after the `it.each` tables have been built. The
    // tables therefore hold plain numbers, and dates are made inside the tests; a `Date` built
    // from local parts in a table would belong to the wrong zone.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    // The later block reads local days from times written at +06:30, so the run's own zone has to
    // be back by then.
    afterAll(() => {
      process.env.TZ = saved;
    });

    // Proves that the switch took effect; otherwise the tests below could pass three times in one
    // zone. `Intl` is told the zone by name and so does not depend on `TZ`. The instant is 05:30
    // UTC: hour 12 in Yangon, 1 in New York and 19 in Kiritimati.
    it('runs in that zone', () => {
      const noon = new Date('2026-03-15T12:00:00+06:30');
      const zoneHour = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hour: 'numeric',
        hourCycle: 'h23',
      }).format(noon);
      expect(noon.getHours()).toBe(Number(zoneHour));
    });

    // Noon belongs to the day it starts: 11:59 on 15 March is still the 14th, 12:00 is the 15th.
    // Going back a day must also cross months and years: 1 January 2027 at 08:30 is 31 December
    // 2026, and 1 March at 11:00 is 29 February in 2024 but 28 February in 2023.
    it.each([
      [
        [2026, 3, 15, 11, 59],
        [2026, 3, 14],
      ],
      [
        [2026, 3, 15, 12, 0],
        [2026, 3, 15],
      ],
      [
        [2026, 12, 31, 23, 59],
        [2026, 12, 31],
      ],
      [
        [2027, 1, 1, 8, 30],
        [2026, 12, 31],
      ],
      [
        [2027, 1, 1, 12, 0],
        [2027, 1, 1],
      ],
      [
        [2024, 2, 29, 12, 0],
        [2024, 2, 29],
      ],
      [
        [2024, 3, 1, 11, 0],
        [2024, 2, 29],
      ],
      [
        [2023, 3, 1, 11, 0],
        [2023, 2, 28],
      ],
    ])('puts local time %j on the ledger day %j', ([year, month, day, hour, minute], expected) => {
      expect(ymd(ledgerDay(local(year ?? 0, month ?? 0, day ?? 0, hour ?? 0, minute)))).toEqual(
        expected,
      );
    });

    it.each([
      [
        [2026, 12, 31],
        [2027, 1, 1],
      ],
      [
        [2024, 2, 28],
        [2024, 2, 29],
      ],
      [
        [2024, 2, 29],
        [2024, 3, 1],
      ],
      [
        [2023, 2, 28],
        [2023, 3, 1],
      ],
    ])('ends the ledger day of %j on %j', ([year, month, day], expected) => {
      expect(ymd(nextDay(new Date(year ?? 0, (month ?? 0) - 1, day)))).toEqual(expected);
    });

    it('groups and shows an entry stored in UTC by its local time', () => {
      // This instant is 08:30 on 1 January in Yangon, before noon and so on the ledger day of 31
      // December. In New York it is 21:00 on 31 December, the same ledger day with another text.
      // In Kiritimati it is 16:00 on 1 January, already the new day.
      const stored = new Date('2027-01-01T02:00:00Z');
      // The fallback only satisfies the types: a zone missing from the table would fail, as no day
      // equals an empty list.
      const [day, shown] = {
        'Asia/Yangon': [[2026, 12, 31], '01-01-2027\n08:30'],
        'America/New_York': [[2026, 12, 31], '31-12-2026\n21:00'],
        'Pacific/Kiritimati': [[2027, 1, 1], '01-01-2027\n16:00'],
      }[zone] ?? [[], ''];
      expect(ymd(ledgerDay(stored))).toEqual(day);
      expect(formatDateTime(stored)).toBe(shown);
    });

    it('keeps the year right on the cards around New Year', () => {
      // The entries sum to 500 - 200 + 400 = 700, so the opening balance is 1700 - 700 = 1000. The
      // bet at 08:30 on 1 January still falls on 31 December, which closes at 1000 + 500 - 200 =
      // 1300; the winnings after noon bring the next day to 1700.
      const summaries = buildDailyWalletSummaries(
        [
          entry({ type: 'deposit', amount: 500, createdAt: local(2026, 12, 31, 15) }),
          entry({ type: 'bet', amount: -200, createdAt: local(2027, 1, 1, 8, 30) }),
          entry({ type: 'winning', amount: 400, createdAt: local(2027, 1, 1, 13) }),
        ],
        1700,
      );
      expect(summaries.map(brief)).toEqual([
        { day: '2026-12-31', deposit: 500, return: 0, bet: 200, withdraw: 0, balance: 1300 },
        { day: '2027-1-1', deposit: 0, return: 400, bet: 0, withdraw: 0, balance: 1700 },
      ]);
      expect(summaries.map((summary) => ymd(nextDay(summary.day)).join('-'))).toEqual([
        '2027-1-1',
        '2027-1-2',
      ]);
    });

    it('lists a day and category by that line, newest first', () => {
      const entries = [
        entry({ id: 'a', type: 'deposit', amount: 100, createdAt: local(2026, 3, 15, 11, 59) }),
        entry({ id: 'b', type: 'deposit', amount: 200, createdAt: local(2026, 3, 15, 12) }),
        entry({ id: 'c', type: 'deposit', amount: 300, createdAt: local(2026, 3, 16, 11) }),
        entry({ id: 'd', type: 'bet', amount: -50, createdAt: local(2026, 3, 15, 13) }),
      ];
      const ids = (day: Date, category: string) =>
        categoryEntries(entries, day, category).map((e) => e.id);
      // Entry `a`, one minute before noon on the 15th, is alone on the 14th. Entry `c`, at 11:00
      // on the 16th, still belongs to the 15th and comes before `b` because it is newer.
      expect(ids(new Date(2026, 2, 14), 'deposit')).toEqual(['a']);
      expect(ids(new Date(2026, 2, 15), 'deposit')).toEqual(['c', 'b']);
      // `balance` takes the bet along with the deposits, whereas an unknown category gives an
      // empty list instead of an error.
      expect(ids(new Date(2026, 2, 15), 'balance')).toEqual(['c', 'd', 'b']);
      expect(ids(new Date(2026, 2, 15), 'nonsense')).toEqual([]);
      expect(buildDailyWalletSummaries(entries, 1000).map((s) => ymd(s.day).join('-'))).toEqual([
        '2026-3-14',
        '2026-3-15',
      ]);
    });
  },
);

describe('buildDailyWalletSummaries', () => {
  // One request in different states: the same 50000 counts or not depending on `status` alone.
  const depositRequest = (status: string) =>
    entry({
      id: 'deposit-request-7',
      type: 'deposit',
      amount: 50000,
      isRequest: true,
      status,
      at: '2026-03-01T13:00:00+06:30',
    });
  // A card for 1 March with zeros everywhere; the spread comes last, so the fields a case names
  // replace them.
  const dayOfOne = (fields: Partial<ReturnType<typeof brief>>) => ({
    day: '2026-3-1',
    deposit: 0,
    return: 0,
    bet: 0,
    withdraw: 0,
    balance: 0,
    ...fields,
  });

  // In the second case the opening balance is 100000 - 20000 = 80000, so the days close at 70000
  // and 100000. In the third, `balanceAfter` 55000 overrides the running sum, and the refund makes
  // 55500 although the current balance passed in is 0; both bets still count. In the last, the
  // plain transaction of 99 moves the balance but no total: 100000 + 2000 + 99 - 25000 = 77099.
  // Amounts going out are negative in the entries and positive in the totals.
  it.each<[string, WalletTransaction[], number, ReturnType<typeof brief>[]]>([
    ['gives nothing for no entries', [], 5000, []],
    [
      'runs back from the current balance to the opening one, then forward by day',
      [
        entry({ type: 'winning', amount: 30000, at: '2026-03-02T15:00:00+06:30' }),
        entry({ type: 'bet', amount: -10000, at: '2026-03-01T15:00:00+06:30' }),
      ],
      100000,
      [
        dayOfOne({ bet: 10000, balance: 70000 }),
        { day: '2026-3-2', deposit: 0, return: 30000, bet: 0, withdraw: 0, balance: 100000 },
      ],
    ],
    [
      'closes a day at the balance after of its latest entry and carries it on',
      [
        entry({ type: 'bet', amount: -1000, at: '2026-03-01T13:00:00+06:30' }),
        entry({ type: 'bet', amount: -2000, balanceAfter: 55000, at: '2026-03-01T14:00:00+06:30' }),
        entry({ type: 'refund', amount: 500, at: '2026-03-02T13:00:00+06:30' }),
      ],
      0,
      [
        dayOfOne({ bet: 3000, balance: 55000 }),
        { day: '2026-3-2', deposit: 0, return: 500, bet: 0, withdraw: 0, balance: 55500 },
      ],
    ],
    [
      'counts a pending deposit request as nothing yet',
      [depositRequest('PENDING')],
      10000,
      [dayOfOne({ balance: 10000 })],
    ],
    [
      'counts a deposit request once approved, whatever the case and spaces of its status',
      [depositRequest(' approved ')],
      60000,
      [dayOfOne({ deposit: 50000, balance: 60000 })],
    ],
    [
      'counts a rejected deposit request as nothing',
      [depositRequest('REJECTED')],
      10000,
      [dayOfOne({ balance: 10000 })],
    ],
    [
      'adds a local pending withdrawal to the withdrawals and a plain deposit to deposits',
      [
        entry({
          title: 'Withdraw Request',
          type: 'withdraw',
          amount: -25000,
          status: 'Pending',
          at: '2026-03-01T13:00:00+06:30',
        }),
        entry({ type: 'deposit', amount: 2000, at: '2026-03-01T12:30:00+06:30' }),
        entry({ type: 'transaction', amount: 99, at: '2026-03-01T12:10:00+06:30' }),
      ],
      77099,
      [dayOfOne({ deposit: 2000, withdraw: 25000, balance: 77099 })],
    ],
  ])('%s', (_case, entries, balance, days) => {
    expect(buildDailyWalletSummaries(entries, balance).map(brief)).toEqual(days);
  });

  // The list and the total differ on purpose: the pending request appears under its category while
  // the day's deposit total leaves it out.
  it('lists a deposit request under deposits before it is approved', () => {
    expect(
      categoryEntries([depositRequest('PENDING')], new Date(2026, 2, 1), 'deposit'),
    ).toHaveLength(1);
  });
});
