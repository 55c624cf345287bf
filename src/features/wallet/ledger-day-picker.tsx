import { calendarDate, localDay } from '@/core/time/calendar-days';
import { DayPickerDialog } from '@/core/widgets/day-picker-dialog';

const firstDay = calendarDate(2020, 1, 1);

/** Chooses the ledger day to show, from 1 January 2020 to today; cancel changes nothing. */
export function LedgerDayPicker({
  initialDay,
  onPick,
  onClose,
}: {
  initialDay: Date | null;
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  const today = localDay(new Date());
  return (
    <DayPickerDialog
      initialDay={initialDay ?? today}
      firstDay={firstDay}
      today={today}
      toDay={localDay}
      onPick={onPick}
      onClose={onClose}
    />
  );
}
