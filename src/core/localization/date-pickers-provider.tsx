import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { getDay, type Day } from 'date-fns';
import { useMemo, type ReactNode } from 'react';
import type { AppLanguageCode } from './app-language-controller';
import { dateFnsLocaleFor } from './date-fns-locale';
import { useTr } from './use-tr';

/**
 * The calendar's default weekday heading is the first character of the short name: one
 * letter in English, but a broken syllable in Burmese, so Burmese shows the whole short name.
 */
function weekdayHeading(language: AppLanguageCode): (day: Date) => string {
  const locale = dateFnsLocaleFor(language);
  const width = language === 'en' ? 'narrow' : 'short';
  return (day) => locale.localize.day(getDay(day) as Day, { width });
}

/** Every MUI date picker and calendar sits under this, so its names follow the app's language. */
export function AppDatePickersProvider({ children }: { children: ReactNode }) {
  const { tr, language } = useTr();
  const localeText = useMemo<Partial<PickersLocaleText>>(
    () => ({
      previousMonth: tr('common.previous_month'),
      nextMonth: tr('common.next_month'),
      calendarViewSwitchingButtonAriaLabel: (view) =>
        tr(view === 'year' ? 'common.show_days' : 'common.show_years'),
    }),
    [tr],
  );
  const withCalendarDefaults = useMemo(() => {
    const dayOfWeekFormatter = weekdayHeading(language);
    return (outer: Theme): Theme => ({
      ...outer,
      components: {
        ...outer.components,
        MuiDateCalendar: {
          ...outer.components?.MuiDateCalendar,
          defaultProps: { ...outer.components?.MuiDateCalendar?.defaultProps, dayOfWeekFormatter },
        },
      },
    });
  }, [language]);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={dateFnsLocaleFor(language)}
      localeText={localeText}
    >
      <ThemeProvider theme={withCalendarDefaults}>{children}</ThemeProvider>
    </LocalizationProvider>
  );
}
