/*
 * Shows a calendar in a dialog and keeps the tapped day as a draft until OK hands it to the
 * caller. The dialog is open for as long as it is mounted, so the parent shows and hides it by
 * rendering it or not. OK calls only `onPick`, so closing after a pick is up to the parent as
 * well.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useId, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { AppDatePickersProvider } from '@/core/localization/date-pickers-provider';
import { useTr } from '@/core/localization/use-tr';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import { AppColors } from '@/core/theme/app-colors';

/**
 * A calendar in a dialog that picks one day from `firstDay` to `today`; cancel, back and a
 * tap beside it change nothing. `toDay` turns the calendar's value into the caller's day.
 */
export function DayPickerDialog({
  initialDay,
  firstDay,
  today,
  toDay,
  onPick,
  onClose,
}: {
  initialDay: Date;
  firstDay: Date;
  today: Date;
  /**
   * Applied to days tapped in the calendar but not to `initialDay`, which should therefore already
   * be in the caller's form: OK without a tap returns it as it came.
   */
  toDay: (value: Date) => Date;
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  const { tr } = useTr();
  const titleId = useId();
  // `initialDay` is read on mount only; a later change of the prop does not move the selection.
  const [draft, setDraft] = useState(initialDay);
  // Constantly true, because the component has no closed state of its own.
  useCloseOnBack(true, onClose);
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: 16, fontWeight: 800, pb: 0 }}>
        {tr('bets.select_date')}
      </DialogTitle>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <AppDatePickersProvider>
          <DateCalendar
            // The theme's light blue under white digits is too faint to read.
            sx={{
              '& .MuiPickersDay-root.Mui-selected, & .MuiPickersDay-root.Mui-selected:hover, & .MuiPickersDay-root.Mui-selected:focus':
                { backgroundColor: AppColors.primaryDeep },
            }}
            value={draft}
            minDate={firstDay}
            maxDate={today}
            onChange={(value: Date | null) => {
              // The calendar's value may be null; the previous draft is then kept, so OK has a day
              // to return at all times.
              if (value !== null) setDraft(toDay(value));
            }}
          />
        </AppDatePickersProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={ClickSound.wrap(onClose)} sx={{ color: AppColors.primaryDeep }}>
          {tr('common.cancel')}
        </Button>
        <Button
          variant="contained"
          sx={{ backgroundColor: AppColors.primaryDeep }}
          onClick={ClickSound.wrap(() => {
            onPick(draft);
          })}
        >
          {tr('common.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
