const switchableRoutes: ReadonlySet<string> = new Set([
  '/',
  '/matches',
  '/my-bets',
  '/match-results',
  '/wallet',
  '/profile',
]);

const ticketDetailPrefix = '/my-bets/';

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

/**
 * Where a notification's route may take the player, or null when it stays put. Blank and
 * "/notifications" do nothing; only the app's own screens on the allow-list and a ticket's
 * detail ("/my-bets/" and one id) are followed, so a route sent by the back end cannot lead
 * to any other screen or action.
 */
export function allowedNotificationRoute(route: string | null): string | null {
  const path = route?.trim() ?? '';
  if (path === '' || path === '/notifications') return null;
  if (switchableRoutes.has(path)) return path;
  if (
    path.startsWith(ticketDetailPrefix) &&
    isTicketIdSegment(path.slice(ticketDetailPrefix.length))
  ) {
    return path;
  }
  return null;
}
