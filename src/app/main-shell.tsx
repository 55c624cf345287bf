import Box from '@mui/material/Box';
import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useLocation } from '@tanstack/react-router';
import { lazy, Suspense } from 'react';
import { WebMobileFrame } from '@/core/layout/web-mobile-frame';
import { routedPath } from '@/core/router/guard';
import { isReviewMode } from '@/core/router/search-params';
import { queryClientProvider } from '@/core/state/query-client';
import { useShellWiring } from './shell-wiring';

/**
 * Hosts every page of a logged-in player on a plain surface inside the mobile frame. The
 * cached data sources live here too: only pages inside the shell use them, so the login
 * page's first download does not carry them.
 */
export function MainShell() {
  return (
    <QueryClientProvider client={queryClientProvider.read()}>
      <ShellPages />
    </QueryClientProvider>
  );
}

/**
 * The terms gate (the rules not yet accepted in this run) is shown on the shell's surface but
 * is not one of the player's pages: the wallet and notification wiring waits until the player
 * is through it. Reviewing the rules from the menu keeps the wiring running.
 */
function useAtTermsGate(): boolean {
  return useLocation({
    select: (location) =>
      routedPath(location.pathname) === '/terms' &&
      !isReviewMode(location.search as Record<string, unknown>),
  });
}

function ShellPages() {
  const atTermsGate = useAtTermsGate();
  return (
    <>
      {atTermsGate ? null : (
        <>
          <ShellWiring />
          <Suspense fallback={null}>
            <ShellReminder />
          </Suspense>
        </>
      )}
      <WebMobileFrame>
        <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
          <Outlet />
        </Box>
      </WebMobileFrame>
    </>
  );
}

// The reminder comes a while after the shell, so its code loads apart from the shell's.
const ShellReminder = lazy(() =>
  import('./shell-reminder').then((m) => ({ default: m.ShellReminder })),
);

function ShellWiring() {
  useShellWiring();
  return null;
}
