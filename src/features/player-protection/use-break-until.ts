import { useControllerState } from '@/core/state/use-controller-state';
import { protectionProvider } from './protection-controller';

/**
 * The end of the player's break while one runs, else null. The controller settles the break
 * the moment it ends, which redraws every screen that asks.
 */
export function useBreakUntil(): number | null {
  const state = useControllerState(protectionProvider.read());
  return state.status === 'ready' ? state.settings.breakUntil : null;
}
