import { useEffect } from 'react';
import { MatchConnectionStatus, matchesConnectionProvider } from '@/data/repositories/matches-feed';
import { betSlipProvider } from './bet-slip-controller';
import { PriceChangePolicy, priceChangePreferenceProvider } from './price-change-preference';

/**
 * While the calling screen is shown, every list of the odds feed updates the slip's prices,
 * taking each move at once when the player accepts any price change. It listens without
 * redrawing the screen: only the slip's own watchers see a change.
 */
export function useSlipFollowsFeed(): void {
  useEffect(() => {
    const feed = matchesConnectionProvider.read();
    const preference = priceChangePreferenceProvider.read();
    const follow = (): void => {
      const snapshot = feed.getSnapshot();
      if (snapshot === undefined || snapshot.status === MatchConnectionStatus.connecting) return;
      betSlipProvider.read().followFeed(snapshot.matches, {
        acceptChanges: preference.state === PriceChangePolicy.acceptAny,
      });
    };
    const unsubscribeFeed = feed.subscribe(follow);
    // A choice to accept any change takes the moves already waiting too.
    const unsubscribePreference = preference.subscribe(follow);
    follow();
    return () => {
      unsubscribeFeed();
      unsubscribePreference();
    };
  }, []);
}
