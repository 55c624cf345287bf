import { ClickSound } from '@/core/audio/click-sound';
import { WebClickAudio } from '@/core/audio/web-click-audio';
import { readFirstTable } from '@/core/localization/first-table';
import { firebaseSettingsFrom } from '@/core/notifications/firebase-settings';
import { NoopPushMessaging } from '@/core/notifications/noop-push-messaging';
import type { PushMessaging } from '@/core/notifications/push-messaging';
import { humanCheckSettings } from '@/core/platform/human-check-settings';
import { isNativeShell } from '@/core/platform/native-shell';
import { PlaceholderHumanCheck } from '@/core/platform/placeholder-human-check';
import { yieldToPage } from '@/core/platform/yield-to-page';
import { installPlatformServices } from '@/core/platform/platform-services';
import { WebBackButton } from '@/core/platform/web-back-button';
import { WebClipboard } from '@/core/platform/web-clipboard';
import { WebExternalOpener } from '@/core/platform/web-external-opener';
import { WebHumanCheck } from '@/core/platform/web-human-check';
import { bindBackButton } from '@/core/router/back-button-handler';
import { navigation } from '@/core/router/navigation';
import { installDeviceStores } from '@/core/storage/device-stores';
import { WebPreferencesStore } from '@/core/storage/web-preferences-store';
import { WebSecureStore } from '@/core/storage/web-secure-store';
import { holdPrerenderedLoginForm } from '@/features/auth/prerendered-login-form';

/**
 * Push messaging through Firebase when the build has the push project's settings, and none
 * otherwise. Loaded on demand, so a build without push carries none of it.
 */
async function choosePushMessaging(native: boolean): Promise<PushMessaging> {
  const settings = firebaseSettingsFrom(import.meta.env);
  if (settings === null) {
    console.info('Push messaging: off (the build has no Firebase settings)');
    return new NoopPushMessaging();
  }
  const { FirebaseMessagingService } =
    await import('@/core/notifications/firebase-messaging-service');
  const navigate = (route: string) => navigation.go(route, { replace: true });
  if (native) {
    const [messaging, local] = await Promise.all([
      import('@/core/notifications/capacitor-firebase-messaging-client'),
      import('@/core/notifications/capacitor-local-notifications'),
    ]);
    console.info('Push messaging: Firebase Cloud Messaging (Android)');
    return new FirebaseMessagingService({
      client: new messaging.CapacitorFirebaseMessagingClient(),
      localNotifications: new local.CapacitorLocalNotifications(),
      navigate,
    });
  }
  const { webPushParts } = await import('@/core/notifications/firebase-web-push');
  console.info('Push messaging: Firebase Cloud Messaging (web)');
  return new FirebaseMessagingService({
    ...webPushParts(settings, `${import.meta.env.BASE_URL}assets/images/app-icon.svg`),
    navigate,
  });
}

/**
 * Binds the platform's adapters to the ports before anything may use them. Native adapters
 * are loaded only on a device, so the web build does not carry them.
 */
async function bindPlatform(): Promise<PushMessaging> {
  ClickSound.install(new WebClickAudio(import.meta.env.BASE_URL));
  const native = isNativeShell();
  if (native) {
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
    const [opener, nativeClipboard, nativeSystemUi] = await Promise.all([
      import('@/core/platform/capacitor-external-opener'),
      import('@/core/platform/capacitor-clipboard'),
      import('@/core/platform/capacitor-system-ui'),
    ]);
    installPlatformServices({
      humanCheck: new PlaceholderHumanCheck(humanCheckSettings.placeholderToken),
      externalOpener: new opener.CapacitorExternalOpener(),
      clipboard: new nativeClipboard.CapacitorClipboard(),
      systemUi: new nativeSystemUi.CapacitorSystemUi(),
    });
  } else {
    installDeviceStores({ secure: new WebSecureStore(), preferences: new WebPreferencesStore() });
    // The browser's back goes through history; end-to-end runs press the Android button's path.
    // Their stand-in loads apart, so the end-to-end build's first download is a player's.
    if (import.meta.env.VITE_E2E_BACK_BUTTON === '1') {
      void import('./e2e-back-button').then(({ e2eBackButton }) => {
        bindBackButton(e2eBackButton());
      });
    } else {
      bindBackButton(new WebBackButton());
    }
    installPlatformServices({
      humanCheck: new WebHumanCheck(humanCheckSettings),
      externalOpener: new WebExternalOpener(),
      clipboard: new WebClipboard(),
    });
  }
  return choosePushMessaging(native);
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  // The page may carry the login form drawn by the build; what the player types into it
  // while the app starts is carried over when the app draws over it.
  holdPrerenderedLoginForm(container);
  const push = await bindPlatform();
  await push.initializeApp();
  push.registerBackgroundHandler();
  await push.initialize();
  const firstTableRead = readFirstTable();

  // The start's code is evaluated in steps, each in a task of its own (React, then the theme,
  // the router and the screens), with the page free between them: evaluated at once it held a
  // slow phone for a few hundred milliseconds while the page's own login form was already on
  // screen and taking keys. The build asks for every step's file with the page
  // (scripts/critical-preloads.ts), so the steps wait for no extra round trip.
  await import('react-dom/client');
  await yieldToPage();
  const { startApp } = await import('./app-start');
  await yieldToPage();
  await startApp({ container, firstTableRead, push });
}

void main();
