/*
 * Offers the break lengths as buttons, or shows the end time when a break is already running. A
 * tapped length opens a dialog whose state lives in `asking`: the first confirmation moves it to
 * step 2, the second clears it and hands the length to the controller. The running break then
 * comes back through the controller's state, which replaces the buttons with the status line.
 * Cancel, back and closing the dialog all just clear `asking`, so nothing is started before the
 * second confirmation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { protectionProvider } from './protection-controller';
import { breakLengths, type BreakLength } from './protection-settings';
import { ProtectionSection } from './protection-section';
import { instantText } from './protection-text';

/**
 * The Record type makes a new `BreakLength` without a label a type error. The order of the keys is
 * also the order of the buttons.
 */
const lengthKeys: Record<BreakLength, string> = {
  day: 'safety.break_day',
  week: 'safety.break_week',
  month: 'safety.break_month',
};

/**
 * The question now on screen; null in the component's state means the dialog is closed.
 */
interface Asking {
  readonly length: BreakLength;
  /** When the break would end, taken when the player chose its length. */
  readonly until: number;
  /** 1: the first question; 2: the second, last one. */
  readonly step: 1 | 2;
}

/**
 * A break of 24 hours, 7 days or 30 days, asked twice before it starts; while it runs the
 * section says until when, and nothing here ends it.
 */
export function BreakSection() {
  const { tr } = useTr();
  const controller = protectionProvider.read();
  const state = useControllerState(controller);
  const [asking, setAsking] = useState<Asking | null>(null);
  // The controller settles a break the moment it ends, so the state holds only a running one.
  const until = state.status === 'ready' ? state.settings.breakUntil : null;
  const cancel = () => {
    setAsking(null);
  };
  // Back runs the same `cancel` as the button, and only while a question is open.
  useCloseOnBack(asking !== null, cancel);
  const askedUntil = asking?.until ?? 0;

  return (
    <ProtectionSection title={tr('safety.break_title')} hint={tr('safety.break_hint')}>
      {until === null ? (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {(Object.keys(lengthKeys) as BreakLength[]).map((length) => (
            <Button
              key={length}
              variant="outlined"
              disabled={state.status !== 'ready'}
              onClick={ClickSound.wrap(() => {
                // The end is worked out once, at the tap, so both questions name the same time
                // however long the player thinks. A day chosen at 10:00 on 5 March reads 10:00 on
                // 6 March in each of them.
                setAsking({ length, until: Date.now() + breakLengths[length], step: 1 });
              })}
            >
              {tr(lengthKeys[length])}
            </Button>
          ))}
        </Box>
      ) : (
        <Typography role="status" sx={{ fontWeight: 800, color: AppColors.primaryDeep }}>
          {tr('safety.break_running', { time: instantText(until) })}
        </Typography>
      )}
      <Dialog
        open={asking !== null}
        onClose={cancel}
        slotProps={{ paper: { sx: { borderRadius: '18px', m: 2 } } }}
      >
        <DialogTitle sx={{ fontWeight: 800 }}>
          {asking?.step === 2
            ? tr('safety.break_sure_title')
            : tr('safety.break_ask_title', {
                length: asking === null ? '' : tr(lengthKeys[asking.length]),
              })}
        </DialogTitle>
        <DialogContent>
          <DialogContentText>
            {asking?.step === 2
              ? tr('safety.break_sure_body', { time: instantText(askedUntil) })
              : tr('safety.break_ask_body', { time: instantText(askedUntil) })}
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={ClickSound.wrap(cancel)}>{tr('common.cancel')}</Button>
          <Button
            variant="contained"
            color={asking?.step === 2 ? 'error' : 'primary'}
            onClick={ClickSound.wrap(() => {
              // The dialog can still take a tap while it fades out. By then `asking` is null, so a
              // second quick tap on the last button does not start the break again.
              if (asking === null) return;
              if (asking.step === 1) {
                // The copy keeps the length and the end time, and the same button now asks the
                // last question.
                setAsking({ ...asking, step: 2 });
                return;
              }
              // The dialog closes at once, without waiting for the controller.
              setAsking(null);
              // Only the length is passed on; `until` serves the wording of the dialog.
              void controller.startBreak(asking.length);
            })}
          >
            {asking?.step === 2 ? tr('safety.break_start') : tr('safety.break_continue')}
          </Button>
        </DialogActions>
      </Dialog>
    </ProtectionSection>
  );
}
