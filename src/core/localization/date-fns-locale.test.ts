/*
 * Runs the Burmese locale through date-fns itself, formatting and parsing, so the name tables are
 * checked in the way the library calls them. Names come from the Burmese tables while formats,
 * digits and the start of the week stay those of the English locale.
 */
import { format, parse } from 'date-fns';
import { dateFnsLocaleFor, myanmarDateFnsLocale } from './date-fns-locale';

const my = { locale: myanmarDateFnsLocale };

describe('Burmese date-fns locale', () => {
  // Months in `Date` count from 0, so 11 is December. The number of letters picks the width: six
  // E's give the short name, five the narrow one. 'PPP' would print "20th" in English; the
  // overridden ordinal leaves a plain 20.
  it.each([
    ['LLLL yyyy', new Date(2026, 11, 20), 'ဒီဇင်ဘာ 2026'],
    ['MMMM d', new Date(2026, 0, 5), 'ဇန်နဝါရီ 5'],
    ['MMM d, yyyy', new Date(2026, 7, 1), 'ဩ 1, 2026'],
    ['EEEE', new Date(2026, 11, 20), 'တနင်္ဂနွေ'],
    ['EEEEEE', new Date(2026, 11, 23), 'ဟူး'],
    ['EEEEE', new Date(2026, 11, 26), 'စ'],
    ['PPP', new Date(2026, 11, 20), 'ဒီဇင်ဘာ 20, 2026'],
  ])('formats %s as Burmese names', (pattern, date, text) => {
    expect(format(date, pattern, my)).toBe(text);
  });

  it('keeps English formats, digits and a week from Sunday', () => {
    expect(format(new Date(2026, 11, 20, 15, 4), 'h:mm a', my)).toBe('3:04 PM');
    expect(myanmarDateFnsLocale.options?.weekStartsOn).toBe(0);
  });

  it('reads its own month names back, the longest name first', () => {
    // The matcher returns index 2 for March and hands back ' 3 2026' as the rest, which the
    // remaining pattern reads.
    expect(parse('မတ် 3 2026', 'LLLL d yyyy', new Date(), my)).toEqual(new Date(2026, 2, 3));
    expect(parse('ဇူလိုင် 3 2026', 'LLLL d yyyy', new Date(), my)).toEqual(new Date(2026, 6, 3));
  });

  it('gives English names in English', () => {
    expect(format(new Date(2026, 11, 20), 'LLLL', { locale: dateFnsLocaleFor('en') })).toBe(
      'December',
    );
    expect(dateFnsLocaleFor('my')).toBe(myanmarDateFnsLocale);
  });
});
