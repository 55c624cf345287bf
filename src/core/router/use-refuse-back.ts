import { useBlocker } from '@tanstack/react-router';
import { useEffect } from 'react';
import { navigation } from './navigation';

/**
 * While `active`, back does nothing: the browser's back (and a history back from anywhere),
 * the navigation service's pop and the Android back button. Forward navigations still pass.
 */
export function useRefuseBack(active: boolean): void {
  useBlocker({
    shouldBlockFn: ({ action }) => action === 'BACK' || action === 'GO',
    disabled: !active,
    enableBeforeUnload: false,
  });
  useEffect(() => {
    if (!active) return undefined;
    return navigation.refuseBack();
  }, [active]);
}
