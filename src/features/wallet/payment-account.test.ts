/*
 * Checks how the payment account list is read from a response body and how a logo address is
 * resolved. Bodies go through paymentAccountsFromResponse, which either gives accounts or throws
 * for the whole list; the logo cases build an account directly.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/data/models/json-read';
import { PaymentAccount, paymentAccountsFromResponse } from './payment-account';

const base = 'http://127.0.0.1:8787';

describe('PaymentAccount', () => {
  it('reads the list, defaulting absent and null members to empty text', () => {
    // The bare string is skipped, so the second result is the third element.
    const [first, second] = paymentAccountsFromResponse({
      paymentAccounts: [
        { id: 'a', paymentMethod: 'KBZ_PAY', displayName: 'KBZPay', accountNumber: null },
        'not an account',
        { paymentMethod: 'WAVE_PAY' },
      ],
    });
    expect(first).toEqual(new PaymentAccount('KBZ_PAY', 'KBZPay', '', '', ''));
    expect(second?.paymentMethod).toBe('WAVE_PAY');
    expect(paymentAccountsFromResponse({})).toEqual([]);
  });

  // A wrong kind fails even in "id", which no account keeps.
  it.each([
    { paymentAccounts: [{ paymentMethod: 7 }] },
    { paymentAccounts: [{ id: 3 }] },
    { paymentAccounts: 'none' },
    [],
  ])('fails the whole list on %j', (body) => {
    expect(() => paymentAccountsFromResponse(body)).toThrow(JsonFormatError);
  });

  // The base has no trailing slash; the path brings its own.
  it.each([
    ['/payment-logos/kbz.svg', `${base}/payment-logos/kbz.svg`],
    ['https://cdn.example/wave.png', 'https://cdn.example/wave.png'],
    ['http://cdn.example/aya.png', 'http://cdn.example/aya.png'],
    ['', null],
  ])('puts the logo %j at %j', (logoUrl, expected) => {
    expect(new PaymentAccount('X', '', '', '', logoUrl).absoluteLogoUrl(base)).toBe(expected);
  });
});
