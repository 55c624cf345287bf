import { navigation } from '@/core/router/navigation';
import type { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';

/**
 * Opens the board in the chosen mode: the slip left in that mode (a stored one from an
 * earlier run too) is kept, the other mode starts an empty slip.
 */
export async function openBetMode(betType: BetType): Promise<void> {
  await betSlipProvider.read().resumeBetMode(betType);
  await navigation.go('/matches');
}
