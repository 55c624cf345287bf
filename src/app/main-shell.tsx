import Box from '@mui/material/Box';
import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet } from '@tanstack/react-router';
import { WebMobileFrame } from '@/core/layout/web-mobile-frame';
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

function ShellPages() {
  useShellWiring();
  return (
    <WebMobileFrame>
      <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
        <Outlet />
      </Box>
    </WebMobileFrame>
  );
}
