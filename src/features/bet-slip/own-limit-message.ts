import type { Localization } from '@/core/localization/localization-context';
import type { TicketListState } from '@/features/my-bets/ticket-controller';
import { stakedInBettingDay } from '@/features/player-protection/player-results';
import type { ProtectionState } from '@/features/player-protection/protection-controller';
import { breakUntilAt, dailyLimitAt } from '@/features/player-protection/protection-settings';
import { kyatText } from '@/core/format/kyat-text';
import { instantText } from '@/features/player-protection/protection-text';

/** How a stake stands against what the player set for themself on this device. */
export type OwnLimitCheck =
  | { readonly status: 'pass' }
  /** Not known yet: the settings or today's tickets are still being read. */
  | { readonly status: 'checking' }
  | { readonly status: 'refused'; readonly message: string };

/**
 * Checks a stake against the player's own break and daily limit. It comes after the
 * operator's limits, which always apply first; it never loosens them. `tickets` is needed
 * only while a daily limit is set.
 */
export function checkOwnLimits(
  localization: Pick<Localization, 'tr'>,
  stake: number,
  protection: ProtectionState,
  tickets: TicketListState | undefined,
  now: Date,
): OwnLimitCheck {
  const { tr } = localization;
  if (protection.status === 'loading') return { status: 'checking' };
  if (protection.status === 'failed') return { status: 'pass' };
  const at = now.getTime();
  const breakUntil = breakUntilAt(protection.settings, at);
  if (breakUntil !== null) {
    return {
      status: 'refused',
      message: tr('safety.break_refused', { time: instantText(breakUntil) }),
    };
  }
  const limit = dailyLimitAt(protection.settings, at);
  if (limit === null) return { status: 'pass' };
  if (tickets === undefined || tickets.status === 'loading') return { status: 'checking' };
  if (tickets.status === 'error') {
    return { status: 'refused', message: tr('safety.limit_unknown') };
  }
  const left = Math.max(0, limit - stakedInBettingDay(tickets.tickets, now));
  if (stake <= left) return { status: 'pass' };
  return { status: 'refused', message: tr('safety.limit_left', { amount: kyatText(left) }) };
}
