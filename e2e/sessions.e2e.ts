import { expect, test, type Page } from '@playwright/test';
import { readSecureValue } from './helpers/device-storage';
import { acceptTerms, demoLogin, logIn, openFromMenu } from './helpers/onboarding';
import { e2eUrls } from './helpers/ports';
import { hubBalance, operator, walletBalance } from './helpers/player-session';

// A player who stays on the hub while access tokens expire keeps a live balance: the wallet
// socket, refused for an expired token, renews it; each refresh stores the rotated refresh
// token; and a logout ends the session on the back end, not only on the device.

const lifetimeSeconds = 10;

interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** Every pair of tokens the page receives, from its login and each of its refreshes. */
function watchTokens(page: Page): { login: Tokens[]; refreshes: Tokens[] } {
  const seen = { login: [] as Tokens[], refreshes: [] as Tokens[] };
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path !== '/players/login' && path !== '/players/refresh') return;
    if (!response.ok()) return;
    const body = (await response.json()) as Tokens;
    (path === '/players/login' ? seen.login : seen.refreshes).push(body);
  });
  return seen;
}

/** The access tokens of wallet sockets the server accepted (AUTH answered by AUTH_OK). */
function watchAcceptedSockets(page: Page): string[] {
  const accepted: string[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/wallet/ws')) return;
    let token = '';
    socket.on('framesent', (frame) => {
      const sent = JSON.parse(String(frame.payload)) as { type?: string; token?: string };
      if (sent.type === 'AUTH') token = sent.token ?? '';
    });
    socket.on('framereceived', (frame) => {
      if (String(frame.payload).includes('"AUTH_OK"')) accepted.push(token);
    });
  });
  return accepted;
}

test.afterEach(async ({ request }) => {
  await operator(request, 'faults/token-lifetime', { seconds: null });
});

test('the hub outlives two access tokens with a live balance, and logout ends the session', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await operator(request, 'faults/token-lifetime', { seconds: lifetimeSeconds });
  const tokens = watchTokens(page);
  const acceptedSockets = watchAcceptedSockets(page);

  await page.goto('/login');
  await logIn(page, demoLogin);
  await acceptTerms(page);
  await expect.poll(() => tokens.login.length).toBe(1);
  const stored = () => readSecureValue(page, 'refresh_token');
  await expect.poll(stored).toBe(tokens.login[0]?.refreshToken);

  // Each refresh comes when the socket is refused for its expired token; the secure store then
  // holds the refresh token that refresh answered, a new one each time.
  for (let refresh = 1; refresh <= 2; refresh += 1) {
    await expect
      .poll(() => tokens.refreshes.length, { timeout: (lifetimeSeconds + 10) * 1000 })
      .toBeGreaterThanOrEqual(refresh);
    await expect.poll(stored).toBe(tokens.refreshes[refresh - 1]?.refreshToken);
  }
  const refreshTokens = [tokens.login[0], ...tokens.refreshes].map((pair) => pair?.refreshToken);
  expect(new Set(refreshTokens).size).toBe(refreshTokens.length);

  // Tokens of the usual lifetime from the next refresh on, so the one replayed below can only
  // be refused because its session ended.
  await operator(request, 'faults/token-lifetime', { seconds: null });
  const before = tokens.refreshes.length;
  await expect
    .poll(() => tokens.refreshes.length, { timeout: (lifetimeSeconds + 10) * 1000 })
    .toBeGreaterThan(before);
  const current = tokens.refreshes.at(-1);
  if (current === undefined) throw new Error('no refresh');
  await expect.poll(stored).toBe(current.refreshToken);

  // The socket authenticated with the latest token pushes a credit to the hub.
  await expect.poll(() => acceptedSockets.includes(current.accessToken)).toBe(true);
  const balance = await walletBalance(request, current.accessToken);
  await operator(request, 'wallet/adjust', { amount: 1000 });
  await expect(page.getByTestId('hub-balance')).toHaveText(hubBalance(balance + 1000));

  const loggedOut = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/players/logout',
  );
  await openFromMenu(page, 'profile.logout');
  await expect(page).toHaveURL(/\/login$/);
  expect((await loggedOut).ok()).toBe(true);

  const replayed = await request.get(`${e2eUrls.ops}/players/me`, {
    headers: { Authorization: `Bearer ${current.accessToken}` },
  });
  expect({ status: replayed.status(), body: (await replayed.json()) as unknown }).toEqual({
    status: 401,
    body: { message: 'invalid token' },
  });
  const refreshed = await request.post(`${e2eUrls.ops}/players/refresh`, {
    data: { refreshToken: current.refreshToken },
  });
  expect(refreshed.status()).toBe(401);
});
