import { format } from 'date-fns';

/** A notification's time in local time, as "Mar 5, 2026 • 9:07 PM". */
export function notificationTimeText(time: Date): string {
  return format(time, 'MMM d, yyyy • h:mm a');
}
