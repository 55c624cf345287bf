import { useEffect } from 'react';
import { navigation } from './navigation';

/**
 * While `active`, back does nothing: the browser's back (and a history back from anywhere),
 * the navigation service's pop and the Android back button. Forward navigations still pass.
 */
export function useRefuseBack(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return navigation.refuseBack();
  }, [active]);
}
