import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';

/**
 * The top bar's back arrow. It goes back when there is a page below this one; a page that can
 * also be opened with nothing below (by its address, a reload or a notification) names where
 * the arrow leads then, and without that the arrow is not shown.
 */
export function PopBackButton({ fallback }: { fallback?: string }) {
  const { tr } = useTr();
  const canPop = navigation.canPop();
  if (!canPop && fallback === undefined) return null;
  const back = tr('common.back');
  return (
    <Tooltip title={back}>
      <IconButton
        edge="start"
        aria-label={back}
        onClick={ClickSound.wrap(() => {
          if (navigation.canPop()) navigation.pop();
          else if (fallback !== undefined) void navigation.go(fallback);
        })}
      >
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  );
}
