import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';

/** The notifications' top bar: back when there is a page below, the title, and an action. */
export function NotificationsTitleBar({ title, action }: { title: string; action?: ReactNode }) {
  const { tr } = useTr();
  const back = tr('common.back');
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        {navigation.canPop() ? (
          <Tooltip title={back}>
            <IconButton
              edge="start"
              aria-label={back}
              onClick={ClickSound.wrap(() => {
                navigation.pop();
              })}
            >
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        ) : null}
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
