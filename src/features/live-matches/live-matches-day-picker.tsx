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
  const [today] = useState(() => localDay(new Date()));
  return (
    <DayPickerDialog
      initialDay={initialDay}
      firstDay={addDays(today, -reachDays)}
      today={today}
      lastDay={addDays(today, reachDays)}
      toDay={localDay}
      onPick={onPick}
      onClose={onClose}
    />
  );
}
