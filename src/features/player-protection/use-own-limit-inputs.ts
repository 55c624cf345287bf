import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useControllerState } from '@/core/state/use-controller-state';
import { ticketProvider, type TicketListState } from '@/features/my-bets/ticket-controller';
import { protectionProvider, type ProtectionState } from './protection-controller';

export interface OwnLimitInputs {
  readonly protection: ProtectionState;
  /** The ticket list, watched only while a daily limit is set; undefined otherwise. */
  readonly tickets: TicketListState | undefined;
}

const ignore = (): (() => void) => () => undefined;
const nothing = (): undefined => undefined;

/**
 * What a stake is checked against on the bet bars and the confirmation. The ticket list is
 * read (and brought up to date once) only for a player with a daily limit, so nobody else
 * pays for a tickets request when the board opens.
 */
export function useOwnLimitInputs(): OwnLimitInputs {
  const protection = useControllerState(protectionProvider.read());
  // The state is settled as changes come due, so the limit it holds is the one in force.
  const needsTickets = protection.status === 'ready' && protection.settings.dailyLimit !== null;
  const subscribe = useCallback(
    (listener: () => void) => ticketProvider.read().subscribe(listener),
    [],
  );
  const snapshot = useCallback(() => ticketProvider.read().state, []);
  const tickets = useSyncExternalStore(
    needsTickets ? subscribe : ignore,
    needsTickets ? snapshot : nothing,
  );
  useEffect(() => {
    if (needsTickets) void ticketProvider.read().refreshForOpening();
  }, [needsTickets]);
  return { protection, tickets };
}
