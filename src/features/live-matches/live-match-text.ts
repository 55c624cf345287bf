import { format } from 'date-fns';
import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { dateFnsLocaleFor } from '@/core/localization/date-fns-locale';
import { operationsApiBaseUrl } from '@/data/api/api-config';

/** A card's start time in local time, as "Mar 5 • 6:30 PM"; "" without one. */
export function startTimeText(startTime: Date | null, language: AppLanguageCode): string {
  if (startTime === null) return '';
  return format(startTime, 'MMM d • h:mm a', { locale: dateFnsLocaleFor(language) });
}

/** Team crests always come through the operations API's proxy, never from their own host. */
export function proxiedLogo(logoUrl: string, baseUrl: string = operationsApiBaseUrl): string {
  return `${baseUrl}/live-match-logo?url=${encodeURIComponent(logoUrl)}`;
}
