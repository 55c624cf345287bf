import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';

function back(): void {
  if (navigation.canPop()) navigation.pop();
  else void navigation.go('/');
}

/** Back, the title and the calendar button of the live-matches screen. */
export function LiveMatchesTopBar({ onPickDay }: { onPickDay: () => void }) {
  const { tr } = useTr();
  const backLabel = tr('common.back');
  const dayLabel = tr('bets.select_date');
  return (
    <AppBar position="sticky">
      <Toolbar
        sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: 1 }}
      >
        <Tooltip title={backLabel}>
          <IconButton aria-label={backLabel} onClick={ClickSound.wrap(back)}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" noWrap sx={{ textAlign: 'center', minWidth: 0 }}>
          {tr('live.title')}
        </Typography>
        <Tooltip title={dayLabel}>
          <IconButton
            aria-label={dayLabel}
            aria-haspopup="dialog"
            onClick={ClickSound.wrap(onPickDay)}
          >
            <CalendarMonthOutlinedIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}
