import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function TicketDetailRouteScreen(props: { ticketId: string; extra: unknown }) {
  const inputs = { ticketId: String(props.ticketId), extra: String(props.extra) };
  return <PlaceholderPage titleKey="bets.title" inputs={inputs} />;
}
