/*
 * Compares whole output strings, so the order of rules, the separators and the units are all fixed
 * by the table. Each row feeds styleSheetText one small nested sheet.
 */
import { describe, expect, it } from 'vitest';
import { styleSheetText } from './style-sheet-text';

describe('styleSheetText', () => {
  // In the comma case the parents .a and .b each combine with .c and .d, giving four selectors,
  // parent by parent. A rule with no declarations of its own, like that outer one, writes no
  // block.
  it.each([
    [
      'pixels and unitless numbers',
      { '.a': { height: 40, lineHeight: 1.5, fontWeight: 700, margin: 0 } },
      '.a{height:40px;line-height:1.5;font-weight:700;margin:0}',
    ],
    [
      'vendor properties',
      { '.a': { WebkitLineClamp: 2, WebkitTapHighlightColor: 'transparent' } },
      '.a{-webkit-line-clamp:2;-webkit-tap-highlight-color:transparent}',
    ],
    [
      'nested selectors with and without &',
      { '.a': { color: 'red', '& > span': { overflow: 'hidden' }, '.b': { gap: 4 } } },
      '.a{color:red}\n.a > span{overflow:hidden}\n.a .b{gap:4px}',
    ],
    [
      'comma lists at both levels',
      { '.a, .b': { '& .c, & .d': { height: 40 } } },
      '.a .c,.a .d,.b .c,.b .d{height:40px}',
    ],
    [
      'pseudo parts and empty content',
      { '.a': { '&::after': { content: '""' }, '&[aria-pressed="true"] .p': { color: '#FFF' } } },
      '.a::after{content:""}\n.a[aria-pressed="true"] .p{color:#FFF}',
    ],
  ])('writes %s', (_name, sheet, text) => {
    expect(styleSheetText(sheet)).toBe(text);
  });
});
