/*
 * Draws one ticket of the bet list as a single large button: the date on top, then label and value
 * rows for id, stake, winnings and result. The texts come from the helpers in `ticket-list-text`,
 * and the card itself keeps no state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { kyatText } from '@/core/format/kyat-text';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import type { TicketModel } from '@/data/models/ticket-model';
import {
  displayTicketId,
  formatTicketDate,
  isParlayCard,
  status,
  statusLabelKey,
} from './ticket-list-text';
import { statusColours, valueGrey } from './ticket-status-colours';

/**
 * `colour` applies to the value alone; the label stays muted. Values may break anywhere, so a long
 * id wraps instead of pushing the row wider than the card.
 */
function Row({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography component="span" sx={{ color: AppColors.muted, fontSize: 14, fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography
        component="span"
        sx={{
          color: colour,
          fontSize: 14,
          fontWeight: 800,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** One ticket of the list; a tap opens its detail. */
export function ClassicTicketCard({ ticket, onOpen }: { ticket: TicketModel; onOpen: () => void }) {
  const { tr, language } = useTr();
  // The status is resolved once, and both the result's label and its colour are looked up from it,
  // so the two cannot disagree.
  const shown = status(ticket.status);
  // Since the whole card is the button, its accessible name is made of its row texts, and a ticket
  // can be found by its id. The match count is shown for parlays only. Winnings print
  // `returnAmount` whatever the status, so a running ticket shows its possible return here.
  return (
    <ButtonBase
      onClick={ClickSound.wrap(onOpen)}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        p: 1.75,
        borderRadius: '18px',
        border: `1px solid ${AppColors.outline}`,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 6px 14px rgba(8, 123, 175, 0.08)',
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
      }}
    >
      <Typography
        component="span"
        sx={{ display: 'block', textAlign: 'right', fontSize: 12, color: AppColors.muted }}
      >
        {formatTicketDate(ticket.createdAt, language)}
      </Typography>
      <Row label={tr('bets.bet_id')} value={displayTicketId(ticket.id)} colour={valueGrey} />
      {isParlayCard(ticket) ? (
        <Row
          label={tr('bets.parlay_matches')}
          value={String(ticket.selectionCount)}
          colour={valueGrey}
        />
      ) : null}
      <Row label={tr('bets.amount')} value={kyatText(ticket.stake)} colour={valueGrey} />
      <Row label={tr('bets.winnings')} value={kyatText(ticket.returnAmount)} colour={valueGrey} />
      <Row
        label={tr('ticket.win_loss')}
        value={tr(statusLabelKey(shown))}
        colour={statusColours[shown]}
      />
    </ButtonBase>
  );
}
