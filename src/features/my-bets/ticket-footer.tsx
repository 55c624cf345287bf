/*
 * Sums up a ticket in three centred lines under its matches. Both the winnings and the result
 * follow from ticketOutcome, so they cannot disagree.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { kyatText } from '@/core/format/kyat-text';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import type { TicketModel } from '@/data/models/ticket-model';
import { ticketOutcome } from './ticket-detail-text';

/** Amount, winnings (only for a won ticket) and result of a ticket. */
export function TicketFooter({ ticket }: { ticket: TicketModel }) {
  const { tr } = useTr();
  const outcome = ticketOutcome(ticket.status);
  // A cancelled ticket counts as undecided here, so it shows "-" like a running one.
  const result =
    outcome === 'won' ? tr('ticket.won') : outcome === 'lost' ? tr('ticket.lost') : '-';
  // Each line's text is also its React key, so the three must stay different; their labels see to
  // that.
  const lines = [
    `${tr('slip.confirm_bet_amount')} | ${kyatText(ticket.stake)}`,
    `${tr('bets.winnings')} | ${outcome === 'won' ? kyatText(ticket.returnAmount) : '0'}`,
    `${tr('ticket.win_loss')} | ${result}`,
  ];
  // Sticky keeps the sums in view while a long parlay scrolls. The separate bottom padding clears
  // the device's safe area.
  return (
    <Box
      component="footer"
      sx={{
        position: 'sticky',
        bottom: 0,
        px: 2,
        py: 1.5,
        pb: 'max(12px, env(safe-area-inset-bottom))',
        backgroundColor: '#FFFFFF',
        borderTop: `1px solid ${AppColors.outline}`,
        textAlign: 'center',
      }}
    >
      {lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.7 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
