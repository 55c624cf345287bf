/*
 * Checks what the JSON readers make of decoded values: which they convert, which they trim and
 * which they turn into null or a fallback. The tables pair an input with exact outputs, and the
 * text and number tables send one value through several readers so that their differences show
 * within a row. A closing property test runs arbitrary JSON through the readers that parse text,
 * numbers, dates and lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  dateTimeOrNull,
  decimalOrNull,
  firstPresent,
  integerOrNull,
  jsonText,
  member,
  nullableTrimmedText,
  objectsIn,
  trimmedText,
} from './json-read';

describe('firstPresent', () => {
  // Absence means null or a missing key, not falsiness: 0 and '' count as present, so { a: '', b:
  // 2 } gives '' and never gets to b.
  it.each([
    { object: { a: 1, b: 2 }, expected: 1 },
    { object: { a: null, b: 2 }, expected: 2 },
    { object: { b: 0 }, expected: 0 },
    { object: { a: '', b: 2 }, expected: '' },
    { object: { c: 3 }, expected: null },
  ])('$object gives $expected', ({ object, expected }) => {
    expect(firstPresent(object, ['a', 'b'])).toBe(expected);
  });

  it('never reads members of the prototype', () => {
    expect(member({}, 'constructor')).toBeNull();
    // JSON.parse creates "__proto__" as an own member, which an object literal would not do, so
    // the own-member check in `member` finds the 5.
    expect(
      firstPresent(JSON.parse('{"__proto__": 5}') as Record<string, unknown>, ['__proto__']),
    ).toBe(5);
  });
});

describe('text readers', () => {
  it.each([
    { value: '  abc ', text: '  abc ', trimmed: 'abc' },
    { value: 12, text: '12', trimmed: '12' },
    { value: 1.5, text: '1.5', trimmed: '1.5' },
    { value: true, text: 'true', trimmed: 'true' },
    { value: { a: 1 }, text: '{"a":1}', trimmed: '{"a":1}' },
    { value: [1], text: '[1]', trimmed: '[1]' },
    { value: '   ', text: '   ', trimmed: null },
    { value: null, text: null, trimmed: null },
    { value: undefined, text: null, trimmed: null },
  ])('$value', ({ value, text, trimmed }) => {
    expect(jsonText(value)).toBe(text);
    expect(nullableTrimmedText(value)).toBe(trimmed);
    expect(trimmedText(value, 'fallback')).toBe(trimmed ?? 'fallback');
  });
});

describe('number readers', () => {
  // The integer reader truncates numbers but parses texts strictly, so 85.9 gives 85 while '85.9'
  // gives null. Truncating -0.5 yields -0, and `toBe` tells -0 from 0, so this row depends on the
  // `+ 0` in `integerOrNull`.
  it.each([
    { value: 85.9, decimal: 85.9, integer: 85 },
    { value: -2.7, decimal: -2.7, integer: -2 },
    { value: -0.5, decimal: -0.5, integer: 0 },
    { value: ' 1000 ', decimal: 1000, integer: 1000 },
    { value: '+5', decimal: 5, integer: 5 },
    { value: '85.9', decimal: 85.9, integer: null },
    { value: '2.0', decimal: 2, integer: null },
    { value: '1,000', decimal: null, integer: null },
    { value: '0x10', decimal: null, integer: null },
    { value: '', decimal: null, integer: null },
    { value: '1e3', decimal: 1000, integer: null },
    { value: true, decimal: null, integer: null },
    { value: [3], decimal: null, integer: null },
    { value: null, decimal: null, integer: null },
  ])('$value', ({ value, decimal, integer }) => {
    expect(decimalOrNull(value)).toBe(decimal);
    expect(integerOrNull(value)).toBe(integer);
  });
});

describe('dateTimeOrNull', () => {
  // A text without an offset is read at +06:30, so 19:30 becomes 13:00 UTC. The number reaches the
  // parser as the text "1772715600", which is no ISO date-time.
  it.each([
    { value: '2026-03-05T13:00:00Z', iso: '2026-03-05T13:00:00.000Z' },
    { value: ' 2026-03-05 19:30 ', iso: '2026-03-05T13:00:00.000Z' },
    { value: 'March 5, 2026', iso: null },
    { value: 1772715600, iso: null },
    { value: null, iso: null },
  ])('$value', ({ value, iso }) => {
    expect(dateTimeOrNull(value)?.toISOString() ?? null).toBe(iso);
  });
});

describe('objectsIn', () => {
  it('keeps only the objects of an array and gives [] for anything else', () => {
    expect(objectsIn([{ a: 1 }, 2, null, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(objectsIn({ a: 1 })).toEqual([]);
    expect(objectsIn('[]')).toEqual([]);
  });
});

describe('readers never throw', () => {
  it('on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // With the default fallback '' the result is a string for every input, and trimming it
        // again must change nothing.
        const text = trimmedText(value);
        expect(text).toBe(text.trim());
        const integer = integerOrNull(value);
        expect(integer === null || Number.isInteger(integer)).toBe(true);
        const decimal = decimalOrNull(value);
        expect(decimal === null || typeof decimal === 'number').toBe(true);
        const date = dateTimeOrNull(value);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
        expect(objectsIn(value).every((o) => typeof o === 'object' && !Array.isArray(o))).toBe(
          true,
        );
      }),
    );
  });
});
