/*
 * Pins how WalletTransaction reads entries from three sources: ledger entries from the API,
 * deposit requests, and its own cached JSON. The API readers are lenient and fall back to
 * defaults, while the cache reader insists on a proper id and amount and throws JsonFormatError
 * otherwise. Tables give a raw object and the one property it should lead to, and a round trip
 * ties toJson to fromJson. Property tests at the end feed arbitrary JSON to all three readers.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError, type JsonObject } from '@/data/models/json-read';
import { WalletTransaction } from './wallet-transaction';

// Some tests freeze the clock, and without this reset the frozen time would leak into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The current time in tests with a frozen clock. An entry dated to this moment shows that the
 * reader fell back to "now".
 */
const frozenNow = '2026-05-01T10:00:00.000Z';

describe('WalletTransaction.fromApi', () => {
  it.each([
    ['DEPOSIT', 'deposit', 'Deposit'],
    ['DEPOSIT_APPROVED', 'deposit', 'Deposit'],
    ['ADJUSTMENT_CREDIT', 'deposit', 'Manual Credit'],
    ['MANUAL_CREDIT', 'deposit', 'Manual Credit'],
    ['CREDIT', 'deposit', 'Manual Credit'],
    ['WITHDRAW', 'withdraw', 'Withdraw'],
    ['WITHDRAWAL', 'withdraw', 'Withdraw'],
    ['WITHDRAWAL_APPROVED', 'withdraw', 'Withdraw'],
    ['ADJUSTMENT_DEBIT', 'withdraw', 'Manual Debit'],
    ['MANUAL_DEBIT', 'withdraw', 'Manual Debit'],
    ['DEBIT', 'withdraw', 'Manual Debit'],
    ['BET', 'bet', 'Bet'],
    ['BET_STAKE', 'bet', 'Bet'],
    ['BET_PLACED', 'bet', 'Bet'],
    ['BET_WIN', 'winning', 'Win'],
    ['BET_WINNING', 'winning', 'Win'],
    ['WINNING', 'winning', 'Win'],
    ['BET_REFUND', 'refund', 'Refund'],
    ['REFUND', 'refund', 'Refund'],
    [' bet_win ', 'winning', 'Win'],
    ['BONUS', 'transaction', 'Transaction'],
    ['constructor', 'transaction', 'Transaction'],
  ])('raw type %j is %s titled %s', (rawType, kind, title) => {
    const entry = WalletTransaction.fromApi({ transaction_type: rawType, amount: 100 });
    // The row ' bet_win ' shows that the raw type is trimmed and matched in any case. The row
    // 'constructor' guards against a table lookup that finds a property every plain object
    // inherits: it must count as unknown.
    expect(entry.type).toBe(kind);
    expect(entry.title).toBe(title);
  });

  it.each([
    { json: { transactionType: 'BET' }, kind: 'bet' },
    { json: { type: 'BET' }, kind: 'bet' },
    { json: { transaction_type: null, type: 'REFUND' }, kind: 'refund' },
    { json: { transaction_type: 'BET', type: 'REFUND' }, kind: 'bet' },
    { json: {}, kind: 'transaction' },
  ])('takes the raw type from $json', ({ json, kind }) => {
    // transaction_type wins over type, but a null there counts as absent and lets type through.
    // With neither, the entry is a plain transaction.
    expect(WalletTransaction.fromApi(json).type).toBe(kind);
  });

  it.each([
    {
      name: 'balances decide sign and size',
      json: { type: 'DEPOSIT', amount: 500, balance_before: 10000, balance_after: 7000 },
      amount: -3000,
    },
    {
      name: 'camel-case balances as texts',
      json: { type: 'BET', amount: 1, balanceBefore: '100', balanceAfter: '250.5' },
      amount: 150.5,
    },
    {
      name: 'a withdrawal without balances is a debit',
      json: { type: 'WITHDRAWAL', amount: 5000 },
      amount: -5000,
    },
    {
      name: 'a bet is a debit whatever its sign',
      json: { type: 'BET', amount: -300 },
      amount: -300,
    },
    {
      name: 'a refund is a credit whatever its sign',
      json: { type: 'REFUND', amount: -200 },
      amount: 200,
    },
    { name: 'an unknown type is a credit', json: { type: 'BONUS', amount: 100 }, amount: 100 },
    {
      name: 'one balance alone is not enough',
      json: { type: 'BET', amount: '40', balance_after: 60 },
      amount: -40,
    },
    { name: 'an unparsable amount is 0', json: { type: 'DEPOSIT', amount: '1,000' }, amount: 0 },
  ] as { name: string; json: JsonObject; amount: number }[])('$name', ({ json, amount }) => {
    // When both balances are present their difference is the amount: 7000 - 10000 gives -3000,
    // even for a deposit that says 500. Otherwise the type sets the sign, so a bet of '40' with
    // only balance_after becomes -40. Text with a comma such as '1,000' does not parse and gives
    // 0.
    expect(WalletTransaction.fromApi(json).amount).toBe(amount);
  });

  it('reads ids, references and the balance after', () => {
    // There is no id here, so transaction_id 88 is used, as text. An empty title is kept as it is
    // and not replaced by the title for the type.
    const entry = WalletTransaction.fromApi({
      transaction_id: 88,
      transactionReference: ' REF-1 ',
      ticketNumber: ' T-7 ',
      balance_after: '900',
      title: '',
    });
    expect(entry).toMatchObject({
      id: '88',
      transactionReference: 'REF-1',
      ticketId: 'T-7',
      balanceAfter: 900,
      title: '',
      submittedAt: null,
      approvedAt: null,
      rejectedAt: null,
      isRequest: false,
    });
    // With both present, id wins over transaction_id. References that are empty or only spaces
    // become null, so callers need to test only for null.
    expect(
      WalletTransaction.fromApi({
        id: 'a',
        transaction_id: 'b',
        transaction_reference: '  ',
        ticket_number: '',
      }),
    ).toMatchObject({
      id: 'a',
      transactionReference: null,
      ticketId: null,
      balanceAfter: null,
    });
  });

  it.each([
    { json: { reference_type: 'deposit_request', reference_id: 17 }, requestId: '17' },
    { json: { reference_type: 'Deposit_Request', reference_id: ' 17 ' }, requestId: '17' },
    { json: { reference_type: 'TICKET', reference_id: 17 }, requestId: null },
    { json: { reference_type: 'DEPOSIT_REQUEST', reference_id: '' }, requestId: null },
    { json: { reference_id: 17 }, requestId: null },
  ] as { json: JsonObject; requestId: string | null }[])(
    'request id of $json',
    ({ json, requestId }) => {
      // The reference id counts as a request id only when the reference type is a deposit request,
      // in any letter case. A ticket's 17 must not be taken for deposit request 17.
      expect(WalletTransaction.fromApi(json).requestId).toBe(requestId);
    },
  );

  it.each([
    {
      json: { type: 'DEPOSIT', reference_type: 'DEPOSIT_REQUEST', reference_id: 17 },
      status: 'APPROVED',
    },
    { json: { type: 'DEPOSIT' }, status: 'COMPLETED' },
    {
      json: { type: 'DEPOSIT_APPROVED', reference_type: 'DEPOSIT_REQUEST', reference_id: 17 },
      status: 'COMPLETED',
    },
    {
      json: { type: ' deposit ', reference_type: 'DEPOSIT_REQUEST', reference_id: 17 },
      status: 'APPROVED',
    },
    { json: { type: 'DEPOSIT', status: ' pending ' }, status: 'pending' },
    { json: { type: 'DEPOSIT', status: '  ' }, status: 'COMPLETED' },
  ] as { json: JsonObject; status: string }[])('status of $json is $status', ({ json, status }) => {
    // A status that is sent is trimmed but keeps its letter case, and a blank one counts as
    // missing. Without one, a plain DEPOSIT that points to a deposit request is APPROVED, and
    // everything else in the table is COMPLETED, including DEPOSIT_APPROVED with the same
    // reference.
    expect(WalletTransaction.fromApi(json).status).toBe(status);
  });

  it.each([
    {
      json: { created_at: '2026-03-05T12:00:00Z', createdAt: '2020-01-01T00:00:00Z' },
      iso: '2026-03-05T12:00:00.000Z',
    },
    { json: { createdAt: '2026-03-05T12:00:00Z' }, iso: '2026-03-05T12:00:00.000Z' },
    { json: { timestamp: '2026-03-05 18:30' }, iso: '2026-03-05T12:00:00.000Z' },
    { json: { created_at: 'soon' }, iso: frozenNow },
    { json: {}, iso: frozenNow },
  ] as { json: JsonObject; iso: string }[])('time of $json', ({ json, iso }) => {
    // The clock is frozen so that the fallback for a missing or unreadable time can be compared
    // exactly. The row without a zone, 18:30, comes out as 12:00 UTC, which is 6 hours 30 minutes
    // earlier.
    vi.useFakeTimers({ now: new Date(frozenNow) });
    expect(WalletTransaction.fromApi(json).createdAt.toISOString()).toBe(iso);
  });
});

