/*
 * Tests the profile screen by rendering the whole app on an in-memory history, with fetch replaced
 * and secure storage filled per test. A test installs its fetch stub first and then calls startAt,
 * because rendering may already send requests. The outcome is read from the rendered text, the
 * router's location and what remains in storage.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { navigation } from '@/core/router/navigation';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import myanmar from '../../../public/assets/translations/myanmar.json';

// Each test renders the whole app, and the first one of a file also loads the screen's chunk
// and the translations: slow when every test file runs at once on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// Kept well above the 5 seconds of a single wait, since a test can wait several times. With a
// shorter limit the runner could stop a test before the failing wait reports what it was looking
// for.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Holds three session keys and two remembered-login keys, so the logout tests can show that the
 * first group goes and the second stays.
 */
const loggedIn = {
  access_token: 'tok',
  refresh_token: 'ref',
  player_id: 'p1',
  remembered_login_phone: '0912',
  remembered_login_password: 'pw',
};

/**
 * A response body can be read only once, so the tests pass functions that build a new response per
 * request.
 */
function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** Answers GET /players/me (recording the token it was sent with); other calls get a 404. */
function profileBackend(answer: () => Response | Promise<Response>) {
  const tokens: (string | null)[] = [];
  // Fetch accepts a string, a URL or a Request; only a Request needs its address taken out before
  // parsing.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : input);
    if (url.pathname !== '/players/me') return json(404, { message: 'Not found' });
    // Headers accepts whichever form the caller used and ignores the case of names; a request
    // without the header is recorded as null.
    tokens.push(new Headers(init?.headers).get('authorization'));
    return answer();
  });
  return tokens;
}

async function startAt(path: string, secure: Record<string, string> = loggedIn) {
  const world = freshAppWorld({ secure });
  // Recorded before the router and the app are created, so the first route already finds the terms
  // accepted.
  await TermsAcceptanceService.acceptCurrentTerms();
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [path] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  return { router, ...world };
}

