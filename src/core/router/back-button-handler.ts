import type { BackButton } from '@/core/platform/back-button';
import { navigation } from './navigation';

/** Android back: pops when it can, does nothing where back is refused, else leaves the app. */
export function bindBackButton(button: BackButton): () => void {
  return button.onBack(() => {
    if (navigation.isBackRefused()) return;
    if (navigation.canPop()) {
      navigation.pop();
      return;
    }
    button.exitApp();
  });
}
