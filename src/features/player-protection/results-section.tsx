/*
 * Turns the player's tickets into results per betting day and shows them as a chart, a table of
 * totals and an off-screen table of days. All three are fed from one memoised array, so their
 * figures agree. Mounting the section asks the ticket controller for a refresh, and the
 * controller's state then decides between a spinner, an error with a retry button, and the
 * figures.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { ticketProvider } from '@/features/my-bets/ticket-controller';
import { FiguresTable } from './figures-table';
import { dailyResults, totalFigures, type DayResult } from './player-results';
import { ProtectionSection } from './protection-section';
import { kyatText } from '@/core/format/kyat-text';
import { bettingDayText, signedKyatText } from './protection-text';

// Read by screen readers, not drawn: the chart shows the same figures to the eye.
const offScreen = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * React's lazy expects a module with a default export, so the named export is mapped to one. This
 * stays outside the components: created during a render, it would be a new component type each
 * time and the chart would remount.
 */
const ResultsChart = lazy(() =>
  import('./results-chart').then((m) => ({ default: m.ResultsChart })),
);

/** The days written out for screen readers, the chart's figures one day to a row. */
function DaysTable({ days }: { days: readonly DayResult[] }) {
  const { tr } = useTr();
  // Takes text that is already formatted, so each column picks its own form: a net of 1950 arrives
  // as "+1,950", stakes and returns without a plus.
  const ks = (value: string) => tr('safety.ks', { amount: value });
  return (
    <Box component="table" sx={offScreen} data-testid="results-days">
      <caption>{tr('safety.results_table')}</caption>
      <thead>
        <tr>
          <th scope="col">{tr('safety.results_day')}</th>
          <th scope="col">{tr('safety.results_stakes')}</th>
          <th scope="col">{tr('safety.results_returns')}</th>
          <th scope="col">{tr('safety.results_net')}</th>
        </tr>
      </thead>
      <tbody>
        {days.map((day) => (
          <tr key={day.dayStart.getTime()} data-day-start={day.dayStart.toISOString()}>
            <th scope="row">{bettingDayText(day.dayStart, { year: true })}</th>
            <td>{ks(kyatText(day.stakes))}</td>
            <td>{ks(kyatText(day.returns))}</td>
            <td>{ks(signedKyatText(day.net))}</td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/** The player's own results per betting day over the last 30 days, from the ticket list. */
export function ResultsSection() {
  const { tr } = useTr();
  const controller = ticketProvider.read();
  const state = useControllerState(controller);
  // The promise is not awaited; the outcome reaches the section through the subscribed state.
  useEffect(() => {
    void controller.refreshForOpening();
  }, [controller]);
  // Null means there is no list to show, which differs from an empty list: that one still goes
  // through dailyResults.
  const tickets = state.status === 'data' ? state.tickets : null;
  // The clock is read inside the memo, so a redraw with the same tickets keeps the same days.
  const days = useMemo(
    () => (tickets === null ? null : dailyResults(tickets, new Date())),
    [tickets],
  );

  // The days are null while loading and on error, so the three blocks exclude one another. The
  // empty Suspense fallback lets the totals and the table appear while the chart's code is still
  // loading.
  return (
    <ProtectionSection title={tr('safety.results_title')} hint={tr('safety.results_hint')}>
      {state.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label={tr('safety.results_loading')} />
        </Box>
      ) : null}
      {state.status === 'error' ? (
        <Box sx={{ textAlign: 'center', py: 2 }}>
          <Typography role="alert" sx={{ color: AppColors.ink, mb: 1 }}>
            {tr('safety.results_failed')}
          </Typography>
          <Button
            onClick={ClickSound.wrap(() => {
              void controller.loadTickets();
            })}
          >
            {tr('common.retry')}
          </Button>
        </Box>
      ) : null}
      {days === null ? null : (
        <>
          <Suspense fallback={null}>
            <ResultsChart days={days} />
          </Suspense>
          <Typography component="h3" sx={{ fontSize: 15, fontWeight: 800, color: AppColors.ink }}>
            {tr('safety.results_totals')}
          </Typography>
          <FiguresTable figures={totalFigures(days)} />
          <DaysTable days={days} />
        </>
      )}
    </ProtectionSection>
  );
}
