import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { AppLanguageCode } from './app-language-controller';

// Burmese month and weekday names join this table; until then both languages read English.
const locales: Record<AppLanguageCode, Locale> = { my: enUS, en: enUS };

/** The date-fns locale that month and weekday names follow for the chosen language. */
export function dateFnsLocaleFor(language: AppLanguageCode): Locale {
  return locales[language];
}
