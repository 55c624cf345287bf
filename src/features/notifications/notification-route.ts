import { isAllowedRoute } from '@/core/notifications/allowed-routes';

/**
 * Where a notification's route may take the player, or null when it stays put. Blank and
 * "/notifications" do nothing; otherwise the route (trimmed) is followed only when the shared
 * allow-list for messages from outside the app lets it through, so a route sent by the back
 * end cannot lead to any other screen or action.
 */
export function allowedNotificationRoute(route: string | null): string | null {
  const path = route?.trim() ?? '';
  if (path === '' || path === '/notifications') return null;
  return isAllowedRoute(path) ? path : null;
}
