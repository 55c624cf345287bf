import { isAllowedRoute, ticketDetailPrefix } from './allowed-routes';

const typeDestinations: readonly { readonly types: readonly string[]; readonly route: string }[] = [
  { types: ['TICKET_SETTLED', 'TICKET_WON', 'TICKET_LOST'], route: '/my-bets' },
  {
    types: ['WALLET_UPDATED', 'DEPOSIT_APPROVED', 'WITHDRAWAL_APPROVED', 'WITHDRAWAL_REJECTED'],
    route: '/wallet',
  },
  { types: ['MATCH_RESULT', 'MATCH_FINISHED'], route: '/match-results' },
  { types: ['MATCHES_UPDATED', 'NEW_MATCHES'], route: '/matches' },
];

function ticketIdOf(data: Readonly<Record<string, string>>): string | null {
  const id = data.ticket_id ?? data.ticketId;
  const trimmed = id?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function chosenRoute(data: Readonly<Record<string, string>>): string {
  const ticketId = ticketIdOf(data);
  if (ticketId !== null) return ticketDetailPrefix + encodeURIComponent(ticketId);
  const type = data.type?.toUpperCase();
  if (type !== undefined) {
    const match = typeDestinations.find((entry) => entry.types.includes(type));
    if (match) return match.route;
  }
  const route = data.route;
  if (route !== undefined && isAllowedRoute(route)) return route;
  return '/';
}

/**
 * The screen a push message's data leads to: its ticket, a screen for its type, its own
 * route when that is allowed, or the hub. A ticket id that encodes to no single segment
 * (such as "..") leads to the hub too, so every destination passes the allow-list.
 */
export function pushDestination(data: Readonly<Record<string, string>>): string {
  const route = chosenRoute(data);
  return isAllowedRoute(route) ? route : '/';
}
