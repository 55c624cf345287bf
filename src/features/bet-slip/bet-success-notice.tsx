import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { useStayOpenOnBack } from '@/core/router/use-overlay-back';
import { useControllerState } from '@/core/state/use-controller-state';
import { betSuccessNoticeProvider } from './bet-success-notice-flag';
import { SlipColors } from './slip-colors';

/**
 * The board's hookup of the success dialog. When a placement has set the flag, the first
 * frame drawn afterwards takes it down and shows the dialog, so a board drawn several times
 * meanwhile still shows it once.
 */
export function BetSuccessNotice() {
  const flag = betSuccessNoticeProvider.read();
  const raised = useControllerState(flag);
  const [open, setOpen] = useState(false);
  const showBetSuccessNotice = useCallback(() => {
    setOpen(true);
  }, []);

  useEffect(() => {
    if (!raised) return undefined;
    const frame = requestAnimationFrame(() => {
      if (!flag.state) return;
      flag.set(false);
      showBetSuccessNotice();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [raised, flag, showBetSuccessNotice]);

  return (
    <BetSuccessDialog
      open={open}
      onClose={() => {
        setOpen(false);
      }}
    />
  );
}

/** Closed only by its button: a tap beside it, Escape and back do nothing. */
function BetSuccessDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { tr } = useTr();
  useStayOpenOnBack(open);
  return (
    <Dialog
      open={open}
      slotProps={{ backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.54)' } } }}
    >
      <CheckCircleIcon
        aria-hidden
        sx={{ fontSize: 58, color: SlipColors.confirm, alignSelf: 'center', mt: 3 }}
      />
      <DialogTitle sx={{ textAlign: 'center', pb: 1 }}>{tr('slip.success_title')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', fontWeight: 700 }}>
          {tr('slip.success_message')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button variant="contained" onClick={ClickSound.wrap(onClose)}>
          {tr('common.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
