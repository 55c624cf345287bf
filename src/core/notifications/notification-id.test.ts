/*
 * Pins both id functions to 31 bits, using random keys for the range and fixed keys for the exact
 * hash.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { notificationIdForKey, notificationIdForTime } from './notification-id';

describe('notification ids', () => {
  it('gives every key a non-negative 31-bit id, the same on every call', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (key) => {
        const id = notificationIdForKey(key);
        return (
          Number.isInteger(id) && id >= 0 && id <= 2147483647 && id === notificationIdForKey(key)
        );
      }),
    );
  });

  it('is the published FNV-1a, so ids stay the same from one release to the next', () => {
    expect(notificationIdForKey('')).toBe(0x811c9dc5 & 2147483647);
    // One pass over "a": 0x811c9dc5 xor 0x61, times 0x01000193, is 0xe40c292c in 32 bits, and the
    // mask clears the top bit to leave 0x640c292c.
    expect(notificationIdForKey('a')).toBe(0xe40c292c & 2147483647);
  });

  it('tells keys that differ by one character apart', () => {
    expect(notificationIdForKey('n-77')).not.toBe(notificationIdForKey('n-78'));
  });

  it('reduces the time to 31 bits for a message without a key', () => {
    expect(notificationIdForTime(1_700_000_000_123)).toBe(1_700_000_000_123 % 2147483647);
    // The divisor itself wraps to 0, so the largest id a time can give is 2147483646.
    expect(notificationIdForTime(2147483647)).toBe(0);
  });
});
