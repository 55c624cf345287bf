/*
 * Checks how wallet entries are grouped into ledger days, how the running balance is worked out
 * and which entries a category lists. The first block repeats its tests under three device time
 * zones, writing the zone into the process environment at the start of each test. The second block
 * builds small ledgers whose balances can be followed by hand. Entries come from one helper that
 * fills in defaults, so a test states just the fields it is about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildDailyWalletSummaries,
  categoryEntries,
  type DailyWalletSummary,
} from './daily-wallet-summary';
import { ledgerDay } from './ledger-day';
import { WalletTransaction, type WalletTransactionFields } from './wallet-transaction';

// Instants are written with Myanmar's offset, so they mean the same moment in every zone.
const entry = (fields: Partial<WalletTransactionFields> & { at: string }) =>
  new WalletTransaction({
    title: 'Entry',
    amount: 0,
    type: 'transaction',
    status: 'COMPLETED',
    isRequest: false,
    createdAt: new Date(fields.at),
    ...fields,
  });

/**
 * Reads the local date parts, which suits ledgerDay because it answers with a local midnight.
 * getMonth counts from 0, hence the added 1.
 */
const ymd = (day: Date) => [day.getFullYear(), day.getMonth() + 1, day.getDate()];
/**
 * Flattens a summary into a plain object with the day as unpadded text such as 2026-3-1, so one
 * comparison covers all its figures.
 */
const brief = (summary: DailyWalletSummary) => ({
  day: ymd(summary.day).join('-'),
  deposit: summary.depositTotal,
  return: summary.returnTotal,
  bet: summary.betTotal,
  withdraw: summary.withdrawTotal,
  balance: summary.balance,
});

/**
 * Read while the module loads, before a test has written another zone.
 */
const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

// The device's zone must not move the noon line: the operator's day is Myanmar's.
describe.each(['Asia/Yangon', 'America/New_York', 'Pacific/Kiritimati'])(
  'ledger days with the device in %s',
  (zone) => {
    it('puts 11:59 Myanmar time on the day before and 12:00 on the same day', () => {
      // Set inside the test because describe callbacks all run first, during collection; set
      // there, the last zone would hold for every test.
      process.env.TZ = zone;
      // The zone really is the device's now: local hours follow it.
      const noon = new Date('2026-03-15T12:00:00+06:30');
      // Intl is given the zone by name and so does not depend on the environment. This noon is
      // 05:30 UTC, which makes the expected hour 12 in Yangon, 1 in New York and 19 in Kiritimati.
      const zoneHour = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hour: 'numeric',
        hourCycle: 'h23',
      }).format(noon);
      expect(noon.getHours()).toBe(Number(zoneHour));
      expect(ymd(ledgerDay(new Date('2026-03-15T11:59:00+06:30')))).toEqual([2026, 3, 14]);
      expect(ymd(ledgerDay(new Date('2026-03-15T12:00:00+06:30')))).toEqual([2026, 3, 15]);
      // Noon in Myanmar is 05:30 UTC, so this instant is one second early and falls back over the
      // month's end to 28 February.
      expect(ymd(ledgerDay(new Date('2026-03-01T05:29:59Z')))).toEqual([2026, 2, 28]);
      expect(ymd(ledgerDay(new Date('2026-01-01T05:30:00Z')))).toEqual([2026, 1, 1]);
    });

    it('lists a day and category by that line, newest first', () => {
      process.env.TZ = zone;
      // Entry a lies a minute before the noon line, and c lies on the next calendar date but still
      // before its noon, so c belongs to 15 March.
      const entries = [
        entry({ id: 'a', type: 'deposit', amount: 100, at: '2026-03-15T11:59:00+06:30' }),
        entry({ id: 'b', type: 'deposit', amount: 200, at: '2026-03-15T12:00:00+06:30' }),
        entry({ id: 'c', type: 'deposit', amount: 300, at: '2026-03-16T11:00:00+06:30' }),
        entry({ id: 'd', type: 'bet', amount: -50, at: '2026-03-15T13:00:00+06:30' }),
      ];
      const ids = (day: Date, category: string) =>
        categoryEntries(entries, day, category).map((e) => e.id);
      expect(ids(new Date(2026, 2, 14), 'deposit')).toEqual(['a']);
      expect(ids(new Date(2026, 2, 15), 'deposit')).toEqual(['c', 'b']);
      // The balance category takes in the bet as well, placed by time between the two deposits.
      expect(ids(new Date(2026, 2, 15), 'balance')).toEqual(['c', 'd', 'b']);
      expect(ids(new Date(2026, 2, 15), 'nonsense')).toEqual([]);
      // Days come oldest first, unlike the entries within a category.
      expect(buildDailyWalletSummaries(entries, 1000).map((s) => ymd(s.day).join('-'))).toEqual([
        '2026-3-14',
        '2026-3-15',
      ]);
    });
  },
);

