/*
 * Wires the shared day picker dialog to the ledger's calendar, with Myanmar's date, not the
 * device's, as today and as the start when no day is given.
 */
import { DayPickerDialog } from '@/core/widgets/day-picker-dialog';
import { calendarDate, myanmarToday } from './ledger-day';

const firstDay = calendarDate(2020, 1, 1);

/**
 * getMonth counts from 0 and calendarDate from 1, so March is read as 2 and passed as 3.
 */
const toLedgerDay = (value: Date): Date =>
  calendarDate(value.getFullYear(), value.getMonth() + 1, value.getDate());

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
  const today = myanmarToday();
  return (
    <DayPickerDialog
      initialDay={initialDay ?? today}
      firstDay={firstDay}
      today={today}
      toDay={toLedgerDay}
      onPick={onPick}
      onClose={onClose}
    />
  );
}
