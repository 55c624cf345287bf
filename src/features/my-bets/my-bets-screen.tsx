/*
 * Draws one page for two routes: running tickets, or, in history mode, the settled tickets of a
 * picked day. The outer component turns the history entry key into a React key, so the inner
 * page's state lives no longer than that entry. The inner page follows the shared ticket
 * controller and picks its view from the controller's status. The picked day is held in component
 * state and copied into the page memory under the entry key. Filtering happens while drawing, so
 * picking another day needs no new load.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { asOfTimeText } from '@/core/format/as-of-time-text';
import { useTr } from '@/core/localization/use-tr';
import { useOnline } from '@/core/platform/network';
import { navigation } from '@/core/router/navigation';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { localDay } from '@/core/time/calendar-days';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { backEndMessage } from '@/data/api/failure-message';
import type { TicketModel } from '@/data/models/ticket-model';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';
import { ErrorView, LoadingView } from './bets-state-views';
import { ClassicTicketCard } from './classic-ticket-card';
import { MyBetsDayPicker } from './my-bets-day-picker';
import { myBetsPageMemory } from './page-memory';
import { useHistoryEntryKey } from '@/core/router/use-history-entry-key';
import { ticketProvider } from './ticket-controller';
import { dayText, ticketsForMode } from './ticket-list-text';
import { useScrollMemory } from '@/core/router/use-page-memory';

/**
 * Gets the whole list and filters it on each render. The empty check looks at the filtered result,
 * so a player who has tickets on other days still sees the empty text for this one.
 */
function TicketList({
  tickets,
  historyMode,
  selectedDate,
}: {
  tickets: readonly TicketModel[];
  historyMode: boolean;
  selectedDate: Date;
}) {
  const { tr } = useTr();
  const shown = ticketsForMode(tickets, historyMode, selectedDate);
  if (shown.length === 0) {
    return (
      <Typography role="status" sx={{ textAlign: 'center', color: AppColors.muted, px: 3, py: 10 }}>
        {historyMode
          ? tr('bets.history_empty', { date: dayText(selectedDate) })
          : tr('bets.active_empty')}
      </Typography>
    );
  }
  // The index in the key keeps two records with the same id apart. The cost is that a row pushed
  // down is mounted anew: "A-0" becomes "A-1" when one ticket is put ahead of it.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      {shown.map((ticket, index) => (
        <Box component="li" key={`${ticket.id}-${String(index)}`}>
          <ClassicTicketCard
            ticket={ticket}
            onOpen={() => {
              // The id becomes a single path segment, so it is encoded: "a/b" gives
              // "/my-bets/a%2Fb" and not an extra segment.
              void navigation.push(`/my-bets/${encodeURIComponent(ticket.id)}`, ticket);
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The player's running tickets ("/my-bets"), or in history mode the settled tickets of one
 * chosen day ("/old-bets"). The chosen day and the scroll position survive a page pushed on
 * top; opening the route afresh starts from today at the top.
 */
export function MyBetsScreen({ historyMode }: { historyMode: boolean }) {
  const entryKey = useHistoryEntryKey();
  // A new history entry is a fresh page, even when the route itself stays on screen.
  return <MyBetsPage key={entryKey} historyMode={historyMode} entryKey={entryKey} />;
}

function MyBetsPage({
  historyMode,
  entryKey,
}: {
  historyMode: boolean;
  entryKey: string | undefined;
}) {
  const { tr } = useTr();
  const controller = ticketProvider.read();
  const state = useControllerState(controller);
  // Without a network the list is the last one loaded: it says when that was.
  const online = useOnline();
  // The initialiser runs on mount only. A remembered day wins over today, and later changes to the
  // memory do not reach this state by themselves.
  const [selectedDate, setSelectedDate] = useState(
    () => myBetsPageMemory.read(entryKey).selectedDate ?? localDay(new Date()),
  );
  const [picking, setPicking] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  useScrollMemory(pageRef, myBetsPageMemory, entryKey, state.status === 'data');

  // The list is loaded again whenever the page opens (a ticket settled since it was last
  // loaded moves to the settled list), keeping the old one on screen meanwhile.
  useEffect(() => {
    void controller.refreshForOpening();
  }, [controller]);

  // This button holds the one call that opens the day picker, so the picker cannot appear outside
  // history mode.
  const calendar = historyMode ? (
    <Tooltip title={tr('bets.select_date')}>
      <IconButton
        aria-label={tr('bets.select_date')}
        aria-haspopup="dialog"
        onClick={ClickSound.wrap(() => {
          setPicking(true);
        })}
      >
        <CalendarMonthOutlinedIcon />
      </IconButton>
    </Tooltip>
  ) : undefined;

  return (
    <Box ref={pageRef}>
      <CentredTitleBar
        title={historyMode ? tr('bets.history_title') : tr('bets.title')}
        onBack={() => {
          void navigation.go('/');
        }}
        action={calendar}
      />
      <PullToRefresh onRefresh={() => controller.refresh()}>
        <Box component="main" sx={{ p: 2, pb: 4 }}>
          {state.status === 'loading' ? <LoadingView label={tr('bets.title')} /> : null}
          {state.status === 'error' ? (
            <ErrorView
              text={backEndMessage(state.error)}
              onRetry={() => {
                // Retry uses the load that passes through the loading state, so the error view
                // gives way at once. Pulling down uses refresh, which leaves the list in place.
                void controller.loadTickets();
              }}
            />
          ) : null}
          {state.status === 'data' && !online ? (
            <Typography
              data-testid="bets-list-time"
              sx={{ color: AppColors.muted, fontSize: 12, textAlign: 'center', mb: 1.25 }}
            >
              {tr('common.as_of', { time: asOfTimeText(state.loadedAt) })}
            </Typography>
          ) : null}
          {state.status === 'data' ? (
            <TicketList
              tickets={state.tickets}
              historyMode={historyMode}
              selectedDate={selectedDate}
            />
          ) : null}
        </Box>
      </PullToRefresh>
      {picking ? (
        <MyBetsDayPicker
          initialDay={selectedDate}
          onClose={() => {
            setPicking(false);
          }}
          onPick={(day) => {
            setPicking(false);
            // The state redraws the list now, and the memory entry serves a later mount under the
            // same key. Without that entry, such a mount would start from today.
            setSelectedDate(day);
            myBetsPageMemory.update(entryKey, { selectedDate: day });
          }}
        />
      ) : null}
    </Box>
  );
}
