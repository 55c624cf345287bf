import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';

/** The top bar's back arrow, shown only when there is a page below this one to go back to. */
export function PopBackButton() {
  const { tr } = useTr();
  if (!navigation.canPop()) return null;
  const back = tr('common.back');
  return (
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
  );
}