describe('buildDailyWalletSummaries', () => {
  it('gives nothing for no entries', () => {
    // With no entries there is no day to carry the current balance, so it does not appear.
    expect(buildDailyWalletSummaries([], 5000)).toEqual([]);
  });

  it('runs back from the current balance to the opening one, then forward by day', () => {
    const summaries = buildDailyWalletSummaries(
      [
        entry({ type: 'winning', amount: 30000, at: '2026-03-02T15:00:00+06:30' }),
        entry({ type: 'bet', amount: -10000, at: '2026-03-01T15:00:00+06:30' }),
      ],
      100000,
    );
    // The opening balance is 100000 - 30000 + 10000 = 80000. The bet brings 1 March to 70000 and
    // the winnings bring 2 March back to 100000. The input is newest first, so the order of days
    // comes from the builder.
    expect(summaries.map(brief)).toEqual([
      { day: '2026-3-1', deposit: 0, return: 0, bet: 10000, withdraw: 0, balance: 70000 },
      { day: '2026-3-2', deposit: 0, return: 30000, bet: 0, withdraw: 0, balance: 100000 },
    ]);
  });

  it('closes a day at the balance after of its latest entry and carries it on', () => {
    const summaries = buildDailyWalletSummaries(
      [
        entry({ type: 'bet', amount: -1000, at: '2026-03-01T13:00:00+06:30' }),
        entry({ type: 'bet', amount: -2000, balanceAfter: 55000, at: '2026-03-01T14:00:00+06:30' }),
        entry({ type: 'refund', amount: 500, at: '2026-03-02T13:00:00+06:30' }),
      ],
      0,
    );
    // Running back from 0 gives an opening of 2500 and would close the first day at -500. The
    // stated 55000 replaces that, and the refund of 500 then builds on it.
    expect(summaries.map((s) => s.balance)).toEqual([55000, 55500]);
  });

  it('counts a deposit request only once approved, but lists it under deposits either way', () => {
    const request = (status: string) =>
      entry({
        id: 'deposit-request-7',
        type: 'deposit',
        amount: 50000,
        isRequest: true,
        status,
        at: '2026-03-01T13:00:00+06:30',
      });
    // A pending request has no effect on the balance, so opening and closing are both 10000.
    const pending = buildDailyWalletSummaries([request('PENDING')], 10000);
    expect(pending.map(brief)).toEqual([
      { day: '2026-3-1', deposit: 0, return: 0, bet: 0, withdraw: 0, balance: 10000 },
    ]);
    // The category looks at the type and ignores the status.
    expect(categoryEntries([request('PENDING')], new Date(2026, 2, 1), 'deposit')).toHaveLength(1);
    // The spaces and small letters check that the status is trimmed and upper-cased before it is
    // compared.
    const approved = buildDailyWalletSummaries([request(' approved ')], 60000);
    expect(approved.map(brief)).toEqual([
      { day: '2026-3-1', deposit: 50000, return: 0, bet: 0, withdraw: 0, balance: 60000 },
    ]);
    expect(buildDailyWalletSummaries([request('REJECTED')], 10000)[0]?.depositTotal).toBe(0);
  });

  it('adds a local pending withdrawal to the withdrawals and a plain deposit to deposits', () => {
    // The withdrawal is not marked as a request, so its Pending status is not consulted and it
    // counts in full. The plain transaction moves the balance but enters no total: the opening is
    // 77099 + 25000 - 2000 - 99 = 100000.
    const [day] = buildDailyWalletSummaries(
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
    );
    expect(day && brief(day)).toEqual({
      day: '2026-3-1',
      deposit: 2000,
      return: 0,
      bet: 0,
      withdraw: 25000,
      balance: 77099,
    });
  });
});
