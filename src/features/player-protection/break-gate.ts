import { protectionProvider } from './protection-controller';
import { breakUntilAt } from './protection-settings';

/** Whether the logged-in player is on a break on this device now (once their settings are read). */
export async function isOnBreak(): Promise<boolean> {
  const controller = protectionProvider.read();
  await controller.ready();
  const state = controller.state;
  return state.status === 'ready' && breakUntilAt(state.settings, Date.now()) !== null;
}
