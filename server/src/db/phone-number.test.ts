import { describe, expect, it } from 'vitest';
import { normalizePhone } from './phone-number.js';

describe('normalizePhone', () => {
  it.each([
    ['09123456789', '09123456789'],
    ['+959123456789', '09123456789'],
    ['00959123456789', '09123456789'],
    ['959123456789', '09123456789'],
    [' +95 9 123-456-789 ', '09123456789'],
    ['+9591234567', '091234567'],
    // Not a Myanmar mobile number: kept as typed, without spaces, for the caller to refuse.
    ['+6591234567', '+6591234567'],
    ['95912', '95912'],
  ])('%j is %j', (raw, normalised) => {
    expect(normalizePhone(raw)).toBe(normalised);
  });
});
