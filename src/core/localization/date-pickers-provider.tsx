import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { ReactNode } from 'react';
import { dateFnsLocaleFor } from './date-fns-locale';
import { useTr } from './use-tr';

/** Every MUI date picker and calendar sits under this, so its names follow the app's language. */
export function AppDatePickersProvider({ children }: { children: ReactNode }) {
  const { language } = useTr();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateFnsLocaleFor(language)}>
      {children}
    </LocalizationProvider>
  );
}
