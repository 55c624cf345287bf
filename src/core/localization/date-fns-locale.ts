import type { Day, Locale, LocaleDayPeriod, LocalizeFn, Match, MatchFn, Month } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { AppLanguageCode } from './app-language-controller';
import { burmeseDayHalves } from './twelve-hour-clock';

type Width = 'narrow' | 'short' | 'abbreviated' | 'wide';

// Month names as written in Myanmar calendars; the abbreviated ones are their first syllable.
const monthNames: Record<Exclude<Width, 'short'>, readonly string[]> = {
  narrow: ['ဇ', 'ဖ', 'မ', 'ဧ', 'မ', 'ဇ', 'ဇ', 'ဩ', 'စ', 'အ', 'န', 'ဒ'],
  abbreviated: ['ဇန်', 'ဖေ', 'မတ်', 'ဧ', 'မေ', 'ဇွန်', 'ဇူ', 'ဩ', 'စက်', 'အောက်', 'နို', 'ဒီ'],
  wide: [
    'ဇန်နဝါရီ',
    'ဖေဖော်ဝါရီ',
    'မတ်',
    'ဧပြီ',
    'မေ',
    'ဇွန်',
    'ဇူလိုင်',
    'ဩဂုတ်',
    'စက်တင်ဘာ',
    'အောက်တိုဘာ',
    'နိုဝင်ဘာ',
    'ဒီဇင်ဘာ',
  ],
};

// Sunday first. The short names are the last syllable, as calendar headers print them: the
// narrow first letters repeat (two "တ") and the full names do not fit a day column.
const dayNames: Record<Width, readonly string[]> = {
  narrow: ['တ', 'တ', 'အ', 'ဗ', 'က', 'သ', 'စ'],
  short: ['နွေ', 'လာ', 'ဂါ', 'ဟူး', 'တေး', 'ကြာ', 'နေ'],
  abbreviated: ['တနင်္ဂနွေ', 'တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး', 'သောကြာ', 'စနေ'],
  wide: ['တနင်္ဂနွေ', 'တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး', 'သောကြာ', 'စနေ'],
};

// The words Burmese clocks print beside the hour: "a" gives the first two, "b" and "B" the rest.
const dayPeriodNames: Record<LocaleDayPeriod, string> = {
  am: burmeseDayHalves.am,
  pm: burmeseDayHalves.pm,
  midnight: 'နံနက်',
  noon: 'မွန်းတည့်',
  morning: 'နံနက်',
  afternoon: 'နေ့လယ်',
  evening: 'ညနေ',
  night: 'ည',
};

function monthTable(width: Width | undefined): readonly string[] {
  return width === undefined || width === 'short' ? monthNames.wide : monthNames[width];
}

function dayTable(width: Width | undefined): readonly string[] {
  return dayNames[width ?? 'wide'];
}

const localize: Locale['localize'] = {
  ...enUS.localize,
  // English ordinals ("20th") mean nothing in Burmese; the long formats then read "ဒီဇင်ဘာ 20, 2026".
  ordinalNumber: (value: unknown) => String(value),
  month: ((month: Month, options?: { width?: Width }) =>
    monthTable(options?.width)[month] ?? '') as LocalizeFn<Month>,
  day: ((day: Day, options?: { width?: Width }) =>
    dayTable(options?.width)[day] ?? '') as LocalizeFn<Day>,
  dayPeriod: (period: LocaleDayPeriod) => dayPeriodNames[period],
};

/** Reads the longest name of the table at the start of the text, as date-fns parsing asks. */
function nameMatcher<Value extends number>(
  tableFor: (width: Width | undefined) => readonly string[],
): MatchFn<Value> {
  return ((text: string, options?: { width?: Width }) => {
    let value = -1;
    let length = 0;
    for (const [index, name] of tableFor(options?.width ?? 'wide').entries()) {
      if (text.startsWith(name) && name.length > length) {
        value = index;
        length = name.length;
      }
    }
    return value === -1 ? null : { value: value as Value, rest: text.slice(length) };
  }) as MatchFn<Value>;
}

const match: Match = {
  ...enUS.match,
  month: nameMatcher<Month>(monthTable),
  day: nameMatcher<Day>(dayTable),
  dayPeriod: (text: string) => {
    for (const period of ['am', 'pm'] as const) {
      const name = dayPeriodNames[period];
      if (text.startsWith(name)) return { value: period, rest: text.slice(name.length) };
    }
    return null;
  },
};

/**
 * date-fns has no Burmese locale: this one keeps English formats, a week from Sunday and the
 * Latin digits the app writes every figure in, with Burmese month, weekday and day-period
 * names, so a date in Myanmar mode carries no English word.
 */
export const myanmarDateFnsLocale: Locale = { ...enUS, code: 'my', localize, match };

const locales: Record<AppLanguageCode, Locale> = { my: myanmarDateFnsLocale, en: enUS };

/** The date-fns locale that month and weekday names follow for the chosen language. */
export function dateFnsLocaleFor(language: AppLanguageCode): Locale {
  return locales[language];
}
