/*
 * Checks what the server refuses, and that the matching valid request still works: access to the
 * operator routes, repeated failed logins, second spellings of a phone number, amounts out of
 * range and ended sessions. Requests are injected into a harness created anew for each test. Where
 * a refusal must change nothing, the rows from bookState are compared before and after. Tests
 * about lockouts and expiry move the harness clock forward instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findPlayerByPhone } from '../db/players-repo.js';
import { MAX_BALANCE } from './money-limits.js';
import {
  bearer,
  createHarness,
  DEMO_PASSWORD,
  DEMO_PHONE,
  OPERATOR_SECRET,
  type Harness,
} from './ops-test-harness.js';

let h: Harness;

beforeEach(async () => {
  h = await createHarness();
});

afterEach(async () => {
  await h.close();
});

/** Everything an attack might touch; a refused one leaves all of it as it was. */
function bookState(): Record<string, unknown> {
  // Each query has an ORDER BY, so two snapshots differ only when the data does and not through
  // row order.
  const rows = (sql: string): unknown[] => h.context.db.prepare(sql).all();
  return {
    players: rows('SELECT id, phone, balance FROM players ORDER BY id'),
    ledger: rows('SELECT id, amount, balance_after FROM ledger_entries ORDER BY id'),
    deposits: rows('SELECT id, status FROM deposit_requests ORDER BY id'),
    tickets: rows('SELECT no, status FROM tickets ORDER BY no'),
  };
}

/**
 * Needs at least one pending deposit in the seeded data; with none, get() returns undefined and
 * reading the id throws.
 */
function pendingDepositId(): number {
  const row = h.context.db
    .prepare("SELECT id FROM deposit_requests WHERE status = 'PENDING'")
    .get() as { id: number };
  return row.id;
}

