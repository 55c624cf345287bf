import type { TicketCardStatus } from './ticket-list-text';

/** Green for a win, grey for a cancellation, red for a loss and for a ticket still running. */
export const statusColours: Record<TicketCardStatus, string> = {
  WON: '#187A3F',
  CANCELLED: '#66727D',
  LOST: '#D32F2F',
  ACTIVE: '#D32F2F',
};

/** The values of the other rows of a ticket card. */
export const valueGrey = '#37474F';
