import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { TicketModel } from '@/data/models/ticket-model';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';
import { closeTicketDetail } from './close-ticket-detail';
import { errorText } from './error-text';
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

/** Finds the ticket by id in the shared list (a deep link, a notification, a push message). */
function TicketById({ ticketId }: { ticketId: string }) {
  const { tr } = useTr();
  const state = useControllerState(ticketProvider.read());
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
        text={errorText(state.error)}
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

/** "/my-bets/:ticketId": the ticket handed over by the navigation, or the one with that id. */
export function TicketDetailRouteScreen({ ticketId, extra }: { ticketId: string; extra: unknown }) {
  if (extra instanceof TicketModel) return <TicketDetailScreen ticket={extra} />;
  return <TicketById ticketId={ticketId} />;
}
