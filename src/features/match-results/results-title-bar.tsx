/*
 * Draws the sticky bar of the results page, with a back button that plays the click sound and the
 * translated title as the page heading.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';

/** The results page is reached from the hub with go, so back always goes to the hub. */
export function ResultsTitleBar() {
  const { tr } = useTr();
  // Serves as both tooltip and accessible name, since the button holds just an icon.
  const back = tr('common.back');
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <Tooltip title={back}>
          <IconButton
            edge="start"
            aria-label={back}
            onClick={ClickSound.wrap(() => {
              // Opens a fixed route instead of stepping back in history, so it also works when
              // this page is the first entry.
              void navigation.go('/');
            })}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" noWrap>
          {tr('results.title')}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
