/*
 * Fills the shared title bar with a way back, the title and a calendar button. It holds no state:
 * a tap on the calendar only calls the callback, and the owner decides what opens.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';

/**
 * A screen opened directly by its address has no page beneath it, so back goes to the home page
 * instead. The result of go is deliberately not awaited.
 */
function back(): void {
  if (navigation.canPop()) navigation.pop();
  else void navigation.go('/');
}

/** Back, the title and the calendar button of the live-matches screen. */
export function LiveMatchesTopBar({ onPickDay }: { onPickDay: () => void }) {
  const { tr } = useTr();
  // One text serves as both the tooltip and the button's accessible name, as the icon has no text
  // of its own.
  const dayLabel = tr('bets.select_date');
  return (
    <CentredTitleBar
      title={tr('live.title')}
      onBack={back}
      action={
        <Tooltip title={dayLabel}>
          <IconButton
            aria-label={dayLabel}
            aria-haspopup="dialog"
            onClick={ClickSound.wrap(onPickDay)}
          >
            <CalendarMonthOutlinedIcon />
          </IconButton>
        </Tooltip>
      }
    />
  );
}
