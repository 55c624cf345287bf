import { useLocation } from '@tanstack/react-router';
import { routedPath } from '@/core/router/guard';
import { PlayTimeReminder } from '@/features/player-protection/play-time-reminder';

/**
 * The player's play-time reminder waits while the confirmation is on screen, and comes right
 * after. A bet is only ever on its way from that screen (back is refused meanwhile), and the
 * board it returns to opens with the success dialog, which the reminder waits for as well.
 */
export function ShellReminder() {
  const confirming = useLocation({
    select: (location) => routedPath(location.pathname) === '/bet-slip',
  });
  return <PlayTimeReminder calm={!confirming} />;
}
