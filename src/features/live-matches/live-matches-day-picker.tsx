import { useState } from 'react';
import { addCalendarDays, localDay } from '@/core/time/calendar-days';
import { DayPickerDialog } from '@/core/widgets/day-picker-dialog';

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
      firstDay={addCalendarDays(today, -reachDays)}
      today={today}
      lastDay={addCalendarDays(today, reachDays)}
      toDay={localDay}
      onPick={onPick}
      onClose={onClose}
    />
  );
}
