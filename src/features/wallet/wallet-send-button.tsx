/*
 * Draws the send button shared by the wallet forms. It keeps no state of its own: the form passes
 * in whether a request is running, and that one flag sets the label, the icon and the disabled
 * state together.
 */
import CheckIcon from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { walletGreen } from './wallet-colors';

/** The forms' send button: a spinner and "sending" while the request runs, and disabled then. */
export function WalletSendButton({
  submitting,
  onSend,
}: {
  /**
   * The form must reset this after a failure as well, or the button stays disabled.
   */
  submitting: boolean;
  onSend: () => void;
}) {
  const { tr } = useTr();
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      disabled={submitting}
      onClick={ClickSound.wrap(onSend)}
      startIcon={
        submitting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <CheckIcon />
      }
      sx={{
        minHeight: 48,
        borderRadius: '14px',
        fontWeight: 800,
        backgroundColor: walletGreen,
        '&:hover': { backgroundColor: walletGreen },
      }}
    >
      {submitting ? tr('wallet.sending') : tr('wallet.send')}
    </Button>
  );
}
