import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FootballBetApp } from './app';
import { loadAfterWayIn } from './faces-after-way-in';
import { appRouterProvider } from './routes';
import { ClickSound } from '@/core/audio/click-sound';
import type { LoadedTable } from '@/core/localization/localization-provider';
import type { PushMessaging } from '@/core/notifications/push-messaging';
import { yieldToPage } from '@/core/platform/yield-to-page';
import { firstNavigationSettled } from '@/core/router/first-navigation';
import { routePrefetchSettled } from '@/core/router/route-prefetch';
import { AppTheme } from '@/core/theme/app-theme';
import { linkAppFaces } from '@/core/theme/fonts';
import { currentPrerenderedLoginForm } from '@/features/auth/prerendered-login-form';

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

/** The app's faces and its click sound, which no screen waits for. */
function loadFacesAndSound(): void {
  linkAppFaces();
  void ClickSound.preload();
}

/**
 * The start's last step, once the platform is bound: resolves the first page and draws the
 * app into `container`.
 */
export async function startApp({
  container,
  firstTableRead,
  push,
}: {
  readonly container: HTMLElement;
  readonly firstTableRead: Promise<LoadedTable | undefined>;
  readonly push: PushMessaging;
}): Promise<void> {
  // Subscribed before the first draw, so the first navigation cannot settle unseen.
  const router = appRouterProvider.read();
  const firstPage = firstNavigationSettled(router);
  // The theme is built in a task of its own rather than inside the first render's first step.
  await yieldToPage();
  const theme = AppTheme.light;
  await yieldToPage();
  // The first page is resolved (guard, redirect, code) and the first translation table read
  // before anything is drawn, so the page comes in the one time-sliced render below. Left to
  // the router's own start, the page would arrive as a store update after that render and be
  // drawn in one blocking pass.
  await router.load().catch((error: unknown) => {
    console.error('The first page could not be resolved before the first draw.', error);
  });
  const firstTable = await firstTableRead;
  await yieldToPage();
  // Over the page's own login form they wait until the login page has fetched the way in.
  if (currentPrerenderedLoginForm() === null) loadFacesAndSound();
  else loadAfterWayIn(router, routePrefetchSettled('/'), loadFacesAndSound);
  removeBootSplashOnFirstScreen(container);
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree, so a slow phone stays responsive while it draws.
  const root = createRoot(container);
  startTransition(() => {
    root.render(
      <StrictMode>
        <FootballBetApp firstTable={firstTable} theme={theme} />
      </StrictMode>,
    );
  });

  // Once the first page (after its first redirect) is in place, so the message's screen
  // goes through the guard like any navigation and is not overtaken by that redirect.
  void firstPage.then(() => push.handleInitialMessage());
}
