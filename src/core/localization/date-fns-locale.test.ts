/*
 * Formats fixed dates through the Burmese locale and parses some results back, so the name tables
 * and their matchers are checked against each other. The pattern's letter count selects the name
 * width, and the last test covers choosing a locale by language.
 */
import { format, parse } from 'date-fns';
import { dateFnsLocaleFor, myanmarDateFnsLocale } from './date-fns-locale';

const my = { locale: myanmarDateFnsLocale };

describe('Burmese date-fns locale', () => {
  // Months count from 0, so 11 is December, and 20 December 2026 is a Sunday, the first entry of
  // each weekday table.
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

  it.each([
    [new Date(2026, 11, 20, 0, 4), '12:04 နံနက်'],
    [new Date(2026, 11, 20, 11, 59), '11:59 နံနက်'],
    [new Date(2026, 11, 20, 12, 0), '12:00 ညနေ'],
    [new Date(2026, 11, 20, 15, 4), '3:04 ညနေ'],
  ])('writes the day period of %s in Burmese, with Latin digits: %s', (time, text) => {
    expect(format(time, 'h:mm a', my)).toBe(text);
  });

  it.each([
    ['MMM d, yyyy • h:mm a', 'ဒီ 20, 2026 • 9:07 ညနေ'],
    ['MMM d • h:mm a', 'ဒီ 20 • 9:07 ညနေ'],
    ['EEE, d MMM', 'တနင်္ဂနွေ, 20 ဒီ'],
  ])('leaves no English word in %s', (pattern, text) => {
    const shown = format(new Date(2026, 11, 20, 21, 7), pattern, my);
    expect(shown).toBe(text);
    // The locale is spread over the English one, so a name function left unreplaced would show
    // here as Latin letters.
    expect(shown).not.toMatch(/[A-Za-z]/);
  });

  it('keeps a week from Sunday and reads its own day periods back', () => {
    expect(myanmarDateFnsLocale.options?.weekStartsOn).toBe(0);
    // The reference date supplies the day, and recognising the pm word turns hour 3 into 15.
    expect(parse('3:04 ညနေ', 'h:mm a', new Date(2026, 0, 1), my)).toEqual(
      new Date(2026, 0, 1, 15, 4),
    );
  });

  it('reads its own month names back, the longest name first', () => {
    // Day and year follow the name, so a match that stopped short would leave letters where the
    // pattern expects a space.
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
