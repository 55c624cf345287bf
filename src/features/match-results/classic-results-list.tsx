/*
 * Draws a day's match results under a sticky switch between yesterday and today. The owner holds
 * the chosen tab, its window and the results; a tap only reports the wanted tab through `onTab`,
 * and new props bring the new day. The results are turned into a flat run of league bands and
 * match rows, drawn in the order they come. The switch derives both of its dates from the one
 * window it is given.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { dateFnsLocaleFor } from '@/core/localization/date-fns-locale';
import { useTr } from '@/core/localization/use-tr';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { dayMs } from '@/core/time/betting-day';
import type { MatchResultModel } from '@/data/models/match-result-model';
import {
  buildChronologicalRows,
  formatDate,
  noScore,
  scoreText,
  type ResultDayTab,
  type ResultsWindow,
} from './results-window';

/** The selector sits right under the sticky top bar, whose height follows MUI's toolbar. */
function underToolbar(theme: Theme) {
  // The toolbar mixin holds a plain `minHeight` and further ones inside media queries. Each is
  // rewritten as `top` under the same condition: `minHeight: 56` becomes `top: 56`, and a query
  // holding 64 keeps its key and holds `top: 64`. The selector therefore follows the bar when its
  // height changes with the screen width.
  const entries = Object.entries(theme.mixins.toolbar).map(([key, value]) => {
    if (key === 'minHeight') return ['top', value] as const;
    const nested = value as { minHeight?: unknown };
    return [key, { top: nested.minHeight }] as const;
  });
  return Object.fromEntries(entries) as Record<string, unknown>;
}

/** A betting day's own calendar date (Myanmar wall clock) as a local date for formatting. */
function bettingDayDate(startMmt: Date): Date {
  // The Myanmar clock is carried in the UTC fields, while `format` reads local ones. Copying year,
  // month and day across keeps the date the same on any device: UTC fields reading 3 May 02:00
  // would otherwise print as 2 May on a device five hours behind UTC.
  return new Date(startMmt.getUTCFullYear(), startMmt.getUTCMonth(), startMmt.getUTCDate());
}

/**
 * `aria-pressed` tells assistive technology which day is chosen, which the colours alone would
 * not.
 */
function DayButton({
  label,
  date,
  selected,
  onTap,
}: {
  label: string;
  date: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={ClickSound.wrap(onTap)}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: 2,
        flexDirection: 'column',
        gap: 0.25,
        py: 0.75,
        backgroundColor: selected ? AppColors.primaryDeep : 'transparent',
        color: selected ? '#FFFFFF' : AppColors.ink,
        '&:focus-visible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
      }}
    >
      <Box component="span" sx={{ fontSize: 14, fontWeight: 800 }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontSize: 12, fontWeight: 600, opacity: selected ? 0.9 : 0.75 }}>
        {date}
      </Box>
    </ButtonBase>
  );
}

/**
 * Tells whether the page has been scrolled at all, so that the selector can cast a shadow over
 * rows passing beneath it. The returned ref must be attached to an element inside the scrolling
 * area, because the search for the scroller starts there.
 */
function useScrolledUnder(): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [raised, setRaised] = useState(false);
  useEffect(() => {
    // Looked up once after mounting. Without a marked ancestor the browser window is taken as the
    // scroller, and `read` below makes the same choice.
    const root = ref.current?.closest<HTMLElement>('[data-scroll-root]');
    const target: HTMLElement | Window = root ?? window;
    const read = () => {
      const top = root ? root.scrollTop : window.scrollY;
      setRaised(top > 0);
    };
    // Read once straight away, since a page restored to a scrolled position may send no further
    // scroll event.
    read();
    target.addEventListener('scroll', read, { passive: true });
    return () => {
      target.removeEventListener('scroll', read);
    };
  }, []);
  return [ref, raised];
}

/**
 * In this component `window` is the results window and hides the browser's; the scroll hook stands
 * outside it and still sees the global one.
 */