describe('operator console', () => {
  const secret = { 'x-operator-secret': OPERATOR_SECRET };
  // Sent with the refused requests too, so that a refusal cannot be put down to the content type.
  const json = { 'content-type': 'application/json' };

  // The 403 cases carry the right secret, which shows that it does not make up for a wrong Origin,
  // Host or fetch site. The 401 cases have nothing wrong but the secret. The wrong one is the
  // right one plus a character, so a comparison of the beginning alone would let it through.
  it.each([
    ['a page of another origin', { ...secret, ...json, origin: 'http://evil.test' }, 403],
    ['a page of the app itself', { ...secret, ...json, origin: 'http://127.0.0.1:5173' }, 403],
    ['a cross-site fetch', { ...secret, ...json, 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site fetch', { ...secret, ...json, 'sec-fetch-site': 'same-site' }, 403],
    ['a foreign Host', { ...secret, ...json, host: 'evil.test' }, 403],
    ['a rebinding Host', { ...secret, ...json, host: 'evil.test:8787' }, 403],
    ['no secret', { ...json }, 401],
    ['a wrong secret', { ...json, 'x-operator-secret': `${OPERATOR_SECRET}x` }, 401],
  ])('refuses %s and changes nothing', async (_case, headers, status) => {
    const before = bookState();
    // An approval that slipped through would show up in bookState as a changed deposit status, a
    // new ledger row and a higher balance.
    for (const url of [`/admin/deposits/${pendingDepositId()}/approve`, '/admin/reset']) {
      const response = await h.app.inject({ method: 'POST', url, headers, payload: '{}' });
      expect(response.statusCode).toBe(status);
      expect(response.json<{ message: string }>().message).toEqual(expect.any(String));
    }
    // Reading is guarded like writing: a GET with the same headers gets the same status.
    const read = await h.app.inject({ method: 'GET', url: '/admin/deposits', headers });
    expect(read.statusCode).toBe(status);
    expect(bookState()).toEqual(before);
  });

  // The secret is right in these cases, so the status comes from the body. Fastify parses JSON and
  // plain text by default but not forms, hence 415 for the form, while the text body is read and
  // then refused with 400.
  it.each([
    ['no body', undefined, undefined, 400],
    ['a form body', 'application/x-www-form-urlencoded', 'a=1', 415],
    ['a text body', 'text/plain', '{}', 400],
    ['a JSON array', 'application/json', '[]', 400],
  ])('refuses a POST with %s', async (_case, type, payload, status) => {
    const before = bookState();
    const response = await h.app.inject({
      method: 'POST',
      url: `/admin/deposits/${pendingDepositId()}/approve`,
      headers: { ...secret, ...(type === undefined ? {} : { 'content-type': type }) },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(response.statusCode).toBe(status);
    expect(bookState()).toEqual(before);
  });

  it('answers the console with its secret from a loopback Host', async () => {
    // Covers both IP families and the name; the last entry shows that a Host without a port is
    // accepted too.
    for (const host of ['127.0.0.1:8787', 'localhost:8787', '[::1]:8787', 'localhost']) {
      const response = await h.app.inject({
        method: 'GET',
        url: '/admin/deposits',
        headers: { ...secret, host },
      });
      expect(response.statusCode).toBe(200);
    }
  });

  it('is absent from the CORS origins while the player routes keep them', async () => {
    // Browsers send this OPTIONS request ahead of a cross-origin JSON POST. Without an
    // allow-origin header in the answer they hold the real request back.
    const preflight = (url: string) =>
      h.app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://127.0.0.1:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    expect(
      (await preflight('/admin/reset')).headers['access-control-allow-origin'],
    ).toBeUndefined();
    expect((await preflight('/tickets/place')).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:5173',
    );
  });
});

describe('login', () => {
  // The address is a parameter because failures are counted per phone and per address, and the
  // tests must be able to vary one without the other.
  const login = (phone: string, password: string, remoteAddress = '127.0.0.1') =>
    h.app.inject({
      method: 'POST',
      url: '/players/login',
      remoteAddress,
      payload: { phone, password, recaptchaToken: 'x' },
    });

  it('throttles a phone after 5 wrong passwords, even for the right one', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1)
      expect((await login(DEMO_PHONE, 'wrong-password')).statusCode).toBe(401);
    // The sixth try has the right password and is still refused, so the lock does not depend on
    // the password being wrong.
    const locked = await login(DEMO_PHONE, DEMO_PASSWORD);
    expect({ status: locked.statusCode, body: locked.json() }).toEqual({
      status: 429,
      body: { message: 'Too many failed logins. Try again in 15 minutes.' },
    });
    // Another address is held by the phone's own count as well.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(429);
    // One millisecond past the 15 minutes: 900,001 ms.
    h.advance(15 * 60 * 1000 + 1);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('throttles one address sweeping many phones', async () => {
    // The padded counter gives 30 different phones, from 0000 to 0029 at the end. Each fails once,
    // far from the 5 that lock a phone, so the 429 that follows can come from the address count
    // alone.
    for (let attempt = 0; attempt < 30; attempt += 1)
      expect((await login(`0911100${String(attempt).padStart(4, '0')}`, 'x')).statusCode).toBe(401);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(429);
    // The demo phone has no failures of its own, so another address gets in.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(200);
  });

  it('takes about as long for an unknown phone as for a registered one', async () => {
    const timed = async (phone: string): Promise<number> => {
      const started = performance.now();
      await login(phone, 'wrong-password', `10.0.1.${phone.slice(-2)}`);
      return performance.now() - started;
    };
    // Sorts a copy and takes the middle, so one slow call hardly matters. With four values the
    // index is 2: 40, 42, 45 and 90 give 45.
    const median = (values: number[]): number =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const known: number[] = [];
    const unknown: number[] = [];
    // Four rounds keep the known phone below the 5 failures that lock it; a locked phone would
    // answer 429 and spoil the timing.
    for (let round = 0; round < 4; round += 1) {
      known.push(await timed(DEMO_PHONE));
      unknown.push(await timed(`0900000${String(round).padStart(4, '0')}`));
    }
    // Both run one scrypt; without the dummy hash an unknown phone answered in a few percent of the time.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('one account per number', () => {
  const register = (phone: string) =>
    h.app.inject({
      method: 'POST',
      url: '/players/register',
      payload: {
        name: 'Ko Ko',
        phone,
        password: 'secret-1',
        confirmPassword: 'secret-1',
        referralCode: '',
      },
    });

  it('takes "09…" and "+959…" as one number for registration and login', async () => {
    // Registers with the "+959" spelling first, so the "09" spelling below has to be recognised as
    // the same number.
    expect((await register('+959777000222')).statusCode).toBe(201);
    const twin = await register('09777000222');
    expect({ status: twin.statusCode, body: twin.json() }).toEqual({
      status: 409,
      body: { message: 'Phone number is already registered' },
    });
    // The stored form is the "09" one: "+95" is replaced by "0", whichever spelling was typed in.
    expect(findPlayerByPhone(h.context.db, '09777000222')?.phone).toBe('09777000222');
    // Login has to convert the number in the same way, or an account stored as "09…" would not be
    // found here.
    const demo = await h.app.inject({
      method: 'POST',
      url: '/players/login',
      payload: { phone: '+959123456789', password: DEMO_PASSWORD },
    });
    expect(demo.statusCode).toBe(200);
  });
});

describe('money ceilings', () => {
  // 2^53-1 is the largest integer that JavaScript counts as safe; sums beyond it may be rounded,
  // so such amounts have to be stopped before they are added to a balance.
  it('refuses a deposit and an adjustment of 2^53-1, and a balance above the maximum', async () => {
    const { accessToken } = await h.login();
    const before = bookState();
    const deposit = await h.app.inject({
      method: 'POST',
      url: '/deposits',
      headers: bearer(accessToken),
      payload: {
        amount: Number.MAX_SAFE_INTEGER,
        paymentMethod: 'KBZ_PAY',
        transactionReference: '123456',
      },
    });
    expect({ status: deposit.statusCode, body: deposit.json() }).toEqual({
      status: 400,
      body: { message: 'amount: The maximum deposit is 100000000 MMK' },
    });
    const adjust = await h.admin('POST', '/admin/wallet/adjust', {
      amount: Number.MAX_SAFE_INTEGER,
    });
    expect(adjust.statusCode).toBe(400);
    // Compared here because the next statement changes a balance on purpose.
    expect(bookState()).toEqual(before);

    // Writes the balance directly to get within 10 of the maximum, so that adding 11 ends 1 above
    // it. The amount itself is valid, hence 422 for the result and not 400 for the input.
    h.context.db
      .prepare('UPDATE players SET balance = ? WHERE phone = ?')
      .run(MAX_BALANCE - 10, DEMO_PHONE);
    const over = await h.admin('POST', '/admin/wallet/adjust', { amount: 11 });
    expect({ status: over.statusCode, body: over.json() }).toEqual({
      status: 422,
      body: { message: `A balance cannot exceed ${MAX_BALANCE} MMK` },
    });
  });

  it('has a schema that refuses a negative balance', () => {
    // Bypasses the routes and updates the table, so the refusal comes from the database's own
    // constraint, whatever the code above it checks.
    expect(() =>
      h.context.db.prepare('UPDATE players SET balance = -1 WHERE phone = ?').run(DEMO_PHONE),
    ).toThrow(/CHECK constraint/);
    expect(h.balanceOf()).toBe(250_000);
  });
});

describe('sessions', () => {
  const refresh = (refreshToken: string) =>
    h.app.inject({ method: 'POST', url: '/players/refresh', payload: { refreshToken } });

  it('refuses a refresh token after logout', async () => {
    const { refreshToken } = await h.login();
    // Works before the logout, so the 401 afterwards is due to the logout and not to a bad token.
    expect((await refresh(refreshToken)).statusCode).toBe(200);
    const out = await h.app.inject({
      method: 'POST',
      url: '/players/logout',
      payload: { refreshToken },
    });
    expect(out.statusCode).toBe(200);
    const after = await refresh(refreshToken);
    expect({ status: after.statusCode, body: after.json() }).toEqual({
      status: 401,
      body: { message: 'Invalid refresh token' },
    });
  });

  it('cleans the rows of expired refresh tokens', async () => {
    await h.login();
    const count = (): number =>
      (h.context.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens').get() as { n: number }).n;
    expect(count()).toBe(1);
    // After 31 days the first token has expired. The second login adds a row, so a count of 1
    // means the old one was removed; without the cleaning it would be 2.
    h.advance(31 * 24 * 60 * 60 * 1000);
    await h.login();
    expect(count()).toBe(1);
  });
});
