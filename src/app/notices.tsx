import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AnyRouter } from '@tanstack/react-router';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import {
  bottomNoticeHeightProperty,
  topNoticeHeightProperty,
} from '@/core/layout/web-mobile-frame';
import { useTr } from '@/core/localization/use-tr';
import { updateOfferProvider } from '@/core/offline/update-offer';
import { isNativeShell } from '@/core/platform/native-shell';
import { useOnline } from '@/core/platform/network';
import { overlayStack } from '@/core/router/overlay-stack';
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

const anyOverlayOpen = () => overlayStack.anyOpen;
const followOverlays = (listener: () => void) => overlayStack.subscribe(listener);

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
  return !isNativeShell() && import.meta.env.PROD && 'serviceWorker' in navigator;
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
 * Tells the page how much room a bar fixed at its top or bottom takes, for as long as it is
 * shown (the text may take two lines on a narrow screen, or in Burmese), so the page is laid
 * out beside it and the bar hides nothing of it.
 */
function useNoticeRoom(bar: RefObject<HTMLElement | null>, shown: boolean, property: string): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!shown || element === null) return undefined;
    const root = document.documentElement.style;
    const measure = () => {
      root.setProperty(property, `${String(element.offsetHeight)}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.removeProperty(property);
    };
  }, [bar, shown, property]);
}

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
  // A dialog, sheet or drawer open on a calm page may be a question the player is answering.
  const overlayOpen = useSyncExternalStore(followOverlays, anyOverlayOpen, anyOverlayOpen);
  const offlineBar = useRef<HTMLDivElement>(null);
  const offerBar = useRef<HTMLDivElement>(null);
  const offering = offer.waiting && online && isCalmPath(pathname) && !overlayOpen;
  useNoticeRoom(offlineBar, !online, topNoticeHeightProperty);
  useNoticeRoom(offerBar, offering, bottomNoticeHeightProperty);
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
        <Box
          ref={offlineBar}
          role="status"
          data-no-connection
          sx={{ ...barSx, top: 0, bgcolor: '#7A4A00' }}
        >
          {tr('common.no_connection')}
        </Box>
      )}
      {offering ? (
        <Box
          ref={offerBar}
          role="status"
          sx={{
            ...barSx,
            bottom: 0,
            pb: 'max(6px, env(safe-area-inset-bottom))',
            bgcolor: '#153247',
          }}
        >
          {tr('common.update_ready')}
          <Button
            size="small"
            variant="contained"
            sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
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