describe('WalletTransaction.fromDepositRequest', () => {
  // Three different days, so that the expected time shows which of the members was picked.
  const times = {
    created_at: '2026-03-01T10:00:00Z',
    approved_at: '2026-03-02T10:00:00Z',
    rejected_at: '2026-03-03T10:00:00Z',
  };

  it('reads a request', () => {
    const entry = WalletTransaction.fromDepositRequest({
      id: 17,
      amount: '50000',
      transaction_reference: ' TX9 ',
      ...times,
    });
    // The prefix keeps the id of request 17 apart from that of a ledger entry 17. The requestId
    // '17' is the same text that fromApi gives for reference_id 17, so a request and its ledger
    // entry can be matched. A request without a status is PENDING.
    expect(entry).toMatchObject({
      id: 'deposit-request-17',
      requestId: '17',
      transactionReference: 'TX9',
      title: 'Deposit Request',
      amount: 50000,
      type: 'deposit',
      status: 'PENDING',
      isRequest: true,
      balanceAfter: null,
      ticketId: null,
    });
    // All three times are kept on the entry whatever the status is; the status only decides which
    // of them becomes createdAt.
    expect(entry.submittedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(entry.approvedAt?.toISOString()).toBe('2026-03-02T10:00:00.000Z');
    expect(entry.rejectedAt?.toISOString()).toBe('2026-03-03T10:00:00.000Z');
  });

  it.each([
    { json: { status: 'approved', ...times }, iso: times.approved_at },
    { json: { status: 'APPROVED', created_at: times.created_at }, iso: times.created_at },
    { json: { status: 'REJECTED', ...times }, iso: times.rejected_at },
    {
      json: { status: 'REJECTED', created_at: times.created_at, rejected_at: '  ' },
      iso: times.created_at,
    },
    { json: { status: 'PENDING', ...times }, iso: times.created_at },
    { json: { status: 'APPROVED' }, iso: frozenNow },
  ] as { json: JsonObject; iso: string }[])('orders $json by $iso', ({ json, iso }) => {
    vi.useFakeTimers({ now: new Date(frozenNow) });
    const entry = WalletTransaction.fromDepositRequest(json);
    // createdAt follows the status: the approval time when approved, the rejection time when
    // rejected, else the creation time. If the matching time is missing or blank, created_at is
    // used, and with no time at all the current one.
    expect(entry.createdAt.toISOString()).toBe(new Date(iso).toISOString());
  });

  it('keeps the status as sent and a negative amount unsigned', () => {
    const entry = WalletTransaction.fromDepositRequest({
      id: 'r1',
      status: ' Rejected',
      amount: -5,
    });
    // Unlike fromApi, this reader does not trim the status, so the leading space stays.
    expect(entry.status).toBe(' Rejected');
    expect(entry.amount).toBe(-5);
  });
});

describe('WalletTransaction cache form', () => {
  it('round-trips every field', () => {
    // The times are chosen to be awkward: milliseconds that must not be lost, and an approval at
    // +06:30 that is stored as 03:30 UTC and must still mean the same moment.
    const entry = WalletTransaction.fromDepositRequest({
      id: 17,
      amount: 50000,
      transaction_reference: 'TX9',
      status: 'APPROVED',
      created_at: '2026-03-01T10:00:00.123Z',
      approved_at: '2026-03-02T10:00:00+06:30',
    });
    // A ledger entry covers what the request leaves null, such as the ticket and the balance
    // after, and has null where the request has its times.
    const ledger = WalletTransaction.fromApi({
      id: 'L1',
      type: 'BET',
      amount: 300,
      ticket_number: 'T-1',
      balance_after: 700,
    });
    for (const original of [entry, ledger]) {
      // Going through real JSON text matters: a Date turns into a string and an undefined member
      // vanishes, so a field that toJson does not write properly would fail the comparison.
      const json = JSON.parse(JSON.stringify(original.toJson())) as JsonObject;
      expect(WalletTransaction.fromJson(json)).toEqual(original);
    }
  });

  it('writes the members in order, absent values as null', () => {
    const json = WalletTransaction.fromApi({
      type: 'BET',
      amount: 1,
      created_at: '2026-03-01T10:00:00Z',
    }).toJson();
    // Object.keys returns these names in the order they were written, so the list fixes both the
    // set and the order. A new member of the cache form has to be added here too.
    expect(Object.keys(json)).toEqual([
      'id',
      'requestId',
      'transactionReference',
      'submittedAt',
      'approvedAt',
      'rejectedAt',
      'balanceAfter',
      'ticketId',
      'title',
      'amount',
      'type',
      'status',
      'createdAt',
      'isRequest',
    ]);
    // Absent values are written as null and not left out, and the amount is the signed one: a bet
    // of 1 is stored as -1.
    expect(json).toMatchObject({
      id: null,
      submittedAt: null,
      balanceAfter: null,
      amount: -1,
      createdAt: '2026-03-01T10:00:00.000Z',
    });
  });

  it.each([
    { json: { id: 5, amount: 1 }, name: 'an id that is no text' },
    { json: { id: 'a', amount: '1' }, name: 'an amount sent as text' },
    { json: { id: 'a' }, name: 'a missing amount' },
  ] as { json: JsonObject; name: string }[])('refuses $name', ({ json }) => {
    // No conversion is done for these two members: the number 5 is refused as an id, and the text
    // '1' as an amount. An absent id is allowed, as the next test shows, but an absent amount is
    // not.
    expect(() => WalletTransaction.fromJson(json)).toThrow(JsonFormatError);
  });

  it('fills defaults for missing or odd members', () => {
    vi.useFakeTimers({ now: new Date(frozenNow) });
    // Members other than id and amount are converted or defaulted: requestId 17 becomes text and
    // balanceAfter '9' a number, while the text 'true' does not count as true. The default status
    // here is 'Completed', in other letter case than the 'COMPLETED' of fromApi.
    expect(
      WalletTransaction.fromJson({
        amount: 10,
        title: 3,
        isRequest: 'true',
        createdAt: 'x',
        requestId: 17,
        balanceAfter: '9',
      }),
    ).toMatchObject({
      id: null,
      requestId: '17',
      title: 'Transaction',
      type: 'transaction',
      status: 'Completed',
      isRequest: false,
      balanceAfter: 9,
      createdAt: new Date(frozenNow),
    });
  });
});

describe('readers on any JSON', () => {
  // Draws its keys from names the readers look at, since random names would leave nearly every
  // member absent. The fixed values are mixed in because random JSON would hardly ever hit a real
  // status, reference type or time, and the branches behind them would stay untried.
  const entryLike = fc.dictionary(
    fc.constantFrom(
      'id',
      'type',
      'transaction_type',
      'amount',
      'balance_before',
      'balance_after',
      'status',
      'title',
      'created_at',
      'approved_at',
      'rejected_at',
      'reference_type',
      'reference_id',
      'createdAt',
      'isRequest',
      'requestId',
    ),
    fc.oneof(
      fc.jsonValue(),
      fc.constantFrom('DEPOSIT_REQUEST', 'APPROVED', 'REJECTED', '2026-03-01T10:00:00Z'),
    ),
  );

  it('fromApi and fromDepositRequest always give an entry', () => {
    fc.assert(
      fc.property(entryLike, (json) => {
        for (const entry of [
          WalletTransaction.fromApi(json),
          WalletTransaction.fromDepositRequest(json),
        ]) {
          // An invalid Date has NaN as its time, so this proves that unreadable input still ends
          // in a real date.
          expect(Number.isNaN(entry.createdAt.getTime())).toBe(false);
          expect(typeof entry.amount).toBe('number');
        }
      }),
    );
  });

  it('fromJson gives an entry or the format error', () => {
    fc.assert(
      fc.property(entryLike, (json) => {
        // Returning normally passes as well. The test fails only on another kind of error, such as
        // a TypeError from a member of an unexpected shape, so code that reads the cache has one
        // error type to handle.
        try {
          WalletTransaction.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
    );
  });
});
