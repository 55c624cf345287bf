import type { AnyRouter } from '@tanstack/react-router';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FootballBetApp } from './app';
import { appRouterProvider } from './routes';
import { ClickSound } from '@/core/audio/click-sound';
import type { LoadedTable } from '@/core/localization/localization-provider';
import type { PushMessaging } from '@/core/notifications/push-messaging';
import { yieldToPage } from '@/core/platform/yield-to-page';
import { firstNavigationSettled } from '@/core/router/first-navigation';
import { routedPath } from '@/core/router/guard';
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

/**
 * The app's faces and its click sound. The page's own copy of the login form is drawn in faces
 * cut down to its characters, so on a cold open of it they wait until the login page has
 * fetched the way in (or the player has left the page): on a slow line they would share it
 * with that code, which a login waits for. Anywhere else they are asked for at once.
 */
function loadFacesAndSound(router: AnyRouter, onPageOwnLoginForm: boolean): void {
  const load = () => {
    linkAppFaces();
    void ClickSound.preload();
  };
  if (!onPageOwnLoginForm) {
    load();
    return;
  }
  let waiting = true;
  const loadOnce = () => {
    if (!waiting) return;
    waiting = false;
    unsubscribe();
    load();
  };
  const unsubscribe = router.subscribe('onResolved', (event) => {
    if (routedPath(event.toLocation.pathname) !== '/login') loadOnce();
  });
  void routePrefetchSettled('/').then(loadOnce);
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
  loadFacesAndSound(router, currentPrerenderedLoginForm() !== null);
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
