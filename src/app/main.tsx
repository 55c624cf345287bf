import { Capacitor } from '@capacitor/core';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FootballBetApp } from './app';
import { ClickSound } from '@/core/audio/click-sound';
import { WebClickAudio } from '@/core/audio/web-click-audio';
import { NoopPushMessaging } from '@/core/notifications/noop-push-messaging';
import type { PushMessaging } from '@/core/notifications/push-messaging';
import { humanCheckSettings } from '@/core/platform/human-check-settings';
import { PlaceholderHumanCheck } from '@/core/platform/placeholder-human-check';
import { installPlatformServices } from '@/core/platform/platform-services';
import { WebClipboard } from '@/core/platform/web-clipboard';
import { WebExternalOpener } from '@/core/platform/web-external-opener';
import { WebHumanCheck } from '@/core/platform/web-human-check';
import { bindBackButton } from '@/core/router/back-button-handler';
import { installDeviceStores } from '@/core/storage/device-stores';
import { WebPreferencesStore } from '@/core/storage/web-preferences-store';
import { WebSecureStore } from '@/core/storage/web-secure-store';
import '@/core/theme/fonts';

/**
 * Binds the platform's adapters to the ports before anything may use them. Native adapters
 * are loaded only on a device, so the web build does not carry them.
 */
async function bindPlatform(): Promise<PushMessaging> {
  ClickSound.install(new WebClickAudio(import.meta.env.BASE_URL));
  if (Capacitor.isNativePlatform()) {
    const [secure, preferences, back] = await Promise.all([
      import('@/core/storage/capacitor-secure-store'),
      import('@/core/storage/capacitor-preferences-store'),
      import('@/core/platform/capacitor-back-button'),
    ]);
    installDeviceStores({
      secure: new secure.CapacitorSecureStore(),
      preferences: new preferences.CapacitorPreferencesStore(),
    });
    bindBackButton(new back.CapacitorBackButton());
    const [opener, nativeClipboard] = await Promise.all([
      import('@/core/platform/capacitor-external-opener'),
      import('@/core/platform/capacitor-clipboard'),
    ]);
    installPlatformServices({
      humanCheck: new PlaceholderHumanCheck(humanCheckSettings.placeholderToken),
      externalOpener: new opener.CapacitorExternalOpener(),
      clipboard: new nativeClipboard.CapacitorClipboard(),
    });
  } else {
    installDeviceStores({ secure: new WebSecureStore(), preferences: new WebPreferencesStore() });
    installPlatformServices({
      humanCheck: new WebHumanCheck(humanCheckSettings),
      externalOpener: new WebExternalOpener(),
      clipboard: new WebClipboard(),
    });
  }
  return new NoopPushMessaging();
}

/** The page's own boot screen stays until the app has put its first screen on the page. */
function removeBootSplashOnFirstScreen(container: HTMLElement): void {
  const splash = document.getElementById('boot-splash');
  if (!splash) return;
  const observer = new MutationObserver(() => {
    if (container.childElementCount === 0) return;
    observer.disconnect();
    splash.remove();
  });
  observer.observe(container, { childList: true });
}

async function main(): Promise<void> {
  const push = await bindPlatform();
  await push.initializeApp();
  push.registerBackgroundHandler();
  await push.initialize();

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  removeBootSplashOnFirstScreen(container);
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree, so a slow phone stays responsive while it draws.
  const root = createRoot(container);
  startTransition(() => {
    root.render(
      <StrictMode>
        <FootballBetApp />
      </StrictMode>,
    );
  });

  void ClickSound.preload();

  // After the first frame, so the router and its first redirect are in place.
  requestAnimationFrame(() => {
    setTimeout(() => {
      void push.handleInitialMessage();
    }, 0);
  });
}

void main();
