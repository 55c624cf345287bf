/*
 * Pins that an undefined, empty or blank setting gives the fallback, and that a real one loses its
 * surrounding spaces.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlSetting } from './api-config';

describe('baseUrlSetting', () => {
  it.each([
    [undefined, 'http://fallback'],
    ['', 'http://fallback'],
    ['  ', 'http://fallback'],
    [' https://ops.example ', 'https://ops.example'],
  ])('%j gives %s', (value, expected) => {
    expect(baseUrlSetting(value, 'http://fallback')).toBe(expected);
  });
});
