/*
 * Pins down the hub's pure text and motion helpers without rendering anything. The tables cover
 * rounding and grouping of the balance, the choice and tidying of the announcement text, which
 * answers are accepted or refused, and the ticker's path across its box.
 */
import { describe, expect, it } from 'vitest';
import { announcementText } from './announcement-text';
import { tickerLeftEdge, tickerTravel } from './announcement-ticker-motion';
import { announcementFromAnswer } from './bet-type-announcement-provider';
import { balanceText } from './hub-balance-text';

// Halves round away from zero: -2.5 becomes -3, where `Math.round` would give -2. The -0.4 row
// guards against a "-0", and each expected text has two spaces before the unit.
describe('balanceText', () => {
  it.each([
    [0, '0  Ks'],
    [2.5, '3  Ks'],
    [-2.5, '-3  Ks'],
    [999.5, '1,000  Ks'],
    [-1500, '-1,500  Ks'],
    [-0.4, '0  Ks'],
    [1234567.49, '1,234,567  Ks'],
  ])('%d is written %j', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

// A key that is present but empty or of the wrong type ends the search with "", while null moves
// on to the next spelling. So the number 5 hides the valid 'E' behind it.
describe('announcementText', () => {
  it.each([
    {
      name: 'the first key',
      settings: { announcementBarText: ' A ', announcement: 'B' },
      text: 'A',
    },
    {
      name: 'an empty first key, which stops the search',
      settings: { announcementBarText: '', announcement: 'B' },
      text: '',
    },
    {
      name: 'a null first key, which does not',
      settings: { announcementBarText: null, announcement_bar_text: 'C' },
      text: 'C',
    },
    { name: 'the last spelling', settings: { announcement: 'D' }, text: 'D' },
    { name: 'a number', settings: { announcementBarText: 5, announcement: 'E' }, text: '' },
    { name: 'an object', settings: { announcementText: { text: 'F' } }, text: '' },
    { name: 'none of the keys', settings: { other: 'G' }, text: '' },
    {
      name: 'inner line breaks, tabs and double spaces',
      settings: { announcement: '  one\n\ttwo   three \r\n' },
      text: 'one two three',
    },
  ])('takes $name', ({ settings, text }) => {
    expect(announcementText(settings)).toBe(text);
  });
});

// Missing or null settings count as "no announcement" and give an empty text instead of an error.
describe('announcementFromAnswer', () => {
  it.each([
    { name: 'settings missing', body: {}, text: '' },
    { name: 'settings null', body: { settings: null }, text: '' },
    { name: 'an announcement', body: { settings: { announcement: 'x' }, support: {} }, text: 'x' },
  ])('reads $name', ({ body, text }) => {
    expect(announcementFromAnswer(body)).toBe(text);
  });

  // A wrong shape must throw, so that a malformed answer stays distinct from an empty
  // announcement.
  it.each([
    { name: 'an array', body: [] },
    { name: 'a text', body: 'ok' },
    { name: 'settings that are an array', body: { settings: [] } },
    { name: 'settings that are a text', body: { settings: 'x' } },
  ])('refuses $name', ({ body }) => {
    expect(() => announcementFromAnswer(body)).toThrow();
  });
});

describe('ticker motion', () => {
  it('starts just beyond the right edge and ends 36 px past the left edge', () => {
    // The travel is box width plus text width plus the gap: 300 + 120 + 36 = 456.
    expect(tickerTravel(300, 120)).toBe(456);
    expect(tickerLeftEdge(0, 300, 120)).toBe(300);
    // Halfway, the edge has moved 228 of the 456 px, and 300 - 228 = 72.
    expect(tickerLeftEdge(0.5, 300, 120)).toBe(72);
    // At 1 the right end (left edge + text width) is 36 px left of the box's left edge.
    expect(tickerLeftEdge(1, 300, 120) + 120).toBe(-36);
  });
});