function DaySelector({
  tab,
  window,
  onTab,
}: {
  tab: ResultDayTab;
  window: ResultsWindow;
  onTab: (tab: ResultDayTab) => void;
}) {
  const { tr, language } = useTr();
  const [ref, raised] = useScrolledUnder();
  const locale = dateFnsLocaleFor(language);
  // The window belongs to the chosen tab, so today's start is a day later when yesterday is shown.
  // With "yesterday" and a window starting on the 4th, today is the 5th and yesterday the 4th;
  // with "today" and a window starting on the 5th, the results are the same.
  const todayStart =
    tab === 'today' ? window.startMmt : new Date(window.startMmt.getTime() + dayMs);
  const yesterdayStart = new Date(todayStart.getTime() - dayMs);
  const dayText = (start: Date) => format(bettingDayDate(start), 'EEE, d MMM', { locale });
  return (
    <Box
      ref={ref}
      role="group"
      aria-label={tr('results.title')}
      sx={(theme) => ({
        position: 'sticky',
        zIndex: 2,
        ...underToolbar(theme),
        display: 'flex',
        gap: 1,
        p: 1,
        backgroundColor: AppColors.surface,
        borderBottom: `1px solid ${AppColors.outline}`,
        boxShadow: raised ? `0 4px 10px ${withOpacity(AppColors.ink, 0.16)}` : 'none',
        transition: 'box-shadow 150ms',
      })}
    >
      <DayButton
        label={tr('results.yesterday')}
        date={dayText(yesterdayStart)}
        selected={tab === 'yesterday'}
        onTap={() => {
          onTab('yesterday');
        }}
      />
      <DayButton
        label={tr('results.today')}
        date={dayText(todayStart)}
        selected={tab === 'today'}
        onTap={() => {
          onTab('today');
        }}
      />
    </Box>
  );
}

/**
 * Long league names are cut with an ellipsis, so a band stays one line high.
 */
function LeagueBand({ label }: { label: string }) {
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        px: 1.5,
        py: 1,
        backgroundColor: AppColors.ink,
        color: '#FFFFFF',
        fontSize: 13,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * `memo` compares `result` by reference, so a redraw of the list skips rows that receive the same
 * object; a result changed in place would not be redrawn.
 */
const ClassicResultRow = memo(function ClassicResultRow({ result }: { result: MatchResultModel }) {
  const { tr, language } = useTr();
  // A name of only spaces counts as missing and gets the translated word for its side; any other
  // name is shown untrimmed.
  const home = result.homeTeam.name.trim() === '' ? tr('results.home') : result.homeTeam.name;
  const away = result.awayTeam.name.trim() === '' ? tr('results.away') : result.awayTeam.name;
  // `noScore` is a marker to compare with, not text to show: it selects the paler box and the
  // translated wording.
  const score = scoreText(result);
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        px: 1.5,
        py: 1,
        backgroundColor: AppColors.surface,
        borderBottom: `1px solid ${AppColors.outline}`,
      }}
    >
      <Typography sx={{ fontSize: 12, color: AppColors.muted, fontWeight: 600 }}>
        {formatDate(result.kickoff, language)}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          gap: 1,
          mt: 0.5,
        }}
      >
        <Typography
          sx={{ fontSize: 14, fontWeight: 700, color: AppColors.ink, textAlign: 'right' }}
        >
          {home}
        </Typography>
        <Box
          sx={{
            minWidth: 56,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            textAlign: 'center',
            fontSize: 14,
            fontWeight: 800,
            backgroundColor: score === noScore ? AppColors.primaryContainer : AppColors.primaryDeep,
            color: score === noScore ? AppColors.ink : '#FFFFFF',
          }}
        >
          {score === noScore ? tr('results.no_score') : score}
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{away}</Typography>
      </Box>
    </Box>
  );
});

/** The pinned day selector over the chosen day's matches in kickoff order. */
export function ClassicResultsList({
  results,
  tab,
  window,
  onTab,
}: {
  /**
   * Shown whole: nothing here checks the results against `tab` or `window`, so the three must
   * describe the same day.
   */
  results: readonly MatchResultModel[];
  tab: ResultDayTab;
  window: ResultsWindow;
  onTab: (tab: ResultDayTab) => void;
}) {
  const { tr } = useTr();
  // The translated fallback is passed in for matches without a league name, which leaves the row
  // builder free of translation.
  const rows = buildChronologicalRows(results, tr('results.unknown_league'));
  const dayLabel = tr(tab === 'today' ? 'results.today' : 'results.yesterday');
  // The selector stays outside the empty check, so the other day can still be chosen when this one
  // has no results.
  return (
    <Box>
      <DaySelector tab={tab} window={window} onTab={onTab} />
      {rows.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: AppColors.muted, mt: 6, px: 3 }}>
          {tr('results.no_day', { day: dayLabel })}
        </Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {rows.map((row) =>
            row.kind === 'band' ? (
              <Box component="li" key={row.key} sx={{ listStyle: 'none' }}>
                <LeagueBand label={row.label} />
              </Box>
            ) : (
              <ClassicResultRow key={row.key} result={row.result} />
            ),
          )}
        </Box>
      )}
    </Box>
  );
}
