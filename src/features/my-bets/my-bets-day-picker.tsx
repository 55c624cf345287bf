import { DayPickerDialog } from '@/core/widgets/day-picker-dialog';
import { localDay } from './ticket-list-text';

const firstDay = new Date(2020, 0, 1);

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
