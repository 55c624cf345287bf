/*
 * Prepares a session, opens the app at an address held in memory, and checks where the player
 * lands and what is on screen. The session has to be in place before the app is rendered, because
 * the root route's guard runs on the first load. Creating the router also attaches it to the
 * shared navigation service, so the later tests steer that same router through `navigation` and
 * read the outcome from `router.state`. Redirects and lazy screens arrive asynchronously, hence
 * the waits before most checks.
 */
import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import myanmar from '../../public/assets/translations/myanmar.json';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { FakeBackButton } from '@/core/platform/fake-back-button';
import { bindBackButton } from '@/core/router/back-button-handler';
import { navigation } from '@/core/router/navigation';
import { isReviewMode } from '@/core/router/search-params';
import { createAppRouter } from './routes';

function startAt(path: string) {
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [path] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  return router;
}

/**
 * A token and a player id alone leave the session at the terms gate, as the termsPending rows
 * below show; recording the acceptance is what opens the other pages.
 */
async function loggedInWithTerms() {
  const world = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  await TermsAcceptanceService.acceptCurrentTerms();
  return world;
}

describe('route table', () => {
  it('sends a logged-out player from "/" to the login page', async () => {
    freshAppWorld();
    const router = startAt('/');
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/login');
    });
  });

  // The columns are session, start address, final pathname and the translation key of a button on
  // the landing page. A page that may stay keeps its slash ("/terms/"), while a guard redirect
  // goes to the plain path: "/wallet/" with terms pending ends at "/terms".
  it.each([
    ['loggedOut', '/login/', '/login/', 'login.submit'],
    ['termsPending', '/terms/', '/terms/', 'terms.accept'],
    ['termsPending', '/wallet/', '/terms', 'terms.accept'],
    ['accepted', '/login/', '/', 'home.menu'],
  ] as const)(
    '%s at %s lands where the path without the slash lands (%s)',
    async (session, start, landing, key) => {
      if (session === 'loggedOut') freshAppWorld();
      else if (session === 'termsPending')
        freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
      else await loggedInWithTerms();
      const router = startAt(start);
      // Finding the button first means the redirect has settled, so the pathname can then be read
      // without waiting.
      expect(await screen.findByRole('button', { name: myanmar[key] })).toBeInTheDocument();
      expect(router.state.location.pathname).toBe(landing);
    },
  );

  // Only the exact lower-case text "true" turns review mode on; other case, empty text and a
  // missing parameter all read as false.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['', false],
    [undefined, false],
  ])('reads review mode from review=%s as %s', (review, expected) => {
    expect(isReviewMode(review === undefined ? {} : { review })).toBe(expected);
  });

  it('opens the terms without rewriting the address', async () => {
    freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
    // "TRUE" does not count as review mode, so this is the plain terms page, yet the query has to
    // survive exactly as typed.
    const router = startAt('/terms?review=TRUE');
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/terms');
    });
    expect(router.state.location.href).toBe('/terms?review=TRUE');
  });

  it('hands the profile action to the screen, which logs out at once', async () => {
    const { secure } = await loggedInWithTerms();
    const router = startAt('/profile?action=logout');
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/login');
    });
    // Landing on the login page is not enough: the token must already be gone from secure storage
    // by the time the address changes.
    expect(secure.contents()).not.toHaveProperty('access_token');
  });

  it('shows the not-found page with a way home for an unknown address', async () => {
    await loggedInWithTerms();
    startAt('/no-such-page');
    // The pattern accepts the button's label in English or Burmese.
    expect(await screen.findByRole('button', { name: /home|ပင်မ/i })).toBeInTheDocument();
  });

  it('shows the error page instead of a blank screen when the guard cannot read the store', async () => {
    const { secure } = freshAppWorld();
    // Set before the app starts, since the guard's read during the first load is the one that must
    // fail; its error reaches the root route's error page.
    secure.failNext('read', new Error('keystore locked'));
    // The failure is expected here, so its console output is silenced until the page has been
    // checked.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    startAt('/');
    expect(await screen.findByRole('button', { name: /home|ပင်မ/i })).toBeInTheDocument();
    errors.mockRestore();
  });
});

describe('navigation service', () => {
  it('go builds the nested stack, push stacks, pop returns and canPop follows', async () => {
    await loggedInWithTerms();
    const router = startAt('/');
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
    expect(navigation.canPop()).toBe(false);

    // From "/", this puts "/my-bets" beneath "/my-bets/7". The pop therefore lands on the list,
    // and nothing is left to pop there even though "/" was visited earlier.
    await navigation.go('/my-bets/7');
    await screen.findByRole('heading', { name: myanmar['bets.title'] });
    expect(router.state.location.pathname).toBe('/my-bets/7');
    expect(navigation.canPop()).toBe(true);
    navigation.pop();
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/my-bets');
    });
    expect(navigation.canPop()).toBe(false);

    const ticket = { id: 'T1' };
    await navigation.push('/wallet', ticket);
    expect(navigation.canPop()).toBe(true);
    // The location's state holds only a key; looking it up must give back the very same object,
    // not an equal copy.
    expect(navigation.extraFor(router.state.location.state.extraKey)).toBe(ticket);
  });

  it('go with replace takes the place of the current page in the history', async () => {
    await loggedInWithTerms();
    const router = startAt('/wallet');
    await screen.findByRole('heading', { name: myanmar['wallet.title'] });
    const history = router.history as RouterHistory;
    // Read once the wallet page is up. Replacing it must leave this length as it is, and the plain
    // `go` that follows must add exactly one entry.
    const length = history.length;
    await navigation.go('/my-bets', { replace: true });
    expect(history.length).toBe(length);
    await navigation.go('/support');
    expect(history.length).toBe(length + 1);
  });

  it('Android back pops, is refused while a screen refuses it, and leaves the app at the root', async () => {
    await loggedInWithTerms();
    const router = startAt('/');
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
    const button = new FakeBackButton();
    const unbind = bindBackButton(button);

    await navigation.push('/wallet');
    // The pushed page must be on screen before back is pressed, as it is for a person.
    await screen.findByRole('heading', { name: myanmar['wallet.title'] });
    // Back stays refused until the returned function is called, so the first press changes nothing
    // and the second one pops.
    const lift = navigation.refuseBack();
    button.press();
    expect(router.state.location.pathname).toBe('/wallet');
    lift();

    button.press();
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
    button.press();
    // A count of one shows that only the press at the root left the app, not the refused press or
    // the one that popped.
    expect(button.exited).toBe(1);
    unbind();
  });
});
