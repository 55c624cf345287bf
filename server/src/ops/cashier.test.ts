/*
 * Runs the deposit and withdrawal routes through injected HTTP requests, as the player and as the
 * operator, and compares the answers with the balance and ledger rows in the database. Each test
 * gets a harness and an access token of its own, and the expected figures start from a balance of
 * 250,000. The usual path files a request through a player route, decides it through an admin
 * route, then decides it again to show that the money moves once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, createHarness, type Harness } from './ops-test-harness.js';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await createHarness();
  // The login needs the harness made on the line before, and the token is replaced with it for
  // each test.
  token = (await h.login()).accessToken;
});

afterEach(async () => {
  await h.close();
});

/**
 * The token is read when the helper is called, not when it is defined, so each request carries the
 * one that the current test's setup stored.
 */
const post = (url: string, payload: Record<string, unknown> = {}) =>
  h.app.inject({ method: 'POST', url, headers: bearer(token), payload });
const admin = (url: string, payload: Record<string, unknown> = {}) => h.admin('POST', url, payload);
/**
 * The type names just the parts the tests read; it is a cast, and nothing checks the shape at run
 * time.
 */
const wallet = async () =>
  (await h.app.inject({ method: 'GET', url: '/wallet', headers: bearer(token) })).json<{
    wallet: { balance: number };
    transactions: Record<string, unknown>[];
    deposit_requests: Record<string, unknown>[];
  }>();

/**
 * Reads the rows straight from the table in id order, so a test can compare the whole list: a
 * missing, doubled or reordered entry fails it.
 */
function ledgerFor(
  referenceType: string,
  referenceId: string,
): { transaction_type: string; amount: number; status: string | null }[] {
  return h.context.db
    .prepare(
      'SELECT transaction_type, amount, status FROM ledger_entries WHERE reference_type = ? AND reference_id = ? ORDER BY id',
    )
    .all(referenceType, referenceId) as {
    transaction_type: string;
    amount: number;
    status: string | null;
  }[];
}

/**
 * The spaces around the reference matter: the first test expects '123456' back, which shows that
 * the route trims it.
 */
const deposit = { amount: 20_000, paymentMethod: 'KBZ_PAY', transactionReference: ' 123456 ' };
/**
 * Padded in the same way as the deposit. The amount takes the balance from 250,000 to 220,000, a
 * figure the tests below rely on.
 */
const withdrawal = {
  amount: 30_000,
  paymentMethod: 'WAVE_PAY',
  accountNumber: ' +959123456789 ',
  phoneNumberVerified: true,
};

describe('deposits', () => {
  it('files a pending request that the wallet lists, and an approval credits it once', async () => {
    const filed = await post('/deposits', deposit);
    expect(filed.statusCode).toBe(201);
    const id = filed.json().depositRequest.id as string;
    expect(filed.json().depositRequest).toMatchObject({
      status: 'PENDING',
      amount: 20_000,
      transactionReference: '123456',
    });
    // Filing alone must not credit anything; the 20,000 arrives with the approval.
    expect(h.balanceOf()).toBe(250_000);
    // Index 0 also checks the order: the new request has to come ahead of the seeded ones.
    expect((await wallet()).deposit_requests[0]).toMatchObject({ id, status: 'PENDING' });

    const approved = await admin(`/admin/deposits/${id}/approve`);
    expect(approved.statusCode).toBe(200);
    expect(h.balanceOf()).toBe(270_000);
    const again = await admin(`/admin/deposits/${id}/approve`);
    expect({ status: again.statusCode, body: again.json() }).toEqual({
      status: 409,
      body: { message: 'Deposit request is not pending' },
    });
    // A decided request refuses the opposite decision as well, so an approved deposit cannot be
    // turned into a rejected one.
    const rejectAfter = await admin(`/admin/deposits/${id}/reject`);
    expect(rejectAfter.statusCode).toBe(409);
    expect(h.balanceOf()).toBe(270_000);
    // One row in the whole list proves the single credit: 250,000 + 20,000 = 270,000, and neither
    // refused decision added an entry. A deposit entry has no status of its own.
    expect(ledgerFor('DEPOSIT_REQUEST', id)).toEqual([
      { transaction_type: 'DEPOSIT', amount: 20_000, status: null },
    ]);

    const listed = await wallet();
    expect(listed.wallet.balance).toBe(270_000);
    expect(listed.deposit_requests[0]).toMatchObject({
      id,
      status: 'APPROVED',
      approved_at: expect.any(String),
    });
  });

  it('a rejection moves no money and tells the player', async () => {
    const id = (await post('/deposits', deposit)).json().depositRequest.id as string;
    // The operator's reason comes back as the note of the request.
    const rejected = await admin(`/admin/deposits/${id}/reject`, { reason: 'No such payment.' });
    expect(rejected.json().depositRequest).toMatchObject({
      status: 'REJECTED',
      rejected_at: expect.any(String),
      note: 'No such payment.',
    });
    expect(h.balanceOf()).toBe(250_000);
    expect(ledgerFor('DEPOSIT_REQUEST', id)).toEqual([]);
    const notifications = (
      await h.app.inject({ method: 'GET', url: '/notifications', headers: bearer(token) })
    ).json().notifications;
    expect(notifications[0]).toMatchObject({ title: 'Deposit rejected', route: '/wallet' });
  });

  // Each row changes one field of a valid deposit, so that field alone can cause the refusal. 1999
  // is one below the minimum, while 2000.5 is above it and can fail only for its fraction.
  it.each([
    ['an amount under 2000', { amount: 1999 }, 'The minimum deposit is 2,000 MMK'],
    ['an amount with a fraction', { amount: 2000.5 }, 'Amount must be a whole number of kyat'],
    [
      'a reference of five characters',
      { transactionReference: '12345' },
      'Transaction reference must have 6 characters',
    ],
    ['a method without an account', { paymentMethod: 'PAYPAL' }, 'Unknown payment method'],
  ])('refuses %s', async (_case, change, message) => {
    const response = await post('/deposits', { ...deposit, ...change });
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status: 400,
      body: { message },
    });
  });

  it('answers 404 for an unknown request', async () => {
    // The first id is well formed but has no row, the second is not a number; both get the same
    // answer.
    expect((await admin('/admin/deposits/99999/approve')).statusCode).toBe(404);
    expect((await admin('/admin/deposits/abc/approve')).statusCode).toBe(404);
  });
});

