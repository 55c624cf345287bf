import type { BackButton } from '@/core/platform/back-button';
import { navigation } from './navigation';
import { overlayStack } from './overlay-stack';

/**
 * Android back: closes what is open on top first (a dialog that ignores back keeps it); then
 * pops when it can, does nothing where back is refused, and else leaves the app.
 */
export function bindBackButton(button: BackButton): () => void {
  return button.onBack(() => {
    if (overlayStack.takeBack()) return;
    if (navigation.isBackRefused()) return;
    if (navigation.canPop()) {
      navigation.pop();
      return;
    }
    button.exitApp();
  });
}
