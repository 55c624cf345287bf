/**
 * The one rule for where a message from outside the app (a push message, an in-app
 * notification) may send the player: a screen on the list, or one ticket's detail. Nothing
 * else: no query (such as "/profile?action=logout"), no second segment, no climb out of the
 * ticket segment, written or percent-encoded, and no other origin.
 */
const allowedScreens: ReadonlySet<string> = new Set([
  '/',
  '/matches',
  '/my-bets',
  '/match-results',
  '/notifications',
  '/wallet',
  '/profile',
]);

export const ticketDetailPrefix = '/my-bets/';

// Characters that would lead out of the one path segment of a ticket id, written or encoded:
// further path, a query or fragment, back slashes and control characters. White space is
// refused only as written (an address carries it encoded).
const pathCharacters = /[/\\?#]/;
const whiteSpace = /\s/;

function leavesSegment(text: string): boolean {
  if (pathCharacters.test(text)) return true;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function isTicketIdSegment(segment: string): boolean {
  if (segment === '' || leavesSegment(segment) || whiteSpace.test(segment)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return decoded !== '.' && decoded !== '..' && decoded.trim() !== '' && !leavesSegment(decoded);
}

/** Whether `route`, exactly as given, is a screen of the list or a single ticket's detail. */
export function isAllowedRoute(route: string): boolean {
  if (allowedScreens.has(route)) return true;
  return (
    route.startsWith(ticketDetailPrefix) &&
    isTicketIdSegment(route.slice(ticketDetailPrefix.length))
  );
}