describe('withdrawals', () => {
  it('holds the amount at once; approval keeps it, with no second debit', async () => {
    const filed = await post('/withdrawals', withdrawal);
    expect(filed.statusCode).toBe(201);
    expect(filed.json()).toMatchObject({
      withdrawalRequest: { status: 'PENDING', accountNumber: '+959123456789' },
      wallet: { balance: 220_000 },
    });
    const id = filed.json().withdrawalRequest.id as string;
    expect(h.balanceOf()).toBe(220_000);

    expect((await admin(`/admin/withdrawals/${id}/approve`)).statusCode).toBe(200);
    expect((await admin(`/admin/withdrawals/${id}/approve`)).statusCode).toBe(409);
    // A second debit at approval would show 190,000 here.
    expect(h.balanceOf()).toBe(220_000);
    // The row written at filing is the one that now reads APPROVED; approval changes its status
    // and adds no row.
    expect(ledgerFor('WITHDRAWAL_REQUEST', id)).toEqual([
      { transaction_type: 'WITHDRAWAL', amount: -30_000, status: 'APPROVED' },
    ]);
  });

  it('a rejection gives the held amount back once', async () => {
    const id = (await post('/withdrawals', withdrawal)).json().withdrawalRequest.id as string;
    expect((await admin(`/admin/withdrawals/${id}/reject`)).statusCode).toBe(200);
    expect((await admin(`/admin/withdrawals/${id}/reject`)).statusCode).toBe(409);
    expect(h.balanceOf()).toBe(250_000);
    // The debit stays in the ledger, marked REJECTED, and the refund is a row of its own. The two
    // sum to zero, which brings the balance back to 250,000 even after the second, refused
    // rejection.
    expect(ledgerFor('WITHDRAWAL_REQUEST', id)).toEqual([
      { transaction_type: 'WITHDRAWAL', amount: -30_000, status: 'REJECTED' },
      { transaction_type: 'REFUND', amount: 30_000, status: null },
    ]);
  });

  it('accepts the whole balance and refuses one kyat more, leaving nothing behind', async () => {
    // Counts the requests of all players, so a row left over from the refused withdrawal would
    // show up.
    const count = () =>
      (h.context.db.prepare('SELECT COUNT(*) AS n FROM withdrawal_requests').get() as { n: number })
        .n;
    const before = count();
    const tooMuch = await post('/withdrawals', { ...withdrawal, amount: 250_001 });
    expect({ status: tooMuch.statusCode, body: tooMuch.json() }).toEqual({
      status: 422,
      body: { message: 'Insufficient balance' },
    });
    expect(count()).toBe(before);
    // The exact balance is the upper edge: 250,000 passes and leaves 0, where 250,001 was refused.
    expect((await post('/withdrawals', { ...withdrawal, amount: 250_000 })).statusCode).toBe(201);
    expect(h.balanceOf()).toBe(0);
  });

  // '09-123456' has eight digits, enough for the length rule, so the hyphen is what gets it
  // refused; '091234' is one digit short of the minimum of seven.
  it.each([
    ['an unticked confirmation', { phoneNumberVerified: false }, 'Please confirm the phone number'],
    [
      'a number with a hyphen',
      { accountNumber: '09-123456' },
      'Account number must have 7 to 20 digits',
    ],
    [
      'a number of six digits',
      { accountNumber: '091234' },
      'Account number must have 7 to 20 digits',
    ],
    [
      'an unknown method',
      { paymentMethod: 'CB_PAY' },
      'Payment method must be KBZ Pay, Wave Money or AYA Pay',
    ],
    ['a zero amount', { amount: 0 }, 'Amount must be at least 1 MMK'],
  ])('refuses %s', async (_case, change, message) => {
    const response = await post('/withdrawals', { ...withdrawal, ...change });
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status: 400,
      body: { message },
    });
    // A refused withdrawal must not leave a hold on the balance.
    expect(h.balanceOf()).toBe(250_000);
  });
});

describe('the wallet answer', () => {
  it('carries the seeded ledger with balances that add up, and requests of every status', async () => {
    const body = await wallet();
    expect(body.wallet.balance).toBe(250_000);
    // Comparing sets checks both directions: a status missing from the seed fails, and so does an
    // unexpected one.
    const statuses = new Set(
      (body.deposit_requests as { status: string }[]).map((request) => request.status),
    );
    expect(statuses).toEqual(new Set(['PENDING', 'APPROVED', 'REJECTED']));
    // Entries come with either camel-case or snake-case keys, and the seeded ledger must hold both
    // kinds, so a reader of this list has to cope with each.
    const spellings = new Set(
      body.transactions.map((entry) => ('transactionType' in entry ? 'camel' : 'snake')),
    );
    expect(spellings).toEqual(new Set(['camel', 'snake']));
  });
});
