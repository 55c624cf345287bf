import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { failureMessage } from '@/data/api/failure-message';
import { TicketModel } from '@/data/models/ticket-model';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';
import { closeTicketDetail } from './close-ticket-detail';
import { ticketProvider } from './ticket-controller';
import { TicketDetailScreen } from './ticket-detail-screen';
import { statusColours } from './ticket-status-colours';

const notFoundAmber = '#B26A00';

/** Loading, failure or not-found, with a way back; the bar names the bet list it belongs to. */
function TicketDetailStateView({
  indicator,
  text,
  alert,
}: {
  indicator: ReactNode;
  text: string;
  alert?: boolean;
}) {
  const { tr } = useTr();
  return (
    <>
      <CentredTitleBar title={tr('bets.title')} onBack={closeTicketDetail} />
      <Box component="main">
        <Box
          role={alert === true ? 'alert' : 'status'}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            px: 3,
            py: 10,
            textAlign: 'center',
          }}
        >
          {indicator}
          <Typography sx={{ color: AppColors.ink, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {text}
          </Typography>
        </Box>
      </Box>
    </>
  );
}

/**
 * The shared list, loaded again when the page opens: a ticket opened by its id (a
 * notification of its settlement, a push message) must show how it stands now, not as the
 * list loaded earlier had it. Until that load is back the list counts as loading.
 */
function useFreshTickets() {
  const controller = ticketProvider.read();
  const state = useControllerState(controller);
  const [fresh, setFresh] = useState(false);
  useEffect(() => {
    let shown = true;
    void controller.refreshForOpening().then(() => {
      if (shown) setFresh(true);
    });
    return () => {
      shown = false;
    };
  }, [controller]);
  // A list that is loading is fresh in any case; otherwise wait for the refresh.
  return fresh || state.status === 'loading' ? state : ({ status: 'loading' } as const);
}

/** Finds the ticket by id in the shared list (a deep link, a notification, a push message). */
function TicketById({ ticketId }: { ticketId: string }) {
  const { tr } = useTr();
  const state = useFreshTickets();
  if (state.status === 'loading') {
    return (
      <TicketDetailStateView
        indicator={<CircularProgress aria-hidden />}
        text={tr('ticket.loading')}
      />
    );
  }
  if (state.status === 'error') {
    return (
      <TicketDetailStateView
        alert
        indicator={
          <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: statusColours.LOST }} />
        }
        text={failureMessage(state.error, tr('bets.load_failed'))}
      />
    );
  }
  const ticket = state.tickets.find((candidate) => candidate.id === ticketId);
  if (ticket === undefined) {
    return (
      <TicketDetailStateView
        indicator={<SearchOffIcon aria-hidden sx={{ fontSize: 48, color: notFoundAmber }} />}
        text={tr('ticket.not_found')}
      />
    );
  }
  return <TicketDetailScreen ticket={ticket} />;
}

/**
 * A ticket handed over by the list it was tapped in. The list's own copy wins once it holds
 * a newer one (a settlement refreshed it while the page is open).
 */
function HandedTicket({ ticket }: { ticket: TicketModel }) {
  const state = useControllerState(ticketProvider.read());
  const current =
    state.status === 'data' ? state.tickets.find((candidate) => candidate.id === ticket.id) : null;
  return <TicketDetailScreen ticket={current ?? ticket} />;
}

/** "/my-bets/:ticketId": the ticket handed over by the navigation, or the one with that id. */
export function TicketDetailRouteScreen({ ticketId, extra }: { ticketId: string; extra: unknown }) {
  if (extra instanceof TicketModel) return <HandedTicket ticket={extra} />;
  return <TicketById ticketId={ticketId} />;
}
