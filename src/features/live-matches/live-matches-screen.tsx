/*
 * Shows one day's streamed matches out of a list that is loaded once for each visit to the page.
 * The history entry key ties the parts together: it remounts the page, names the cached query, and
 * finds the remembered day and scroll position. Choosing a day only filters the loaded list again,
 * while a pull or a retry asks the backend. The query's status decides whether a spinner, the
 * failure or the list is drawn.
 */
import LiveTvRoundedIcon from '@mui/icons-material/LiveTvRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { StateCenter } from '@/core/widgets/state-center';
import { PageMemoryStore } from '@/core/router/page-memory';
import { useHistoryEntryKey } from '@/core/router/use-history-entry-key';
import { useScrollMemory } from '@/core/router/use-page-memory';
import { AppColors } from '@/core/theme/app-colors';
import { localDay } from '@/core/time/calendar-days';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import type { LiveMatch } from './live-match';
import { LiveMatchCard } from './live-match-card';
import { dayText, matchesOfDay } from './live-match-day';
import { liveMatchesProvider } from './live-matches-provider';
import { LiveMatchesDayPicker } from './live-matches-day-picker';
import { LiveMatchesTopBar } from './live-matches-top-bar';

/** The chosen day and scroll position, kept while the stream player is shown on top. */
const liveMatchesPageMemory = new PageMemoryStore();

/**
 * Filters on each draw, so a new day or new data shows at once without a second copy of the list
 * to keep in step. A day without matches is a normal result and is announced as a status, not as
 * an alert.
 */
function MatchList({ matches, day }: { matches: readonly LiveMatch[]; day: Date }) {
  const { tr } = useTr();
  const shown = matchesOfDay(matches, day);
  if (shown.length === 0) {
    return (
      <StateCenter minHeight="62dvh">
        <Typography role="status" sx={{ color: AppColors.muted }}>
          {tr('live.empty_date', { date: dayText(day) })}
        </Typography>
      </StateCenter>
    );
  }
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {shown.map((match, index) => (
        <Box component="li" key={index}>
          <LiveMatchCard match={match} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The streamed matches of one day ("/live-matches"), today first. The chosen day and the
 * scroll position survive the stream player pushed on top; a fresh visit starts from today.
 */
export function LiveMatchesScreen() {
  // Used as the React key below, so another entry discards the page's state and runs its
  // initialisers again.
  const entryKey = useHistoryEntryKey();
  // A new history entry is a fresh visit, even when the route itself stays on screen.
  return <LiveMatchesPage key={entryKey} entryKey={entryKey} />;
}

function LiveMatchesPage({ entryKey }: { entryKey: string | undefined }) {
  const { tr } = useTr();
  const queryClient = useQueryClient();
  // Kept in a variable so that the query and the retry's reset use the same key; a different key
  // would leave the failed query in place.
  const source = liveMatchesProvider(entryKey);
  const query = useQuery(source);
  // Read only on mount: the day remembered for this entry wins, and today is used when there is
  // none.
  const [day, setDay] = useState(
    () => liveMatchesPageMemory.read(entryKey).selectedDate ?? localDay(new Date()),
  );
  const [picking, setPicking] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  // The last argument turns true only once the list is drawn; before that the page holds just a
  // spinner or the failure, with no list position to return to.
  useScrollMemory(pageRef, liveMatchesPageMemory, entryKey, query.status === 'success');

  return (
    <Box ref={pageRef}>
      <LiveMatchesTopBar
        onPickDay={() => {
          setPicking(true);
        }}
      />
      <PullToRefresh
        onRefresh={async () => {
          // Awaited so that the pull lasts until the request has settled. `refetch` keeps the
          // status at "success" while it runs, so the list stays visible; if it fails, the status
          // becomes "error" and the failure takes the list's place.
          await query.refetch();
        }}
      >
        <Box component="main" sx={{ p: 2, pb: 4 }}>
          {query.status === 'pending' ? (
            <StateCenter minHeight="62dvh">
              <CircularProgress aria-label={tr('live.title')} />
            </StateCenter>
          ) : null}
          {query.status === 'error' ? (
            <StateCenter minHeight="62dvh">
              <Box
                role="alert"
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
              >
                <LiveTvRoundedIcon aria-hidden sx={{ fontSize: 56, color: AppColors.muted }} />
                <Typography sx={{ fontWeight: 700, color: AppColors.ink }}>
                  {tr('live.load_failed')}
                </Typography>
              </Box>
              <Button
                variant="contained"
                onClick={ClickSound.wrap(() => {
                  // The cached failure is dropped, so the list loads again from the start.
                  void queryClient.resetQueries({ queryKey: source.queryKey });
                })}
                sx={{ backgroundColor: AppColors.primaryDeep }}
              >
                {tr('common.retry')}
              </Button>
            </StateCenter>
          ) : null}
          {query.status === 'success' ? <MatchList matches={query.data} day={day} /> : null}
        </Box>
      </PullToRefresh>
      {picking ? (
        <LiveMatchesDayPicker
          initialDay={day}
          onClose={() => {
            setPicking(false);
          }}
          onPick={(picked) => {
            setPicking(false);
            setDay(picked);
            // State alone would be lost when the player page replaces this one, so the day is also
            // stored under the entry key for the way back.
            liveMatchesPageMemory.update(entryKey, { selectedDate: picked });
          }}
        />
      ) : null}
    </Box>
  );
}
