import { useEffect } from 'react';
import { MatchConnectionStatus, matchesConnectionProvider } from '@/data/repositories/matches-feed';
import { betSlipProvider } from './bet-slip-controller';

/**
 * While the calling screen is shown, every list of the odds feed updates the slip's prices.
 * It listens without redrawing the screen: only the slip's own watchers see a change.
 */
export function useSlipFollowsFeed(): void {
  useEffect(() => {
    const feed = matchesConnectionProvider.read();
    const follow = (): void => {
      const snapshot = feed.getSnapshot();
      if (snapshot === undefined || snapshot.status === MatchConnectionStatus.connecting) return;
      betSlipProvider.read().followFeed(snapshot.matches);
    };
    const unsubscribe = feed.subscribe(follow);
    follow();
    return unsubscribe;
  }, []);
}
