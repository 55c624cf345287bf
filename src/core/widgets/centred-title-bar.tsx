/*
 * Lays out a sticky app bar as a three-column grid: back button, title, optional action. The outer
 * columns are both 48px, so the title stays centred whether or not there is an action; a long
 * title is cut with an ellipsis instead of pushing them aside.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';

/** A top bar with a back button, a centred title and room for one action on the right. */
export function CentredTitleBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  /**
   * Right-aligned in a 48px column, so it has room for about one icon button.
   */
  action?: ReactNode;
}) {
  const { tr } = useTr();
  // Used as both tooltip and accessible name, since the button holds only an icon.
  const back = tr('common.back');
  return (
    <AppBar position="sticky">
      <Toolbar
        sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: 1 }}
      >
        <Tooltip title={back}>
          <IconButton aria-label={back} onClick={ClickSound.wrap(onBack)}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" noWrap sx={{ textAlign: 'center', minWidth: 0 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>
      </Toolbar>
    </AppBar>
  );
}
