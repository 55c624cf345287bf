/*
 * Draws a real MUI calendar inside the app's providers and reads its month label, weekday row and
 * button names as a user would meet them. The translation files supply the button names and the
 * date-fns locale supplies the month and weekday names, so a language switch has to reach both.
 */
import { act, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { AppTheme } from '@/core/theme/app-theme';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import english from '../../../public/assets/translations/english.json';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { AppLanguageController } from './app-language-controller';
import { AppDatePickersProvider } from './date-pickers-provider';
import { LocalizationProvider } from './localization-provider';

/**
 * The nesting matters: the pickers provider takes its language and texts from the localization
 * provider above it, and extends the theme of the outer `ThemeProvider`.
 */
async function showCalendar(controller: AppLanguageController) {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <LocalizationProvider controller={controller} delegate={fileTranslations}>
        <AppDatePickersProvider>
          <DateCalendar defaultValue={new Date(2026, 11, 20)} />
        </AppDatePickersProvider>
      </LocalizationProvider>
    </ThemeProvider>,
  );
  // Waits for the grid, because the localization provider draws nothing until its first table has
  // loaded.
  return screen.findByRole('grid');
}

/**
 * Cell texts in document order, so a comparison also checks that the week starts on Sunday.
 */
const weekdayRow = (grid: HTMLElement) =>
  within(grid)
    .getAllByRole('columnheader')
    .map((cell) => cell.textContent);

describe('AppDatePickersProvider', () => {
  beforeEach(() => {
    freshAppWorld();
  });

  it('names months and weekdays in Burmese in Myanmar, whole short names in the weekday row', async () => {
    const grid = await showCalendar(new AppLanguageController('my'));
    expect(screen.getByText('ဒီဇင်ဘာ 2026')).toBeInTheDocument();
    // MUI's default heading would keep just the first character of each name, which breaks a
    // Burmese syllable.
    expect(weekdayRow(grid)).toEqual(['နွေ', 'လာ', 'ဂါ', 'ဟူး', 'တေး', 'ကြာ', 'နေ']);
    expect(screen.getByRole('button', { name: myanmar['common.next_month'] })).toBeInTheDocument();
  });

  it('follows a switch to English at once', async () => {
    const controller = new AppLanguageController('my');
    await showCalendar(controller);
    await act(() => controller.change('en'));
    // The old texts stay until the English table is in, so the new label has to be waited for.
    expect(await screen.findByText('December 2026')).toBeInTheDocument();
    // English uses the narrow width, hence single letters with T and S repeated.
    expect(weekdayRow(screen.getByRole('grid'))).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(
      screen.getByRole('button', { name: english['common.previous_month'] }),
    ).toBeInTheDocument();
  });
});
