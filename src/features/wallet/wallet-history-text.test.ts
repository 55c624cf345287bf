/*
 * Pins down how ledger figures, dates and labels are worded, mostly as tables of input and
 * expected result. The functions under test are pure, so each case stands alone; translation keys
 * are compared rather than translated words. The date case depends on the time zone the tests run
 * in.
 */
import { describe, expect, it } from 'vitest';
import { kyatText } from '@/core/format/kyat-text';
import {
  actionDescription,
  amountText,
  categoryTitleKey,
  displayDate,
  formatDateTime,
  routeDate,
  signedAmountText,
  statusPresentation,
} from './wallet-history-text';
import { WalletTransaction } from './wallet-transaction';

describe('ledger figures', () => {
  // Zero gets no plus sign, and negative zero must not show a minus. The fraction decides the
  // decimals: 1250.5 gives two, 1250 gives none.
  it.each([
    [1250.5, '1,250.50', '+1,250.50'],
    [1250, '1,250', '+1,250'],
    [-300, '-300', '-300'],
    [0, '0', '0'],
    [-0, '0', '0'],
  ])('%d reads %j, signed %j', (amount, plain, signed) => {
    expect(amountText(amount)).toBe(plain);
    expect(signedAmountText(amount)).toBe(signed);
  });

  // Whole figures here, unlike the ledger's. Halves round away from zero, so -2.5 becomes -3, and
  // -0.4 becomes 0 without a leftover minus.
  it.each([
    [250000, '250,000'],
    [1999.5, '2,000'],
    [-2.5, '-3'],
    [-0.4, '0'],
  ])('the wallet screens write %d as %j', (amount, text) => {
    expect(kyatText(amount)).toBe(text);
  });
});

describe('ledger dates', () => {
  it('writes route and display dates padded, and times on the local clock', () => {
    // Months count from zero in the Date constructor, so 2 is March and must come out as 03.
    const day = new Date(2026, 2, 5);
    expect(routeDate(day)).toBe('2026-03-05');
    expect(displayDate(day)).toBe('05-03-2026');
    // The tests run in Yangon: 23:07 UTC is 05:37 the next morning there.
    expect(formatDateTime(new Date('2026-03-04T23:07:00Z'))).toBe('05-03-2026\n05:37');
    expect(routeDate(new Date(2027, 0, 1))).toBe('2027-01-01');
  });
});

describe('ledger labels', () => {
  // Defaults for a plain entry, overridden by the fields a case names. With no ticketId given, a
  // bet has to fall back to the label without an id.
  const of = (fields: Partial<ConstructorParameters<typeof WalletTransaction>[0]>) =>
    new WalletTransaction({
      title: 'Manual Credit',
      amount: 1,
      type: 'transaction',
      status: 'COMPLETED',
      createdAt: new Date(),
      isRequest: false,
      ...fields,
    });

  it.each([
    [{ type: 'deposit', isRequest: true }, { key: 'wallet.deposit_request' }],
    [{ type: 'deposit' }, { key: 'wallet.daily_deposit' }],
    [{ type: 'winning' }, { key: 'wallet.win' }],
    [{ type: 'refund' }, { key: 'wallet.refund' }],
    [
      { type: 'bet', ticketId: 'VKD-1' },
      { key: 'wallet.bet_id', parameters: { id: 'VKD-1' } },
    ],
    [{ type: 'bet' }, { key: 'wallet.bet' }],
    [{ type: 'withdraw' }, { key: 'wallet.withdraw' }],
    [{ type: 'transaction' }, { literal: 'Manual Credit' }],
  ])('describes %j as %j', (fields, description) => {
    expect(actionDescription(of(fields))).toEqual(description);
  });

  it.each([
    [' pending ', 'wallet.status_pending', 'amber'],
    ['Approved', 'wallet.status_approved', 'green'],
    ['REJECTED', 'wallet.status_rejected', 'red'],
    ['COMPLETED', 'wallet.status_completed', 'blue'],
    ['whatever', 'wallet.status_completed', 'blue'],
  ])('shows status %j as %s in %s', (status, labelKey, hue) => {
    // Status text is trimmed and upper-cased before matching, which is why ' pending ' is
    // recognised. Unknown words share the completed badge.
    expect(statusPresentation(status)).toEqual({ labelKey, hue });
  });

  it.each([
    ['deposit', 'wallet.daily_deposit'],
    ['balance', 'wallet.daily_balance'],
    ['xyz', 'wallet.ledger'],
    ['constructor', 'wallet.ledger'],
  ])('titles category %j with %s', (category, key) => {
    // 'constructor' is a name plain objects inherit, so a bare lookup would find a function. The
    // own-property check makes it an unknown category like 'xyz'.
    expect(categoryTitleKey(category)).toBe(key);
  });
});
