/*
 * Loads and shows the match results of today's or yesterday's betting day. The chosen tab and the
 * current time give a window, the window gives the dates to request, and each date is a cached
 * query of its own. The body waits for all the queries, then shows an error or joins their answers
 * and cuts them down to the window. Pulling to refresh and the retry button share one reload that
 * covers every date.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQueries, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { StateCenter } from '@/core/widgets/state-center';
import type { MatchResultsSnapshot } from '@/data/models/match-result-model';
import { matchResultsKey, matchResultsProvider } from '@/data/repositories/match-results';
import { ClassicResultsList } from './classic-results-list';
import { ResultsTitleBar } from './results-title-bar';
import {
  filterResultsForSelectedWindow,
  requestDates,
  selectedWindow,
  type ResultDayTab,
  type ResultsWindow,
} from './results-window';

function ResultsBody({
  answers,
  tab,
  window,
  onTab,
  onRetry,
}: {
  answers: readonly UseQueryResult<MatchResultsSnapshot>[];
  tab: ResultDayTab;
  window: ResultsWindow;
  onTab: (tab: ResultDayTab) => void;
  onRetry: () => void;
}) {
  const { tr } = useTr();
  // isFetching also covers a reload with data in the cache, so a refresh replaces the list with
  // the spinner. Testing this before isError makes a retry show progress instead of the old error.
  if (answers.some((answer) => answer.isFetching || answer.isPending)) {
    return (
      <StateCenter minHeight="65vh">
        <CircularProgress aria-label={tr('results.title')} />
      </StateCenter>
    );
  }
  // One failed date is enough, because a list built from the other alone would look complete while
  // lacking part of the day.
  if (answers.some((answer) => answer.isError)) {
    return (
      <StateCenter minHeight="65vh">
        <CloudOffIcon sx={{ fontSize: 48, color: AppColors.muted }} aria-hidden />
        <Typography role="alert" sx={{ color: AppColors.ink, fontWeight: 600 }}>
          {tr('results.load_failed')}
        </Typography>
        <Button
          variant="contained"
          onClick={ClickSound.wrap(onRetry)}
          sx={{ backgroundColor: AppColors.primaryDeep }}
        >
          {tr('common.retry')}
        </Button>
      </StateCenter>
    );
  }
  // Neighbouring dates can return the same match; the filter below drops the repeat.
  const all = answers.flatMap((answer) => answer.data?.results ?? []);
  return (
    <ClassicResultsList
      results={filterResultsForSelectedWindow(all, tab, window)}
      tab={tab}
      window={window}
      onTab={onTab}
    />
  );
}

/** Finished and scheduled matches of one Myanmar betting day, "/match-results". */
export function MatchResultsScreen() {
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<ResultDayTab>('today');
  // Follows the clock on every redraw (a tab change, a refresh, an answer); no timer moves it.
  const window = selectedWindow(tab, new Date());
  // A betting day runs from noon to noon in Myanmar, so it touches two calendar dates.
  const dates = requestDates(window);
  const answers = useQueries({ queries: dates.map((date) => matchResultsProvider(date)) });
  const keys = dates.map(matchResultsKey);
  // The key arrays are new on each render, but their text stays equal while the dates do, which
  // keeps reloadAll the same function. The keys must survive a JSON round trip.
  const keyText = JSON.stringify(keys);

  const reloadAll = useCallback(async () => {
    const current = JSON.parse(keyText) as unknown[][];
    // Resolves once the refetches have ended, which is what the pull-to-refresh waits for. A
    // failed fetch does not reject here; it surfaces as isError in the body.
    await Promise.all(current.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
  }, [keyText, queryClient]);

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: AppColors.page }}>
      <ResultsTitleBar />
      <PullToRefresh onRefresh={reloadAll}>
        <ResultsBody
          answers={answers}
          tab={tab}
          window={window}
          onTab={setTab}
          onRetry={() => {
            void reloadAll();
          }}
        />
      </PullToRefresh>
    </Box>
  );
}
