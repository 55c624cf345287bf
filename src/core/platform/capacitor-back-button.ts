/*
 * Passes the app plugin's back events to the handler; stopping waits for the listener's handle,
 * which arrives as a promise.
 */
import { App } from '@capacitor/app';
import type { BackButton } from './back-button';

export class CapacitorBackButton implements BackButton {
  onBack(handler: () => void): () => void {
    const listener = App.addListener('backButton', () => {
      handler();
    });
    return () => {
      void listener.then((l) => l.remove());
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
