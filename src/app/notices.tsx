import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AnyRouter } from '@tanstack/react-router';
import { useEffect, useSyncExternalStore } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { updateOfferProvider } from '@/core/offline/update-offer';
import { useOnline } from '@/core/platform/network';
import { useControllerState } from '@/core/state/use-controller-state';

/**
 * Pages where nothing is being typed, confirmed or sent: a new version may be offered there.
 * Never on the board (stakes being typed), the confirmation, the wallet (its request sheets)
 * or registration.
 */
const calmPaths: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/my-bets',
  '/old-bets',
  '/match-results',
  '/notifications',
  '/wallet-history',
  '/live-matches',
]);

export function isCalmPath(pathname: string): boolean {
  return calmPaths.has(pathname);
}

function usePathname(router: AnyRouter): string {
  return useSyncExternalStore(
    (listener) => router.subscribe('onResolved', listener),
    () => router.state.location.pathname,
  );
}

/**
 * The production web build has a service worker; Android loads its bundled pages and
 * registers none, and the dev server has none to give.
 */
function hasServiceWorker(): boolean {
  return !Capacitor.isNativePlatform() && import.meta.env.PROD && 'serviceWorker' in navigator;
}

const barSx = {
  position: 'fixed',
  left: 0,
  right: 0,
  zIndex: 1500,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
  px: 2,
  py: 0.75,
  color: '#FFFFFF',
  fontSize: 13,
  fontWeight: 600,
  textAlign: 'center',
} as const;

/**
 * What the app says about the network and its own version, over every page: that there is no
 * connection (and so nothing is sent), and, at a calm moment, that a new version is ready.
 * Loaded after the first page; it then registers the build's service worker, once the page is
 * idle, so the worker's precaching shares the line with nothing the player waits for.
 */
export default function NetworkNotices({ router }: { readonly router: AnyRouter }) {
  const { tr } = useTr();
  const online = useOnline();
  const offer = useControllerState(updateOfferProvider.read());
  const pathname = usePathname(router);
  useEffect(() => {
    // Its own chunk: what the notices need to draw comes first.
    if (hasServiceWorker())
      void import('@/core/offline/app-service-worker').then((worker) => {
        worker.appServiceWorkerProvider.read().onWaiting((apply) => {
          updateOfferProvider.read().offer(apply);
        });
        worker.registerWhenPageIdle();
      });
  }, []);
  return (
    <>
      {online ? null : (
        <Box role="status" data-no-connection sx={{ ...barSx, top: 0, bgcolor: '#7A4A00' }}>
          {tr('common.no_connection')}
        </Box>
      )}
      {offer.waiting && online && isCalmPath(pathname) ? (
        <Box
          role="status"
          sx={{ ...barSx, bottom: 16, mx: 2, borderRadius: 2, bgcolor: '#153247' }}
        >
          {tr('common.update_ready')}
          <Button
            size="small"
            variant="contained"
            onClick={() => {
              updateOfferProvider.read().accept();
            }}
          >
            {tr('common.update')}
          </Button>
        </Box>
      ) : null}
    </>
  );
}
