/*
 * Pins the rules of the wallet forms' checks by calling them directly, with no rendering. Tables
 * of typed texts go through readWholeAmount, then whole forms go through checkDeposit and
 * checkWithdrawal. A small refusal helper in each form's suite reduces the result to what the rows
 * compare, with null standing for a pass. Rows that break two rules at once fix the order in which
 * the checks run.
 */
import { describe, expect, it } from 'vitest';
import { checkDeposit, checkWithdrawal, readWholeAmount } from './wallet-request-checks';

describe('readWholeAmount', () => {
  it.each([
    ['2,000', 2000],
    [' 2000 ', 2000],
    ['၂,၀၀၀', 2000],
    ['1,25,000', 125000],
    ['2000.5', null],
    ['2000.0', null],
    ['', null],
    ['2e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, amount) => {
    // The last row is all digits yet gives null, because the number is beyond the safe integer
    // range and could not be held exactly.
    expect(readWholeAmount(text)).toBe(amount);
  });
});

describe('checkDeposit', () => {
  const refusal = (amountText: string, referenceText: string) => {
    const result = checkDeposit({ amountText, referenceText });
    return result.ok ? null : result.refusal.messageKey;
  };

  it('passes 2,000 with a 6-character reference, sending whole kyat and the reference trimmed', () => {
    expect(checkDeposit({ amountText: '2,000', referenceText: ' ၁၂၃456 ' })).toEqual({
      ok: true,
      value: { amount: 2000, transactionReference: '123456' },
    });
  });

  it.each([
    ['1999', '123456', 'deposit.invalid_amount'],
    ['2000.5', '123456', 'deposit.invalid_amount'],
    ['abc', '12345', 'deposit.invalid_amount'],
    ['2000', '12345', 'deposit.invalid_reference'],
    ['2000', '1234567', 'deposit.invalid_reference'],
  ])('refuses %j with reference %j: %s', (amount, reference, key) => {
    // The row 'abc' with '12345' breaks both rules and expects the amount key, so the amount has
    // to be checked before the reference.
    expect(refusal(amount, reference)).toBe(key);
  });
});

describe('checkWithdrawal', () => {
  const valid = { amountText: '25,000', phoneText: '09123456789', phoneConfirmed: true };
  const refusal = (changes: Partial<typeof valid>, balance = 25000) => {
    // Changes are laid over a form that passes, so a row names only the fields it breaks. The
    // default balance equals the valid amount of 25,000.
    const result = checkWithdrawal({ ...valid, ...changes }, balance);
    return result.ok ? null : result.refusal;
  };

  it('passes the whole balance and sends the number trimmed', () => {
    expect(checkWithdrawal({ ...valid, phoneText: ' ၀၉၁၂၃၄၅၆၇ ' }, 25000)).toEqual({
      ok: true,
      value: { amount: 25000, accountNumber: '091234567' },
    });
  });

  it('refuses one kyat more than the balance, with the balance formatted', () => {
    // 25000.4 is less than 25001, so the check refuses, and the placeholder shows the balance
    // without its fraction.
    expect(refusal({ amountText: '25001' }, 25000.4)).toEqual({
      messageKey: 'withdraw.insufficient',
      parameters: { amount: '25,000' },
    });
  });

  it.each([
    [{ phoneText: '+959123456789' }, null],
    [{ phoneText: '1234567' }, null],
    [{ phoneText: '09-123-4567' }, 'withdraw.invalid_phone'],
    [{ phoneText: '123456' }, 'withdraw.invalid_phone'],
    [{ phoneText: '1'.repeat(21) }, 'withdraw.invalid_phone'],
    [{ phoneConfirmed: false }, 'withdraw.confirm_required'],
    [{ amountText: '0' }, 'withdraw.invalid_amount'],
    [{ amountText: '-5' }, 'withdraw.invalid_amount'],
    [{ amountText: '10.5', phoneText: 'x' }, 'withdraw.invalid_amount'],
    [{ amountText: '30000', phoneText: 'x' }, 'withdraw.insufficient'],
  ])('%j gives %s', (changes, key) => {
    // The rows with phone 'x' also break an amount rule and expect the amount's key, which proves
    // that the phone is looked at last of the two.
    expect(refusal(changes)?.messageKey ?? null).toBe(key);
  });
});
