import { addDays } from 'date-fns';
import { useState } from 'react';
import { DayPickerDialog } from '@/core/widgets/day-picker-dialog';
import { localDay } from './live-match-day';

const reachDays = 365;

/** Chooses the day of streamed matches, a year either side of today; cancel changes nothing. */
export function LiveMatchesDayPicker({
  initialDay,
  onPick,
  onClose,
}: {
  initialDay: Date;
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  const [range] = useState(() => {
    const today = localDay(new Date());
    return { first: addDays(today, -reachDays), last: addDays(today, reachDays) };
  });
  return (
    <DayPickerDialog
      initialDay={initialDay}
      firstDay={range.first}
      lastDay={range.last}
      onPick={onPick}
      onClose={onClose}
    />
  );
}
