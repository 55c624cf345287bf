import { LiveMatch } from './live-match';
import { LiveMatchPlayerScreen } from './live-match-player-screen';
import { LiveMatchesScreen } from './live-matches-screen';

/** The player opens for the match passed with the navigation; without one, the list shows. */
export function LiveMatchWatchRoute(props: { extra: unknown }) {
  if (props.extra instanceof LiveMatch) return <LiveMatchPlayerScreen match={props.extra} />;
  return <LiveMatchesScreen />;
}
