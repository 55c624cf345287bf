/*
 * Covers player login, registration and the life of access and refresh tokens, through requests
 * injected into a single harness shared by the whole file. State therefore carries over from test
 * to test: sessions, registered phones and the clock moved by h.advance all stay. Tests that need
 * a live token log in for themselves, and a new test that registers a player needs a phone no
 * other test has used. Refusals are compared by exact message as well as status, since the app
 * acts on the token messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createHarness, DEMO_PHONE, type Harness } from './ops-test-harness.js';

let h: Harness;

beforeAll(async () => {
  h = await createHarness();
});

afterAll(async () => {
  await h.close();
});

describe('login', () => {
  it('answers both tokens and the player, whose id is text', async () => {
    // The phone is sent with spaces around it and comes back without them, so login trims it.
    const response = await h.app.inject({
      method: 'POST',
      url: '/players/login',
      payload: { phone: ` ${DEMO_PHONE} `, password: 'demo-pass-2026', recaptchaToken: 'x' },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.accessToken).toEqual(expect.any(String));
    expect(body.refreshToken).toEqual(expect.any(String));
    expect(body.player).toMatchObject({
      id: expect.any(String),
      phone: DEMO_PHONE,
      status: 'ACTIVE',
    });
  });

  // The password, unlike the phone, is not trimmed: one trailing space makes it wrong. Both rows
  // expect the same message, so the answer does not tell whether a phone is registered.
  it.each([
    ['a wrong password', { phone: DEMO_PHONE, password: 'demo-pass-2026 ' }],
    ['an unknown phone', { phone: '09000000000', password: 'demo-pass-2026' }],
  ])('refuses %s with 401', async (_case, payload) => {
    const response = await h.app.inject({ method: 'POST', url: '/players/login', payload });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Invalid phone number or password' });
  });

  it('answers malformed JSON with 400 and a message', async () => {
    // The payload is a string cut off mid-object and is sent as it stands. The explicit content
    // type makes the server try to parse it as JSON.
    const response = await h.app.inject({
      method: 'POST',
      url: '/players/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('access tokens', () => {
  const me = (headers: Record<string, string> = {}) =>
    h.app.inject({ method: 'GET', url: '/players/me', headers });

  it('lets a fresh token read the profile', async () => {
    const { accessToken } = await h.login();
    const response = await me(bearer(accessToken));
    expect(response.statusCode).toBe(200);
    expect(response.json().player).toMatchObject({
      phone: DEMO_PHONE,
      name: 'Demo Player',
      status: 'ACTIVE',
    });
  });

  // All three come out of bearerToken as undefined: the first two do not match the Bearer pattern,
  // and the third leaves an empty token.
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic abc' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers "Missing token" for %s', async (_case, headers) => {
    const response = await me(headers);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Missing token' });
  });

  it('uses the three messages the app refreshes on', async () => {
    const { tokens } = h.context;
    const demoId = (await h.login()).playerId;
    // The cases follow the order of checks in sessionForToken: the token itself, its type, its
    // subject, the player, then the session. A token with the demo player's real id passes the
    // player lookup, so a session that is unknown or absent gives "invalid token" and not the
    // subject message.
    const cases: [string, string][] = [
      ['not a JWT', 'invalid token'],
      [`${await tokens.signAccessToken('x', 's')}tampered`, 'invalid token'],
      [
        await tokens.signClaims({ type: 'refresh' }, { subject: 'someone', expiresInSeconds: 60 }),
        'invalid player token',
      ],
      [
        await tokens.signClaims({}, { subject: 'someone', expiresInSeconds: 60 }),
        'invalid player token',
      ],
      [await tokens.signAccessToken('no-such-player', 's'), 'invalid token subject'],
      // The demo player's own id, but of no session: a forged or ended one.
      [await tokens.signAccessToken(demoId, 'no-such-session'), 'invalid token'],
      [
        await tokens.signClaims(
          { type: 'player_access' },
          { subject: demoId, expiresInSeconds: 60 },
        ),
        'invalid token',
      ],
      [
        await tokens.signClaims({ type: 'player_access' }, { expiresInSeconds: 60 }),
        'invalid token subject',
      ],
    ];
    for (const [token, message] of cases) {
      const response = await me(bearer(token));
      expect({ status: response.statusCode, body: response.json() }).toEqual({
        status: 401,
        body: { message },
      });
    }
  });

  it('refuses an expired token with "invalid token", and refresh buys a working one', async () => {
    const { accessToken, refreshToken } = await h.login();
    // One second past the 900-second lifetime. The harness clock is moved, so nothing waits, and
    // it stays moved for the tests that follow.
    h.advance(901 * 1000);
    const expired = await me(bearer(accessToken));
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'invalid token' });

    const refreshed = await h.app.inject({
      method: 'POST',
      url: '/players/refresh',
      payload: { refreshToken },
    });
    expect(refreshed.statusCode).toBe(200);
    const body = refreshed.json<{ accessToken: string; refreshToken: string }>();
    // Unlike login, refresh answers the two tokens without the player.
    expect(Object.keys(body)).toEqual(['accessToken', 'refreshToken']);
    // The refresh token is replaced on use, so a client has to store the new one.
    expect(body.refreshToken).not.toBe(refreshToken);
    // Works although the clock has moved, because the new token's lifetime counts from the moved
    // time.
    expect((await me(bearer(body.accessToken))).statusCode).toBe(200);
  });

  it.each([
    ['an unknown refresh token', { refreshToken: 'not-issued' }],
    ['an access token in its place', null],
  ])('refuses %s with 401', async (_case, payload) => {
    // The table is built before beforeAll has made the harness, so a real access token cannot
    // stand in it. A null payload marks the row whose body is made here, after a login.
    const body = payload ?? { refreshToken: (await h.login()).accessToken };
    const response = await h.app.inject({ method: 'POST', url: '/players/refresh', payload: body });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Invalid refresh token' });
  });

  it('refuses a refresh token past its 30 days', async () => {
    const { refreshToken } = await h.login();
    h.advance(31 * 24 * 60 * 60 * 1000);
    const response = await h.app.inject({
      method: 'POST',
      url: '/players/refresh',
      payload: { refreshToken },
    });
    expect(response.statusCode).toBe(401);
  });

  it('stores refresh tokens only as digests', async () => {
    const { refreshToken } = await h.login();
    const rows = h.context.db.prepare('SELECT token_hash FROM refresh_tokens').all() as {
      token_hash: string;
    }[];
    // Without this, an empty table would let the next check pass while proving nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.token_hash === refreshToken)).toBe(false);
  });
});

describe('registration', () => {
  // A complete body from which the tests below depart by a field or two, so that a refusal can be
  // traced to the field changed.
  const valid = {
    name: ' Ko Ko ',
    phone: '09777000111',
    password: 'secret-1',
    confirmPassword: 'secret-1',
    referralCode: '',
    recaptchaToken: 'x',
  };
  const register = (payload: Record<string, unknown>) =>
    h.app.inject({ method: 'POST', url: '/players/register', payload });

  it('creates a player, logs them in, and keeps the agent code', async () => {
    // The agent code is sent in lower case with spaces and comes back as AG2002, so it is trimmed
    // and put in capitals.
    const response = await register({ ...valid, phone: '09777000222', referralCode: ' ag2002 ' });
    expect(response.statusCode).toBe(201);
    const body = response.json<{ accessToken: string; player: unknown }>();
    expect(body.player).toMatchObject({
      name: 'Ko Ko',
      phone: '09777000222',
      referralCode: 'AG2002',
    });
    expect(
      (await h.app.inject({ method: 'GET', url: '/players/me', headers: bearer(body.accessToken) }))
        .statusCode,
    ).toBe(200);
    // Read from the database, because this checks what is stored and not what is answered.
    const stored = h.context.db
      .prepare('SELECT password_hash FROM players WHERE phone = ?')
      .get('09777000222') as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('secret-1');
  });

  // The short-password row changes the confirmation too, or the two would differ and the mismatch
  // could be reported instead. The trailing-space row shows that the passwords are compared
  // untrimmed.
  it.each([
    ['a blank name', { name: '   ' }, 400, 'Name is required'],
    [
      'a phone that is not a Myanmar mobile number',
      { phone: '12345' },
      400,
      'Phone number must be a Myanmar mobile number such as 09xxxxxxxxx',
    ],
    [
      'a short password',
      { password: '123', confirmPassword: '123' },
      400,
      'Password must have at least 6 characters',
    ],
    [
      'a confirmation with a trailing space',
      { confirmPassword: 'secret-1 ' },
      400,
      'Passwords do not match',
    ],
    ['an unknown agent code', { referralCode: 'NOPE1' }, 400, 'Unknown agent code'],
    ['a phone that is taken', { phone: DEMO_PHONE }, 409, 'Phone number is already registered'],
    ['a name that is not text', { name: 42 }, 400, 'Name is required'],
  ])('refuses %s', async (_case, change, status, message) => {
    // The change is spread last so that it overrides the valid field. No row should create a
    // player, which keeps the phone in the valid body free for the next one.
    const response = await register({ ...valid, ...change });
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status,
      body: { message },
    });
  });
});
