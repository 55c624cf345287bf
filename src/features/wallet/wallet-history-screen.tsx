/*
 * Shows the wallet's transactions grouped into day cards, optionally narrowed to one picked day.
 * Data flows one way: the controller's wallet state is turned into day summaries, the filter thins
 * those, and what is left becomes cards or the empty notice. The picked day lives both in
 * component state, which drives drawing, and in the page memory under the history entry key, from
 * which a later mount restores it. Opening the page also asks the controller to reload from the
 * server, while cached data is already on screen.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useHistoryEntryKey } from '@/core/router/use-history-entry-key';
import { useScrollMemory } from '@/core/router/use-page-memory';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { isSameLocalDay } from '@/core/time/calendar-days';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { walletApiClientProvider } from '@/data/api/api-client-providers';
import { DailyWalletCard } from './daily-wallet-card';
import { buildDailyWalletSummaries } from './daily-wallet-summary';
import { LedgerDayPicker } from './ledger-day-picker';
import { walletProvider } from './wallet-controller';
import { walletHistoryPageMemory } from './wallet-history-page-memory';
import { routeDate } from './wallet-history-text';

/**
 * "/wallet-history": the wallet's entries as one card per ledger day, oldest first. The date
 * filter and scroll position survive a category page pushed on top; opening the route afresh
 * starts without a filter.
 */
export function WalletHistoryScreen() {
  // The entry key doubles as the React key, so moving to another history entry remounts the page.
  // Without that, the filter state and the load guard of the previous entry would carry over.
  const entryKey = useHistoryEntryKey();
  return <WalletHistoryPage key={entryKey} entryKey={entryKey} />;
}

function WalletHistoryPage({ entryKey }: { entryKey: string | undefined }) {
  const { tr } = useTr();
  const controller = walletProvider.read();
  const wallet = useControllerState(controller);
  // The initialiser runs once per mount, so the remembered day is read before the first draw and
  // the unfiltered list does not flash up first. A missing day becomes null, the value that means
  // no filter.
  const [filter, setFilter] = useState<Date | null>(
    () => walletHistoryPageMemory.read(entryKey).selectedDate ?? null,
  );
  const [picking, setPicking] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  // Survives redraws without causing one. It keeps the opening load to one run per mount, even
  // when React's strict mode runs the effect twice in development.
  const opened = useRef(false);
  useScrollMemory(pageRef, walletHistoryPageMemory, entryKey, true);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // A failed reload changes nothing: the cached wallet stays on screen.
    controller.loadRemote(walletApiClientProvider.read()).catch(() => undefined);
  }, [controller]);

  // Built from the full transaction list whatever the filter is, so choosing a day hides cards but
  // leaves the input of the calculation, and thus the figures, unchanged.
  const summaries = useMemo(
    () => buildDailyWalletSummaries(wallet.transactions, wallet.balance),
    [wallet],
  );
  const shown =
    filter === null ? summaries : summaries.filter((s) => isSameLocalDay(s.day, filter));

  // State and memory must change together: state redraws the list now, memory restores it after a
  // remount. Clearing stores undefined, which the initialiser reads back as null.
  const chooseFilter = (day: Date | null) => {
    setFilter(day);
    walletHistoryPageMemory.update(entryKey, { selectedDate: day ?? undefined });
  };

  const selectLabel = tr('bets.select_date');
  const clearLabel = tr('bets.all');
  // One slot serves both actions: with no filter it opens the day picker, with a filter it clears
  // it. Changing from one day to another therefore goes through the full list.
  const action =
    filter === null ? (
      <Tooltip title={selectLabel}>
        <IconButton
          aria-label={selectLabel}
          aria-haspopup="dialog"
          onClick={ClickSound.wrap(() => {
            setPicking(true);
          })}
        >
          <CalendarMonthOutlinedIcon />
        </IconButton>
      </Tooltip>
    ) : (
      <Tooltip title={clearLabel}>
        <IconButton
          aria-label={clearLabel}
          onClick={ClickSound.wrap(() => {
            chooseFilter(null);
          })}
        >
          <FilterAltOffOutlinedIcon />
        </IconButton>
      </Tooltip>
    );

  return (
    <Box ref={pageRef}>
      <CentredTitleBar
        title={tr('wallet.ledger')}
        onBack={() => {
          // When the page was opened directly by its address there may be nothing to go back to,
          // so the back button leads to the root instead.
          if (navigation.canPop()) navigation.pop();
          else void navigation.go('/');
        }}
        action={action}
      />
      <PullToRefresh onRefresh={() => controller.loadRemote(walletApiClientProvider.read())}>
        <Box component="main" sx={{ p: 2, pb: 4 }}>
          {shown.length === 0 ? (
            <Box
              role="status"
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1,
                py: 10,
                color: AppColors.muted,
              }}
            >
              <ReceiptLongOutlinedIcon aria-hidden sx={{ fontSize: 48 }} />
              <Typography>{tr('wallet.history_empty')}</Typography>
            </Box>
          ) : (
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                m: 0,
                p: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 1.5,
              }}
            >
              {shown.map((summary) => (
                <li key={summary.day.getTime()}>
                  <DailyWalletCard
                    summary={summary}
                    onOpen={(category) => {
                      // The day travels in the address as local calendar parts: the bet category
                      // of 5 March 2026 opens /wallet-history/2026-03-05/bet.
                      void navigation.push(`/wallet-history/${routeDate(summary.day)}/${category}`);
                    }}
                  />
                </li>
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
      {picking ? (
        <LedgerDayPicker
          initialDay={filter}
          onClose={() => {
            // Dismissing the picker leaves the current filter and its remembered day untouched.
            setPicking(false);
          }}
          onPick={(day) => {
            setPicking(false);
            chooseFilter(day);
          }}
        />
      ) : null}
    </Box>
  );
}
