import Box from '@mui/material/Box';
import { Outlet } from '@tanstack/react-router';
import { WebMobileFrame } from '@/core/layout/web-mobile-frame';
import { useShellWiring } from './shell-wiring';

/** Hosts every page of a logged-in player on a plain surface inside the mobile frame. */
export function MainShell() {
  useShellWiring();
  return (
    <WebMobileFrame>
      <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
        <Outlet />
      </Box>
    </WebMobileFrame>
  );
}
