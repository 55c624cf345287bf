import { format } from 'date-fns';
import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { dateFnsLocaleFor } from '@/core/localization/date-fns-locale';

/** A notification's time in local time, as "Mar 5, 2026 • 9:07 PM" in the chosen language. */
export function notificationTimeText(time: Date, language: AppLanguageCode): string {
  return format(time, 'MMM d, yyyy • h:mm a', { locale: dateFnsLocaleFor(language) });
}
