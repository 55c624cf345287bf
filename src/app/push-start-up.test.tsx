/*
 * Checks that the app's first page has settled before the message that launched it is acted on,
 * and where that message then leads. The tests draw the app on a memory router starting at '/' and
 * wait for the first navigation. The message tests follow a fixed order: set the message on the
 * fake client, initialize push, create the router, draw the app, wait for the first page, then
 * hand the message over.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { FakeLocalNotifications } from '@/core/notifications/fake-local-notifications';
import { FakeMessagingClient } from '@/core/notifications/fake-messaging-client';
import { FirebaseMessagingService } from '@/core/notifications/firebase-messaging-service';
import type { AppLocalizations } from '@/core/localization/app-localizations';
import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { firstNavigationSettled } from '@/core/router/first-navigation';
import { navigation } from '@/core/router/navigation';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { createAppRouter } from './routes';

/** Translations that arrive only when the test lets them. */
function heldTranslations() {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is already the real resolver when it is
  // copied into the returned object.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked: AppLanguageCode[] = [];
  return {
    release,
    asked,
    delegate: {
      load: async (language: AppLanguageCode): Promise<AppLocalizations> => {
        // Noted before the wait, so a test can see that the table was asked for while it is still
        // held back.
        asked.push(language);
        await released;
        return fileTranslations.load(language);
      },
    },
  };
}

/** Resolves once the page has drawn this many more frames. */
function frames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const next = (left: number): void => {
      // Frames are requested one after another: frames(2) goes through next(2), next(1) and
      // next(0), which resolves. A count of 0 resolves without waiting.
      if (left === 0) resolve();
      else
        requestAnimationFrame(() => {
          next(left - 1);
        });
    };
    next(count);
  });
}

function pushService(client: FakeMessagingClient) {
  return new FirebaseMessagingService({
    client,
    localNotifications: new FakeLocalNotifications(),
    // Routes go through the shared navigation with replace, as at the app's real start, so the
    // message's page takes the place of the current entry.
    navigate: (route) => navigation.go(route, { replace: true }),
    log: { line: () => undefined, failure: () => undefined },
  });
}

describe('start-up hand-over of the launch message', () => {
  it('waits for the first page, after the translations and the first redirect', async () => {
    freshAppWorld();
    const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }) });
    const translations = heldTranslations();
    let settled = false;
    // The flag lets the test ask, without waiting, whether the promise has resolved yet.
    const firstPage = firstNavigationSettled(router).then(() => {
      settled = true;
    });
    render(<FootballBetApp router={router} localizationDelegate={translations.delegate} />);
    // Several frames pass with nothing drawn while the table is on its way.
    await waitFor(() => {
      expect(translations.asked).toHaveLength(1);
    });
    // Looking straight away would prove little; five frames give a promise that settles too early
    // the time to show it.
    await frames(5);
    expect(settled).toBe(false);
    translations.release();
    await firstPage;
    // Read without a further wait: the redirect from '/' must be over by the time the promise
    // resolves.
    expect(router.state.location.pathname).toBe('/login');
  });

  it('resolves at once when the first navigation settled before', async () => {
    freshAppWorld();
    const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }) });
    render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
    await firstNavigationSettled(router);
    // A caller that comes late must not be left waiting for a navigation that has already
    // happened.
    await expect(firstNavigationSettled(router)).resolves.toBeUndefined();
  });

  it('opens the ticket of the message that launched the app, through the guard', async () => {
    // A stored login and accepted terms, so that neither the login page nor the terms gate stands
    // in the ticket's way.
    freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
    await TermsAcceptanceService.acceptCurrentTerms();
    const client = new FakeMessagingClient();
    // With no notification part, the target comes from the data alone: ticket_id VKD-7 leads to
    // /my-bets/VKD-7.
    client.initialMessage = {
      messageId: 'm-1',
      notification: null,
      data: { ticket_id: 'VKD-7', type: 'TICKET_WON' },
    };
    const push = pushService(client);
    await push.initialize();
    const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }) });
    const firstPage = firstNavigationSettled(router);
    render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
    await firstPage;
    await push.handleInitialMessage();
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/my-bets/VKD-7');
    });
    // The ticket's detail sits on the list, so back leads to the list.
    expect(navigation.canPop()).toBe(true);
  });

  it('leaves a logged-out player on the login page whatever the message', async () => {
    freshAppWorld();
    const client = new FakeMessagingClient();
    client.initialMessage = {
      messageId: 'm-2',
      notification: null,
      data: { type: 'WALLET_UPDATED' },
    };
    const push = pushService(client);
    await push.initialize();
    const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }) });
    const firstPage = firstNavigationSettled(router);
    render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
    await firstPage;
    await push.handleInitialMessage();
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/login');
    });
    // The path alone does not show that the page was drawn, so its button is looked for too, by an
    // English or Burmese label.
    expect(await screen.findByRole('button', { name: /log ?in|ဝင်/i })).toBeInTheDocument();
  });
});
