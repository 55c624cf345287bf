/*
 * Feeds pushDestination crafted and random data maps and checks that each result stays inside the
 * app. Two judges look at each destination: isSafeDestination, which works from URL parsing and
 * its own screen list, and the allow-list that pushDestination itself uses, so a mistake in the
 * allow-list is not hidden by testing it against itself. A last table pins the exact screen for
 * single cases and the order in which ticket, type and route are tried.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isAllowedRoute } from './allowed-routes';
import { pushDestination } from './push-destination';

const screens = [
  '/',
  '/matches',
  '/my-bets',
  '/match-results',
  '/notifications',
  '/wallet',
  '/profile',
];

/**
 * Checked apart from the rule under test: the destination, read as an address of the app,
 * stays on the app's origin with no query or fragment, is unchanged by the address's own
 * normalisation, and is a listed screen or one ticket's detail.
 */
function isSafeDestination(route: string): boolean {
  // Only a base to resolve against, since nothing is fetched. A route such as
  // "//evil.example/my-bets" resolves to another host and fails the origin comparison below.
  const base = 'https://app.invalid';
  let address: URL;
  try {
    address = new URL(route, base);
  } catch {
    return false;
  }
  if (address.origin !== base || address.search !== '' || address.hash !== '') return false;
  // URL parsing resolves dot segments, escaped ones included, and turns backslashes into slashes.
  // "/my-bets/%2e%2e/profile" parses to "/profile", which differs from the route and is refused.
  if (address.pathname !== route) return false;
  if (screens.includes(route)) return true;
  const ticket = /^\/my-bets\/([^/]+)$/.exec(route)?.[1];
  if (ticket === undefined) return false;
  // Decoding comes before the check so that escaped separators count too: "1%2F..%2Fprofile"
  // passes the single-segment pattern but decodes to "1/../profile", which holds slashes.
  const id = decodeURIComponent(ticket);
  return id.trim() !== '' && id !== '.' && id !== '..' && !/[/\\?#]/.test(id);
}

/**
 * The undefined and blank ids count as no ticket, so only those two let the type and route lists
 * below decide; the other three test the ticket branch.
 */
const ticketIds = [undefined, '   ', 'VKD-1', '..', '../profile?action=logout'];
/**
 * "deposit_approved" and "Ticket_Lost" match only after upper-casing, while undefined and
 * "UNKNOWN" pass the choice on to the route.
 */
const types = [undefined, 'deposit_approved', 'UNKNOWN', 'Ticket_Lost'];
/**
 * Mixes routes to be kept with climbs, escaped separators, control characters, a broken escape,
 * queries, fragments and addresses of other origins or schemes.
 */
const routes = [
  undefined,
  ...screens,
  '/my-bets/VKD-000123',
  '/my-bets/T%2042',
  '/my-bets/../profile?action=logout',
  '/my-bets/%2e%2e/profile',
  '/my-bets/%2E%2E',
  '/my-bets/1%2F..%2Fprofile',
  '/my-bets/1%2f..%2fprofile%3faction%3dlogout',
  '/my-bets/1%5C..%5Cprofile',
  '/my-bets/..\\profile',
  '/my-bets/1/2',
  '/my-bets/1?action=logout',
  '/my-bets/1#x',
  '/my-bets/%00',
  '/my-bets/\u0000',
  '/my-bets/%E0%A4%A',
  '/my-bets/',
  '/profile?action=logout',
  '/wallet/',
  '/wallet?tab=1',
  '/settings/security',
  'wallet',
  ' /wallet',
  '//evil.example/my-bets',
  '/%2F/evil.example',
  '/\\evil.example',
  'https://evil.example/',
  'http://127.0.0.1:8787/profile',
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)//',
  'data:text/html,<script>alert(1)</script>',
];

/**
 * Leaves out undefined entries so that the key is truly absent, as in a real map of strings.
 */
