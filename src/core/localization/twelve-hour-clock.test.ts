/*
 * Checks the clock text in both languages from one table of times, chosen around the turns of the
 * day: hours 0 and 12 both print 12, and 11:59 is still morning.
 */
import { describe, expect, it } from 'vitest';
import { twelveHourClock } from './twelve-hour-clock';

describe('twelveHourClock', () => {
  it.each([
    [0, 5, '12:05 AM', '12:05 နံနက်'],
    [9, 7, '9:07 AM', '9:07 နံနက်'],
    [11, 59, '11:59 AM', '11:59 နံနက်'],
    [12, 0, '12:00 PM', '12:00 ညနေ'],
    [18, 5, '6:05 PM', '6:05 ညနေ'],
    [23, 30, '11:30 PM', '11:30 ညနေ'],
  ])('%i:%i reads "%s" in English and "%s" in Myanmar', (hours, minutes, english, myanmar) => {
    expect(twelveHourClock(hours, minutes, 'en')).toBe(english);
    expect(twelveHourClock(hours, minutes, 'my')).toBe(myanmar);
  });
});
