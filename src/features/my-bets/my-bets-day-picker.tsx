import { calendarDate, localDay } from '@/core/time/calendar-days';
import { DayPickerDialog } from '@/core/widgets/day-picker-dialog';

const firstDay = calendarDate(2020, 1, 1);

/** Chooses the day of settled bets, from 1 January 2020 to today; cancel changes nothing. */
export function MyBetsDayPicker({
  initialDay,
  onPick,
  onClose,
}: {
  initialDay: Date;
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  return (
    <DayPickerDialog
      initialDay={initialDay}
      firstDay={firstDay}
      today={localDay(new Date())}
      toDay={localDay}
      onPick={onPick}
      onClose={onClose}
    />
  );
}
