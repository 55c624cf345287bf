/*
 * Follows a login session from the client's side through logout, refresh token exchange and the
 * replay of a spent token. Each test gets a fresh harness whose app listens on a loopback address,
 * because the wallet socket needs a real connection. Sessions come from `h.login()`, and the
 * request helpers then spend their tokens over HTTP. Tests that watch a socket open it while the
 * session is still alive, then expect 401 on requests and close code 4401 on the socket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { listenOnLoopback, loopbackRequest } from './loopback-client.js';
import { createHarness, type Harness } from './ops-test-harness.js';

let h: Harness;
let baseUrl: string;
/**
 * Filled by `walletSocket` and emptied after each test, so a test that fails halfway still leaves
 * no open connection behind.
 */
const sockets: WebSocket[] = [];

beforeEach(async () => {
  h = await createHarness();
  baseUrl = await listenOnLoopback(h.app);
});

afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the shared array in one step, so the next test
  // does not terminate them again.
  for (const socket of sockets.splice(0)) socket.terminate();
  await h.close();
});

const me = (token: string) => loopbackRequest(baseUrl, 'GET', '/players/me', { token });
const refresh = (refreshToken: string) =>
  loopbackRequest(baseUrl, 'POST', '/players/refresh', { body: { refreshToken } });
const logout = (refreshToken: string) =>
  loopbackRequest(baseUrl, 'POST', '/players/logout', { body: { refreshToken } });

const refused = { status: 401, body: { message: 'Invalid refresh token' } };
const tokenRefused = { status: 401, body: { message: 'invalid token' } };

/** A wallet socket authenticated with the token; `closed` settles with its close code and reason. */
async function walletSocket(
  token: string,
): Promise<{ closed: Promise<{ code: number; reason: string }> }> {
  const socket = new WebSocket(`${baseUrl.replace('http', 'ws')}/wallet/ws`);
  sockets.push(socket);
  // The close listener is attached before the handshake is awaited, so a close that comes early is
  // not missed.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.once('close', (code, reason) => {
      resolve({ code, reason: reason.toString() });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Only the first message decides: anything but AUTH_OK fails the test with the server's own
    // text.
    socket.once('message', (data: Buffer) => {
      if ((JSON.parse(data.toString()) as { type?: string }).type === 'AUTH_OK') resolve();
      else reject(new Error(data.toString()));
    });
    socket.once('open', () => {
      socket.send(JSON.stringify({ type: 'AUTH', token }));
    });
    socket.once('error', reject);
  });
  // Wrapped in an object because an async function that returned the bare promise would itself
  // wait for the close.
  return { closed };
}

/** Settles with the value, or fails once the bound has passed. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_resolve, reject) => {
      // `unref` keeps a timer that lost the race from holding the process open.
      setTimeout(() => {
        reject(new Error(`not within ${ms} ms`));
      }, ms).unref();
    }),
  ]);
}

describe('logout', () => {
  it('ends the session: its access token answers 401 and its wallet socket closes with 4401', async () => {
    const session = await h.login();
    const other = await h.login();
    const socket = await walletSocket(session.accessToken);
    expect((await me(session.accessToken)).status).toBe(200);

    expect(await logout(session.refreshToken)).toEqual({ status: 200, body: { loggedOut: true } });
    expect(await me(session.accessToken)).toEqual(tokenRefused);
    expect(await within(1000, socket.closed)).toEqual({ code: 4401, reason: 'invalid token' });
    expect(await refresh(session.refreshToken)).toEqual(refused);
    // The player's other session (another device) goes on.
    expect((await me(other.accessToken)).status).toBe(200);
  });

  it('takes a spent refresh token of the session as well, and an unknown one without fuss', async () => {
    const session = await h.login();
    const rotated = await refresh(session.refreshToken);
    expect(rotated.status).toBe(200);
    // The token used here was already spent by the exchange above, yet its stored row still leads
    // to the session, so the newer access token dies too.
    expect((await logout(session.refreshToken)).status).toBe(200);
    expect(await me(rotated.body.accessToken as string)).toEqual(tokenRefused);
    expect((await logout('never-issued')).status).toBe(200);
  });
});

describe('refresh', () => {
  it('answers a new refresh token each time; the spent one is refused', async () => {
    const session = await h.login();
    const first = await refresh(session.refreshToken);
    expect(first.status).toBe(200);
    const next = first.body.refreshToken as string;
    expect(next).toEqual(expect.any(String));
    expect(next).not.toBe(session.refreshToken);
    expect((await me(first.body.accessToken as string)).status).toBe(200);

    const second = await refresh(next);
    expect(second.status).toBe(200);
    expect(second.body.refreshToken).not.toBe(next);
    expect((await me(second.body.accessToken as string)).status).toBe(200);
  });

  it('ends the whole session when a spent refresh token comes back', async () => {
    const session = await h.login();
    const socket = await walletSocket(session.accessToken);
    const rotated = await refresh(session.refreshToken);
    const { accessToken, refreshToken } = rotated.body as Record<string, string>;

    expect(await refresh(session.refreshToken)).toEqual(refused);
    // This token was never spent; it is refused because the replay one line earlier deleted the
    // session it belonged to.
    expect(await refresh(refreshToken ?? '')).toEqual(refused);
    expect(await me(accessToken ?? '')).toEqual(tokenRefused);
    expect(await me(session.accessToken)).toEqual(tokenRefused);
    expect(await within(1000, socket.closed)).toEqual({ code: 4401, reason: 'invalid token' });
  });

  it('lets only one of two exchanges of one token succeed, and then ends the session', async () => {
    const session = await h.login();
    // Both requests are in flight together. The second to reach `rotateSession` finds the token
    // marked as rotated and ends the session.
    const answers = await Promise.all([
      refresh(session.refreshToken),
      refresh(session.refreshToken),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 401]);
    const winner = answers.find((answer) => answer.status === 200)?.body ?? {};
    // Even the winner's new tokens are dead by now, since `Promise.all` also waited for the loser
    // that ended the session.
    expect(await me(winner.accessToken as string)).toEqual(tokenRefused);
    expect(await refresh(winner.refreshToken as string)).toEqual(refused);
  });
});
