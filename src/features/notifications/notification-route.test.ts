/*
 * Checks `allowedNotificationRoute` as a plain function: an accepted route comes back as text, and
 * anything else gives null. The accepted cases are fixed screens plus a ticket path with one id
 * segment.
 */
import { describe, expect, it } from 'vitest';
import { allowedNotificationRoute } from './notification-route';

describe('allowedNotificationRoute', () => {
  // An escaped id such as `T%2042` must come back still escaped, not decoded.
  it.each([
    '/',
    '/matches',
    '/my-bets',
    '/match-results',
    '/wallet',
    '/profile',
    '/my-bets/VKD-000000123',
    '/my-bets/T%2042',
  ])('follows %s', (route) => {
    expect(allowedNotificationRoute(route)).toBe(route);
  });

  it('trims the route first', () => {
    expect(allowedNotificationRoute('  /wallet ')).toBe('/wallet');
  });

  // Several cases start like an accepted route and differ only in what follows, so a mere prefix
  // check would fail them. The encoded ones cover ids that would turn into `..` or a slash once
  // decoded.
  it.each([
    { name: 'no route', route: null },
    { name: 'a blank route', route: '   ' },
    { name: 'the notifications screen itself', route: '/notifications' },
    { name: 'a route outside the list', route: '/settings/security' },
    { name: 'a listed route with a query', route: '/profile?action=logout' },
    { name: 'a listed route with a trailing slash', route: '/wallet/' },
    { name: 'the ticket prefix alone', route: '/my-bets/' },
    { name: 'a ticket path that climbs out', route: '/my-bets/../profile' },
    { name: 'an encoded climb', route: '/my-bets/%2e%2e' },
    { name: 'an encoded slash', route: '/my-bets/1%2F..%2Fprofile' },
    { name: 'a second segment', route: '/my-bets/1/2' },
    { name: 'a query after the id', route: '/my-bets/1?action=logout' },
    { name: 'a broken escape', route: '/my-bets/%E0%A4%A' },
    { name: 'another origin', route: '//evil.example/my-bets' },
    { name: 'a full address', route: 'https://evil.example/' },
  ])('ignores $name', ({ route }) => {
    expect(allowedNotificationRoute(route)).toBeNull();
  });
});
