/*
 * Draws the dialog saying that a stake is missing and registers the board as the place where it
 * can appear. Whether it is open is the notice controller's state, not the component's: a caller's
 * show() sets it to true and waits, and closing the dialog sets it back and resolves that promise.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { stakeRequiredNoticeProvider } from './stake-required-notice';

/** The board's missing-stake dialog, opened by `showStakeRequiredNotice`. */
export function StakeRequiredNoticeHost() {
  const { tr } = useTr();
  const notice = stakeRequiredNoticeProvider.read();
  const open = useControllerState(notice);
  // The function attachHost returns is the effect's cleanup. When the last host unmounts it closes
  // the notice, so callers still waiting are resolved; while no host is attached, show() resolves
  // at once.
  useEffect(() => notice.attachHost(), [notice]);
  const close = () => {
    notice.close();
  };
  // Follows the open state, because this host stays mounted while the dialog is closed.
  useCloseOnBack(open, close);
  return (
    <Dialog
      open={open}
      onClose={close}
      slotProps={{ paper: { sx: { width: '100%', m: 2, maxWidth: 360 } } }}
    >
      <DialogTitle
        sx={{ textAlign: 'center', color: AppColors.error, fontSize: 20, fontWeight: 900 }}
      >
        {tr('notice.title')}
      </DialogTitle>
      <DialogContent sx={{ textAlign: 'center', fontSize: 15, lineHeight: 1.6 }}>
        {tr('slip.stake_required')}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={ClickSound.wrap(close)}
          sx={{ bgcolor: AppColors.primaryDeep, minWidth: 96 }}
        >
          {tr('common.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
