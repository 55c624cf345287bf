/*
 * Holds the scanners that work on an undecoded message to exact character offsets for the list and
 * its elements. The "where the decoder does" tables also pass their elements through JSON.parse,
 * so the expected ends belong to real JSON. The last group moves up to the readers: a message is
 * read once from its text and once from its decoded form, and the two lists must match.
 */
import { describe, expect, it } from 'vitest';
import { compactListRange, objectEnd, otherElementEnd } from './match-list-text';
import { matchJson } from './match-test-fixtures';
import { matchListFromBody, matchListFromText, type SharedMatches } from './match-list-reader';

describe('compactListRange', () => {
  // The opening `{"matches":[` is 12 characters long, so elements start at 12. The end is the
  // length less the two characters of `]}`: 14 - 2 = 12 for the empty list, 16 - 2 = 14 around one
  // `{}`.
  it.each([
    ['{"matches":[]}', { start: 12, end: 12 }],
    ['{"matches":[{}]}', { start: 12, end: 14 }],
  ])('finds the elements of %s', (text, range) => {
    expect(compactListRange(text)).toEqual(range);
  });

  it.each([
    ['white space in the envelope', '{ "matches": [] }'],
    ['another member first', '{"at":1,"matches":[]}'],
    ['text after the envelope', '{"matches":[]} '],
    ['"matches" null', '{"matches":null}'],
    ['a cut envelope', '{"matches":[]'],
    ['the envelope ends overlapping its start', '{"matches":]}'],
  ])('leaves %s to the full decoder', (_, text) => {
    expect(compactListRange(text)).toBeUndefined();
  });
});

describe('objectEnd', () => {
  it.each([
    ['an empty object', '{}'],
    ['nested objects and arrays', '{"a":{"b":[1,{"c":[]}]},"d":2}'],
    ['braces and brackets inside strings', '{"a":"}]{[","b":1}'],
    ['an escaped quote', '{"a":"say \\"}\\" now"}'],
    ['an escaped backslash before the closing quote', '{"a":"dir\\\\"}'],
    ['an escaped backslash then an escaped quote', '{"a":"\\\\\\"}"}'],
    ['Burmese text', '{"name_mm":"ဂိုးပေါ်"}'],
  ])('ends %s where the decoder does', (_, object) => {
    // The appended neighbour forces the end to be found by balance, not by running out of text.
    // From start 0, the exclusive end equals the object's own length.
    const text = `${object},{"next":1}`;
    expect(objectEnd(text, 0, text.length)).toBe(object.length);
    expect(() => JSON.parse(object) as unknown).not.toThrow();
  });

  it.each([
    ['no object at the start', '[1]'],
    ['an unclosed object', '{"a":{"b":1}'],
    ['an unclosed string', '{"a":"}'],
    ['a string whose closing quote is escaped', '{"a":"\\"}'],
  ])('gives nothing for %s', (_, text) => {
    expect(objectEnd(text, 0, text.length)).toBeUndefined();
  });

  it('does not look past the end it is given', () => {
    const text = '{"a":1}';
    // The closing brace sits at index 6 and the limit is exclusive, so it is out of reach although
    // the text holds it.
    expect(objectEnd(text, 0, 6)).toBeUndefined();
  });
});

describe('otherElementEnd', () => {
  it.each([
    ['an array', '[1,{"a":"]"},[]]'],
    ['a string with a comma and an escaped quote', '"a,\\"b"'],
    ['a negative number', '-12.5e3'],
    ['true', 'true'],
    ['null', 'null'],
  ])('ends %s where the decoder does', (_, element) => {
    const text = `${element},{"next":1}`;
    expect(otherElementEnd(text, 0, text.length)).toBe(element.length);
    expect(() => JSON.parse(element) as unknown).not.toThrow();
  });

  it.each([
    ['white space', ' 1'],
    ['an object', '{}'],
    ['an unclosed string', '"abc'],
  ])('gives nothing for %s', (_, text) => {
    expect(otherElementEnd(text, 0, text.length)).toBeUndefined();
  });
});

describe('a literal as the last element before the list closes', () => {
  it.each([
    ['a number before a bracket', '0]', 1],
    ['a number before a brace', '-1.5}', 4],
    ['true before a bracket', 'true],"x":1', 4],
  ])('%s ends at the closing character', (_, text, length) => {
    expect(otherElementEnd(text, 0, text.length)).toBe(length);
  });

  const nothingRead: SharedMatches = { list: [], entries: new Map() };
  const now = (): Date => new Date('2025-03-07T12:00:00Z');

  // The envelope check accepts these messages although the list closes early: in the first, the
  // range 12 to 21 covers `0],"x":[1`. The literal then ends on a bracket instead of a comma, and
  // the result must still equal the decoded reading.
  it.each([
    ['{"matches":[0],"x":[1]}'],
    ['{"matches":[true],"x":[null]}'],
    [`{"matches":[${JSON.stringify(matchJson('m1', '2025-03-08T12:00:00Z'))},7],"x":[1]}`],
  ])('%s reads as its decoded message does', (message) => {
    const decoded = matchListFromBody(JSON.parse(message) as unknown, nothingRead, now);
    const read = matchListFromText(message, nothingRead, now);
    expect(read.list).toEqual(decoded.list);
  });
});