function dataMap(entries: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/**
 * Crosses every ticket id with every type and route. Even positions in ticketIds use "ticket_id"
 * and odd ones "ticketId", so "VKD-1" at position 2 goes under "ticket_id" and ".." at position 3
 * under "ticketId".
 */
const craftedMaps = ticketIds.flatMap((ticketId, t) =>
  types.flatMap((type) =>
    routes.map((route) =>
      // Alternate the two spellings of the ticket key.
      dataMap({ [t % 2 === 0 ? 'ticket_id' : 'ticketId']: ticketId, type, route }),
    ),
  ),
);

describe('pushDestination', () => {
  it.each(craftedMaps.map((data) => [JSON.stringify(data), data] as const))(
    'sends %s to an allowed screen or the hub',
    (_, data) => {
      const destination = pushDestination(data);
      // The second argument is the failure message, so a refused destination is printed next to
      // the data map in the test's title.
      expect(isSafeDestination(destination), destination).toBe(true);
      expect(isAllowedRoute(destination)).toBe(true);
    },
  );

  it('keeps every destination allowed for any data at all', () => {
    // Fragments that matter in a path are joined at random, because plain random strings would
    // seldom form a climb or an escaped slash.
    const piece = fc.constantFrom(
      '/',
      '..',
      '.',
      '%2F',
      '%2e',
      '?',
      '#',
      '\\',
      'my-bets',
      ' ',
      ':',
    );
    const text = fc.oneof(
      fc.string(),
      fc
        .array(fc.oneof(piece, fc.string({ maxLength: 3 })), { maxLength: 8 })
        .map((p) => p.join('')),
    );
    // Both ticket spellings can occur in one map, where "ticket_id" is read first; "title" is a
    // key the destination does not depend on.
    const data = fc.dictionary(
      fc.constantFrom('ticket_id', 'ticketId', 'type', 'route', 'title'),
      text,
    );
    fc.assert(
      fc.property(data, (map) => {
        const destination = pushDestination(map);
        return isSafeDestination(destination) && isAllowedRoute(destination);
      }),
    );
  });

  // Rows give the exact result where the checks above accept any allowed screen. " T 2 " is
  // trimmed to "T 2" and encoded as "T%202". The id ".." has nothing to encode, so it yields
  // "/my-bets/..", which the final allow-list check turns into "/".
  it.each<{ name: string; data: Record<string, string>; to: string }>([
    {
      name: 'a ticket wins over the type',
      data: { ticket_id: 'T1', type: 'WALLET_UPDATED' },
      to: '/my-bets/T1',
    },
    { name: 'the other ticket key', data: { ticketId: ' T 2 ' }, to: '/my-bets/T%202' },
    {
      name: 'a blank ticket leaves it to the type',
      data: { ticket_id: '   ', type: 'TICKET_WON' },
      to: '/my-bets',
    },
    { name: 'a type in lower case', data: { type: 'deposit_approved' }, to: '/wallet' },
    { name: 'a withdrawal refused', data: { type: 'WITHDRAWAL_REJECTED' }, to: '/wallet' },
    { name: 'a finished match', data: { type: 'MATCH_FINISHED' }, to: '/match-results' },
    { name: 'new matches', data: { type: 'NEW_MATCHES' }, to: '/matches' },
    {
      name: 'the type wins over the route',
      data: { type: 'TICKET_SETTLED', route: '/wallet' },
      to: '/my-bets',
    },
    {
      name: 'an unknown type leaves it to the route',
      data: { type: 'PROMO', route: '/profile' },
      to: '/profile',
    },
    { name: 'the notifications route', data: { route: '/notifications' }, to: '/notifications' },
    { name: 'a ticket route', data: { route: '/my-bets/VKD-9' }, to: '/my-bets/VKD-9' },
    { name: 'a route without its slash', data: { route: 'wallet' }, to: '/' },
    { name: 'a route off the list', data: { route: '/settings' }, to: '/' },
    {
      name: 'a climb out of the ticket',
      data: { route: '/my-bets/../profile?action=logout' },
      to: '/',
    },
    { name: 'a ticket id that is a climb', data: { ticket_id: '..' }, to: '/' },
    { name: 'a ticket id with a slash in it', data: { ticket_id: 'a/../b' }, to: '/' },
    { name: 'nothing at all', data: {}, to: '/' },
  ])('$name', ({ data, to }) => {
    expect(pushDestination(data)).toBe(to);
  });
});
