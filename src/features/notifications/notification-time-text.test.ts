/*
 * Formats one fixed instant under two device time zones and compares the English and Myanmar texts
 * with the expected ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notificationTimeText } from './notification-time-text';

// Shown in local time: 14:37 UTC is 21:07 in Yangon and 09:37 in New York.
describe.each([
  ['Asia/Yangon', 'Mar 5, 2026 • 9:07 PM', 'မတ် 5, 2026 • 9:07 ညနေ'],
  ['America/New_York', 'Mar 5, 2026 • 9:37 AM', 'မတ် 5, 2026 • 9:37 နံနက်'],
])('a notification time with the device in %s', (zone, english, myanmar) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Set before the test creates or formats a date, so the zone in force is the one in the table
    // row.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('follows the chosen language', () => {
    const time = new Date('2026-03-05T14:37:00Z');
    expect(notificationTimeText(time, 'en')).toBe(english);
    expect(notificationTimeText(time, 'my')).toBe(myanmar);
  });
});
