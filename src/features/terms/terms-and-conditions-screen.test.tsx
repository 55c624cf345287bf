/*
 * Renders the whole app on a memory history and checks the terms screen in its two roles: a gate
 * before acceptance and a page to reread after it. The stored session and acceptance are set up
 * first, then `startAt` renders, because the screen reads the acceptance when it mounts. The tests
 * then look at the buttons shown, at the router's location and at what `TermsAcceptanceService`
 * reports.
 */
import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { configure, act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FootballBetApp } from '@/app/app';
import { FakeBackButton } from '@/core/platform/fake-back-button';
import { bindBackButton } from '@/core/router/back-button-handler';
import { createAppRouter } from '@/app/routes';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { settlePromiseJobs } from '@/test/promise-jobs';
import myanmar from '../../../public/assets/translations/myanmar.json';

// Each test renders the whole app, and the first one of a file also loads the screen's chunk
// and the translations: slow when every test file runs at once on a busy machine.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

/**
 * Starts on the last entry; those before it are the pages that a back step can reach.
 */
function startAt(entries: string[]) {
  const router = createAppRouter({
    history: createMemoryHistory({ initialEntries: entries, initialIndex: entries.length - 1 }),
  });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  return router;
}

/**
 * These two give null when the button is absent. The screen shows neither button while loading, so
 * an absence proves something only after a text of the loaded page has been found.
 */
const backButton = () => screen.queryByRole('button', { name: myanmar['common.back'] });
const acceptButton = () => screen.queryByRole('button', { name: myanmar['terms.accept'] });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TermsAndConditionsScreen', () => {
  it('at the gate shows the fourteen rules and the bottom bar, and refuses every kind of back', async () => {
    freshAppWorld({ secure: { access_token: 'tok' } });
    // `/register` lies below the gate so that a back step has somewhere to go; with one entry the
    // refusal would prove nothing.
    const router = startAt(['/register', '/terms']);
    const android = new FakeBackButton();
    const unbind = bindBackButton(android);

    expect(await screen.findByText(myanmar['terms.intro_accept'])).toBeInTheDocument();
    // Level 2 leaves out the page title, which is the `h1`.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(
      Array.from({ length: 14 }, (_, i) =>
        myanmar['terms.rule_heading'].replace('{number}', String(i + 1)),
      ),
    );
    expect(screen.getByText(myanmar['terms.14'])).toBeInTheDocument();
    expect(screen.getByText(myanmar['terms.confirmation'])).toBeInTheDocument();
    expect(backButton()).toBeNull();

    android.press();
    expect(android.exited).toBe(0);
    // The history's blockers answer through promise jobs; a step they let through (an entry
    // the router did not number) is brought back to the gate by the guard.
    await act(async () => {
      (router.history as RouterHistory).back();
      await settlePromiseJobs();
    });
    // Both conditions must hold together: the path alone could still read `/terms` while a
    // navigation away from it is under way.
    await waitFor(() => {
      expect(router.state.status).toBe('idle');
      expect(router.state.location.pathname).toBe('/terms');
    });
    expect(acceptButton()).toBeInTheDocument();
    // The binding was made outside React, so unmounting the app does not remove it.
    unbind();
  });

  it('decline shows one message bar at a time and keeps the player at the gate', async () => {
    freshAppWorld({ secure: { access_token: 'tok' } });
    const router = startAt(['/terms']);
    const user = userEvent.setup();
    const decline = await screen.findByRole('button', { name: myanmar['terms.decline'] });

    await user.click(decline);
    expect(await screen.findByRole('alert')).toHaveTextContent(myanmar['terms.accept_required']);
    await user.click(decline);
    // The second tap replaces the first message instead of stacking another under it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(router.state.location.pathname).toBe('/terms');
    expect(await TermsAcceptanceService.hasAcceptedCurrentTerms()).toBe(false);
  });

  it('accept records the acceptance for this run and opens the hub', async () => {
    freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
    const router = startAt(['/terms']);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: myanmar['terms.accept'] }));

    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
    expect(await TermsAcceptanceService.hasAcceptedCurrentTerms()).toBe(true);
  });

  // In the first case `/support` is opened without acceptance, the gate appears, and accepting
  // returns there. In the second, `from` decodes to `//evil.example`, which a browser would read
  // as another host, so accepting leads to `/` instead.
  it.each([
    ['the page the gate stopped', '/support', '/support'],
    [
      'the hub, when the gate was opened with no page to return to',
      '/terms?from=%2F%2Fevil.example',
      '/',
    ],
  ])('accept leads to %s', async (_, opened, landed) => {
    freshAppWorld({ secure: { access_token: 'tok' } });
    const router = startAt([opened]);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: myanmar['terms.accept'] }));
    await waitFor(() => {
      // Compares `href`, not the path alone, so a query left over from the gate would fail the
      // test too.
      expect(router.state.location.href).toBe(landed);
    });
  });

  it('in review mode after acceptance shows the review line and a back arrow, and no bottom bar', async () => {
    freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
    await TermsAcceptanceService.acceptCurrentTerms();
    const router = startAt(['/', '/terms?review=true']);

    expect(await screen.findByText(myanmar['terms.intro_review'])).toBeInTheDocument();
    expect(acceptButton()).toBeNull();
    expect(screen.queryByText(myanmar['terms.confirmation'])).toBeNull();
    const user = userEvent.setup();
    await user.click(backButton()!);
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
  });

  it('typed as "/terms" after acceptance it has no back arrow, but back works', async () => {
    freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
    await TermsAcceptanceService.acceptCurrentTerms();
    // Without `review=true` the arrow stays away even though the terms are accepted: the arrow
    // needs review mode, while stepping back needs only the acceptance.
    const router = startAt(['/', '/terms']);

    expect(await screen.findByText(myanmar['terms.intro_review'])).toBeInTheDocument();
    expect(backButton()).toBeNull();
    expect(acceptButton()).toBeNull();
    // The step starts outside any React event, so `act` lets the updates it causes be applied.
    act(() => {
      (router.history as RouterHistory).back();
    });
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
  });
});