// Puts back the real fetch and console methods, so no stub reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProfileScreen', () => {
  // The lower-case "suspended" shows that case does not matter, "BLOCKED" that an unknown status
  // appears as sent, and the last row the defaults. The expected amber, rgb(154, 91, 0), is the
  // screen's #9A5B00: 9A is 154 and 5B is 91.
  it.each([
    [
      'an active player',
      { name: 'Aung', phone: '09123456789', status: 'ACTIVE' },
      ['Aung', '09123456789', myanmar['profile.active']],
      'rgb(8, 123, 175)',
    ],
    [
      'a suspended player',
      { name: 'Aung', phone: '0912', status: 'suspended' },
      ['Aung', '0912', myanmar['profile.suspended']],
      'rgb(154, 91, 0)',
    ],
    [
      'a blocked player',
      { name: 'Aung', phone: '0912', status: 'BLOCKED' },
      ['Aung', '0912', 'BLOCKED'],
      'rgb(154, 91, 0)',
    ],
    [
      'an answer without "player"',
      undefined,
      ['Player', '', myanmar['profile.active']],
      'rgb(8, 123, 175)',
    ],
  ])('shows %s', async (_, player, [name, phone, status], colour) => {
    const tokens = profileBackend(() => json(200, player === undefined ? {} : { player }));
    await startAt('/profile');

    // The header sets the whole profile in one state update, so once the name is there the phone
    // and status can be read without waiting.
    await waitFor(() => {
      expect(screen.getByTestId('profile-name')).toHaveTextContent(name!);
    });
    // Compared exactly, because toHaveTextContent looks for a substring and could not prove that
    // the phone is empty.
    expect(screen.getByTestId('profile-phone').textContent).toBe(phone);
    expect(screen.getByTestId('profile-status')).toHaveTextContent(status!);
    expect(screen.getByTestId('profile-status')).toHaveStyle({ color: colour });
    // A single entry also shows that the profile was requested once.
    expect(tokens).toEqual(['Bearer tok']);
  });

  it('keeps the placeholder lines when the profile cannot be loaded', async () => {
    profileBackend(() => new Response('down', { status: 500 }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await startAt('/profile');

    expect(
      await screen.findByRole('heading', { name: myanmar['profile.title'] }),
    ).toBeInTheDocument();
    // The placeholders are there from the first render, so finding them early would prove nothing.
    // Waiting for the logged message makes sure the failure has been handled before they are
    // checked.
    await waitFor(() => {
      expect(debug).toHaveBeenCalledWith(
        expect.stringMatching(/^The profile could not be loaded: /),
      );
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent(myanmar['profile.player']);
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(
      myanmar['profile.phone_unavailable'],
    );
    expect(screen.getByTestId('profile-status')).toHaveTextContent(myanmar['profile.loading']);
  });

  it('"?action=logout" clears the three token keys and lands on the login page; the remembered login and agent code stay', async () => {
    profileBackend(() => json(200, { player: { name: 'Aung' } }));
    const { router, secure, preferences } = await startAt('/profile?action=logout');
    await preferences.setString('vkd_sport_referral_code', 'AG1001');

    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/login');
    });
    // Compares the entire storage, so a leftover token key would fail the test as well as a lost
    // remembered login.
    expect(secure.contents()).toEqual({
      remembered_login_phone: '0912',
      remembered_login_password: 'pw',
    });
    expect(preferences.contents()['vkd_sport_referral_code']).toBe('AG1001');
  });

  it.each([
    ['ends the session of the refresh token', () => json(200, { loggedOut: true })],
    ['ignores a back end that refuses it', () => json(500, { message: 'down' })],
    ['ignores a failed connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('logging out %s and lands on the login page', async (_case, answer) => {
    const ended: unknown[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : input);
      if (url.pathname !== '/players/logout') return json(404, { message: 'Not found' });
      // A body that is not a string becomes an empty string, which JSON.parse rejects; the call is
      // then not recorded and the later comparison fails.
      ended.push(JSON.parse(typeof init?.body === 'string' ? init.body : ''));
      return answer();
    });
    const { router, secure } = await startAt('/profile?action=logout');

    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/login');
    });
    // One entry means that a refused or failed call is not repeated. Its token must have been read
    // before the stored ones were cleared.
    expect(ended).toEqual([{ refreshToken: 'ref' }]);
    expect(secure.contents()).not.toHaveProperty('refresh_token');
  });

  // The action is compared exactly, so the upper-case form is no logout. Waiting for the loaded
  // name gives the screen time to run its first effects before the path and the token are checked.
  it('"?action=LOGOUT" only shows the profile', async () => {
    profileBackend(() => json(200, { player: { name: 'Aung' } }));
    const { router, secure } = await startAt('/profile?action=LOGOUT');

    await waitFor(() => {
      expect(screen.getByTestId('profile-name')).toHaveTextContent('Aung');
    });
    expect(router.state.location.pathname).toBe('/profile');
    expect(secure.contents()).toMatchObject({ access_token: 'tok' });
  });

  it.each([
    ['opened by its address, nothing below: the hub', null, '/'],
    ['pushed over the wallet: the wallet', '/wallet', '/wallet'],
  ])('the back arrow, %s', async (_, below, expected) => {
    profileBackend(() => json(200, { player: { name: 'Aung' } }));
    const { router } = await startAt(below ?? '/profile');
    if (below !== null) {
      // The wallet has to be the settled location before the push, or it would not be the entry
      // that back returns to.
      await waitFor(() => {
        expect(router.state.location.pathname).toBe(below);
      });
      await navigation.push('/profile');
    }
    await userEvent.click(await screen.findByRole('button', { name: myanmar['common.back'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe(expected);
    });
  });

  it.each([
    ['profile.support', '/support', ''],
    ['profile.language', '/language', ''],
    ['profile.terms', '/terms', '?review=true'],
  ] as const)('%s opens %s%s over the profile', async (key, path, search) => {
    profileBackend(() => json(200, { player: { name: 'Aung' } }));
    const { router } = await startAt('/profile');
    await userEvent.click(await screen.findByRole('button', { name: myanmar[key] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe(path);
    });
    // The search string includes its question mark and is empty for an address without a query.
    expect(router.state.location.searchStr).toBe(search);
    // Being able to pop shows that the page was stacked on the profile and did not replace it.
    expect(navigation.canPop()).toBe(true);
  });

  it('its logout logs the player out and lands on the login page', async () => {
    profileBackend(() => json(200, { player: { name: 'Aung' } }));
    const { router, secure } = await startAt('/profile');
    await userEvent.click(await screen.findByRole('button', { name: myanmar['profile.logout'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/login');
    });
    // Sorted because the order of the stored keys does not matter. The menu row must leave the
    // same two keys as the logout by address.
    expect(Object.keys(secure.contents()).sort()).toEqual([
      'remembered_login_password',
      'remembered_login_phone',
    ]);
  });
});
