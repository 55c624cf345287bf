import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';

/**
 * Top bar of the support and language pages: a back arrow and a centred title. Opened by
 * their address there is no page below, so the arrow leads to the hub they belong to.
 */
export function SettingsAppBar({ title }: { title: string }) {
  const { tr } = useTr();
  const backLabel = tr('common.back');
  return (
    <AppBar position="sticky">
      <Toolbar>
        <Tooltip title={backLabel}>
          <IconButton
            edge="start"
            aria-label={backLabel}
            onClick={ClickSound.wrap(() => {
              if (navigation.canPop()) navigation.pop();
              else void navigation.go('/');
            })}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
          {title}
        </Typography>
        <Box sx={{ width: 40 }} aria-hidden />
      </Toolbar>
    </AppBar>
  );
}
