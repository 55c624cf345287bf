/*
 * Shows the account creation guide as one zoomable picture under a bar with a back arrow. It loads
 * no data and keeps no state of its own; zooming is left to the picture component.
 */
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
import { ZoomablePicture } from './zoomable-picture';

/**
 * Starts with Vite's base path, so the picture is also found when the app is served from a
 * subfolder. That path ends in a slash, so none is added.
 */
const guidePicture = `${import.meta.env.BASE_URL}assets/images/account_creation_guide.svg`;

export function TutorialScreen() {
  const { tr } = useTr();
  const backLabel = tr('common.back');
  // The column fills the height and the picture takes what the bar leaves. The zero minimum height
  // lets that area shrink below its content's size, so a large picture can't push the page taller.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title={backLabel}>
            <IconButton
              edge="start"
              aria-label={backLabel}
              onClick={ClickSound.wrap(() => {
                // Opened by its address there may be nothing to return to; then it stays.
                if (navigation.canPop()) navigation.pop();
              })}
            >
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1">
            {tr('tutorial.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <ZoomablePicture src={guidePicture} alt={tr('tutorial.title')} />
      </Box>
    </Box>
  );
}
