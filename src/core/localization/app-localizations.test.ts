/*
 * Pins down how a translation table is built from parsed JSON and how a text is filled. One small
 * table serves the lookup cases, where a key is looked up, or used as its own text when absent,
 * and parameters are then applied in iteration order. The remaining cases build their own tables,
 * to fix the printed form of members that are not strings and the values that are refused.
 */
import { AppLocalizations, type TranslationParameters } from './app-localizations';

/**
 * `chain.outer` consists of one placeholder, so its result depends entirely on the order in which
 * parameters are applied.
 */
const table = AppLocalizations.fromJson({
  'common.required': '{field} is required',
  'wallet.range': '{date} to {date}',
  'chain.outer': '{a}',
  'plain.text': 'Nothing to fill',
});

describe('AppLocalizations.text', () => {
  // In the chain rows, a then b turns '{a}' into '{b}' and then 'B'. With b first, nothing matches
  // '{b}' yet, and the '{b}' that a inserts later stays. The Map row needs a Map because a plain
  // object would move the name '1' ahead of 'a' and end in '{1}'.
  it.each<[string, string, TranslationParameters | undefined, string]>([
    ['fills a placeholder', 'common.required', { field: 'Phone' }, 'Phone is required'],
    [
      'replaces every occurrence',
      'wallet.range',
      { date: '05-03-2026' },
      '05-03-2026 to 05-03-2026',
    ],
    ['gives a missing key itself, filled', 'missing.{n}', { n: 3 }, 'missing.3'],
    ['gives a missing key itself without parameters', 'missing.key', undefined, 'missing.key'],
    [
      'removes a placeholder whose value is null',
      'common.required',
      { field: null },
      ' is required',
    ],
    [
      'removes a placeholder whose value is undefined',
      'common.required',
      { field: undefined },
      ' is required',
    ],
    ['writes a number as its digits', 'common.required', { field: 12 }, '12 is required'],
    ['writes a fraction in its text form', 'wallet.range', { date: 1.5 }, '1.5 to 1.5'],
    ['writes a boolean in its text form', 'common.required', { field: true }, 'true is required'],
    ['keeps a placeholder without a parameter', 'common.required', {}, '{field} is required'],
    ['ignores a parameter without a placeholder', 'plain.text', { field: 'x' }, 'Nothing to fill'],
    [
      'inserts replacement patterns literally',
      'common.required',
      { field: "$& $1 $$ $'" },
      "$& $1 $$ $' is required",
    ],
    [
      'lets a later parameter fill what an earlier one inserted',
      'chain.outer',
      { a: '{b}', b: 'B' },
      'B',
    ],
    ['does not go back to an earlier parameter', 'chain.outer', { b: 'B', a: '{b}' }, '{b}'],
    [
      'follows the order of a Map',
      'chain.outer',
      new Map([
        ['a', '{1}'],
        ['1', 'one'],
      ]),
      'one',
    ],
  ])('%s', (_, key, parameters, expected) => {
    expect(table.text(key, parameters)).toBe(expected);
  });

  it('gives every key itself from the shared empty table', () => {
    expect(AppLocalizations.fallback.text('app.title')).toBe('app.title');
    // The key serves as the text and has no {count} in it, so the parameter changes nothing.
    expect(AppLocalizations.fallback.text('slip.title', { count: 2 })).toBe('slip.title');
  });
});

describe('AppLocalizations.fromJson', () => {
  it('turns numbers, booleans and null into their printed form', () => {
    const parsed = AppLocalizations.fromJson(
      JSON.parse('{"a": 12, "b": 2.5, "c": true, "d": null, "e": "text"}'),
    );
    // A null member prints as 'null', unlike a null parameter, which fills its placeholder with
    // nothing.
    expect(['a', 'b', 'c', 'd', 'e'].map((key) => parsed.text(key))).toEqual([
      '12',
      '2.5',
      'true',
      'null',
      'text',
    ]);
  });

  // Arrays and null both have typeof 'object', so they need checks of their own; the other three
  // already fail the typeof test.
  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'text'],
    ['a number', 3],
    ['undefined', undefined],
  ])('refuses %s', (_, value) => {
    expect(() => AppLocalizations.fromJson(value)).toThrow(TypeError);
  });
});
