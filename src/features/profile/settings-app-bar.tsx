import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { PopBackButton } from '@/core/widgets/pop-back-button';

/**
 * Top bar of the support and language pages: a back arrow and a centred title. Opened by
 * their address there is no page below, so the arrow leads to the hub they belong to.
 */
export function SettingsAppBar({ title }: { title: string }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <PopBackButton fallback="/" />
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
          {title}
        </Typography>
        <Box sx={{ width: 40 }} aria-hidden />
      </Toolbar>
    </AppBar>
  );
}
