import { navigation } from '@/core/router/navigation';
import type { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';

/** Starts an empty slip in the chosen mode and opens the board in it. */
export async function openBetMode(betType: BetType): Promise<void> {
  betSlipProvider.read().startBetMode(betType);
  await navigation.go('/matches');
}
