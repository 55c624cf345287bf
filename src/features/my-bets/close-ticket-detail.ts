import { navigation } from '@/core/router/navigation';

/** Back from a ticket: to the page below, or to the bet list when the detail was the first page. */
export function closeTicketDetail(): void {
  if (navigation.canPop()) navigation.pop();
  else void navigation.go('/my-bets');
}
