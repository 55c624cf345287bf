/*
 * Lays out one ticket as a full page: a title bar, a card for each match and the footer with the
 * result. It draws the ticket it is handed and loads nothing itself, so the route above it decides
 * which copy is shown.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import { useTr } from '@/core/localization/use-tr';
import type { TicketModel } from '@/data/models/ticket-model';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';
import { closeTicketDetail } from './close-ticket-detail';
import { ClassicSelectionCard } from './ticket-detail-cells';
import { fallbackSelection } from './ticket-detail-text';
import { TicketFooter } from './ticket-footer';

/** One ticket match by match, with its amount, winnings and result below. */
export function TicketDetailScreen({ ticket }: { ticket: TicketModel }) {
  const { tr } = useTr();
  const pageRef = useRef<HTMLDivElement>(null);
  // A ticket without selections still gets one card, built from its own fields. The translated
  // count replaces the home name only for a parlay.
  const matches =
    ticket.selections.length > 0
      ? ticket.selections
      : [fallbackSelection(ticket, tr('ticket.parlay_matches', { count: ticket.selectionCount }))];

  // The list below may have left the shared scroll column anywhere.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the old scroll position never shows. The
    // empty dependency list keeps a later refresh from moving the reader.
    const root = pageRef.current?.closest<HTMLElement>('[data-scroll-root]');
    if (root) root.scrollTop = 0;
  }, []);

  // The index in the key keeps cards apart when two selections share an id.
  return (
    <Box ref={pageRef} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CentredTitleBar title={tr('ticket.selected_matches')} onBack={closeTicketDetail} />
      <Box
        component="main"
        sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {matches.map((selection, index) => (
          <ClassicSelectionCard key={`${selection.id}-${String(index)}`} selection={selection} />
        ))}
      </Box>
      <TicketFooter ticket={ticket} />
    </Box>
  );
}
