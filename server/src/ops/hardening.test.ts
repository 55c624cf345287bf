/*
 * Checks what the server must refuse: operator calls from a foreign page or without the secret,
 * password guessing, mass registration, amounts above the ceilings and refresh tokens after
 * logout. Requests are injected into a harness built anew for each test, and h.advance moves the
 * clock that the limits use, so minutes or days pass at once; the two tests about response time
 * measure real time instead. Tests on refused money and operator calls compare a snapshot of the
 * database rows taken before with one taken after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADDRESS_QUIET_MS, phoneDelayMs } from './login-throttle.js';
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
  // Each query sorts by its key, because the snapshots are compared as arrays and a changed row
  // order would look like a change of data.
  const rows = (sql: string): unknown[] => h.context.db.prepare(sql).all();
  return {
    players: rows('SELECT id, phone, balance FROM players ORDER BY id'),
    ledger: rows('SELECT id, amount, balance_after FROM ledger_entries ORDER BY id'),
    deposits: rows('SELECT id, status FROM deposit_requests ORDER BY id'),
    tickets: rows('SELECT no, status FROM tickets ORDER BY no'),
  };
}

/**
 * Relies on the seed leaving at least one deposit pending; with none, get() returns undefined and
 * reading the id throws.
 */
function pendingDepositId(): number {
  const row = h.context.db
    .prepare("SELECT id FROM deposit_requests WHERE status = 'PENDING'")
    .get() as { id: number };
  return row.id;
}

describe('operator console', () => {
  // Kept apart from the content type so that each case can combine or leave out either one.
  const secret = { 'x-operator-secret': OPERATOR_SECRET };
  const json = { 'content-type': 'application/json' };

  // The rows that expect 403 all carry the right secret, which shows that the secret does not make
  // up for a foreign origin, fetch site or Host. The rows that expect 401 have no such header, so
  // the secret decides them; the wrong one is the right one with a letter added.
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
    // Two unrelated operator routes get the same headers, so the check has to cover more than one
    // handler.
    for (const url of [`/admin/deposits/${pendingDepositId()}/approve`, '/admin/reset']) {
      const response = await h.app.inject({ method: 'POST', url, headers, payload: '{}' });
      expect(response.statusCode).toBe(status);
      expect(response.json<{ message: string }>().message).toEqual(expect.any(String));
    }
    // Reading is refused with the same status as writing.
    const read = await h.app.inject({ method: 'GET', url: '/admin/deposits', headers });
    expect(read.statusCode).toBe(status);
    // Compared after all three requests: the deposit must still be pending and the reset must not
    // have run.
    expect(bookState()).toEqual(before);
  });

  // All rows send the right secret, so the body alone decides. Fastify has a parser for plain
  // text, so '{}' sent as text arrives as a string and gets 400, while the form type has no parser
  // here and gets 415. The array is valid JSON but not an object.
  it.each([
    ['no body', undefined, undefined, 400],
    ['a form body', 'application/x-www-form-urlencoded', 'a=1', 415],
    ['a text body', 'text/plain', '{}', 400],
    ['a JSON array', 'application/json', '[]', 400],
  ])('refuses a POST with %s', async (_case, type, payload, status) => {
    const before = bookState();
    // The spreads leave the header and the payload out entirely when a case has none, so the first
    // case really sends no body.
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
    // Covers the IPv4 address, the name and the bracketed IPv6 address, and a Host without a port.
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
    // Imitates the OPTIONS request a browser sends before a cross-origin JSON POST; without an
    // allow-origin header in the answer, the browser does not send the POST.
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
    // The player route is the counter-check: it shows that the header is missing above because of
    // the route and not because the preflight is malformed.
    expect((await preflight('/tickets/place')).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:5173',
    );
  });
});

describe('login', () => {
  // The address is a parameter because failures are counted by phone and address together, by
  // phone and by address; the tests vary one while holding the other.
  const login = (phone: string, password: string, remoteAddress = '127.0.0.1') =>
    h.app.inject({
      method: 'POST',
      url: '/players/login',
      remoteAddress,
      payload: { phone, password, recaptchaToken: 'x' },
    });

  it('locks the phone for the address that guessed, after 5 wrong passwords, even for the right one', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1)
      expect((await login(DEMO_PHONE, 'wrong-password')).statusCode).toBe(401);
    // The sixth try has the right password and is still refused, so the lock is checked regardless
    // of the password.
    const locked = await login(DEMO_PHONE, DEMO_PASSWORD);
    expect({ status: locked.statusCode, body: locked.json() }).toEqual({
      status: 429,
      body: { message: 'Too many failed logins; try again in 15 minutes' },
    });
    // Ten of the fifteen minutes pass, and the message counts down to the five that remain.
    h.advance(10 * 60 * 1000);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).json()).toEqual({
      message: 'Too many failed logins; try again in 5 minutes',
    });
    // One millisecond beyond the full fifteen minutes, so the test does not depend on what happens
    // at the exact end of the lock.
    h.advance(5 * 60 * 1000 + 1);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('forgets the failures of a pair once its player gets the password right', async () => {
    // Four failures stay one below the lock. With the four after the successful login there are
    // eight in all, so the last login could not answer 200 if success had not cleared the count.
    for (let attempt = 0; attempt < 4; attempt += 1)
      expect((await login(DEMO_PHONE, 'typo')).statusCode).toBe(401);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200);
    for (let attempt = 0; attempt < 4; attempt += 1)
      expect((await login(DEMO_PHONE, 'typo')).statusCode).toBe(401);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('slows a phone guessed from many addresses instead of locking it', async () => {
    // Six addresses fail once each, so no pair of phone and address comes near five failures and
    // just the count of the phone grows.
    for (let address = 1; address <= 6; address += 1)
      expect((await login(DEMO_PHONE, 'wrong-password', `10.0.2.${address}`)).statusCode).toBe(401);
    const started = performance.now();
    // This address has no failures of its own; the right password works, but the answer comes
    // late.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.3.1')).statusCode).toBe(200);
    // Six failures of the phone: the check waits the second step of the delay.
    expect(phoneDelayMs(6)).toBeGreaterThan(phoneDelayMs(5));
    // The delay is real waiting, which the harness clock does not shorten. The 5 ms allow for
    // timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(phoneDelayMs(6) - 5);
  });

  it('refuses an address sweeping many phones, but not the first try of a phone after a pause', async () => {
    // Thirty different phones, 09111000000 to 09111000029, fail once each, so no pair locks and
    // the count of the address alone is what fills up.
    for (let attempt = 0; attempt < 30; attempt += 1)
      expect((await login(`0911100${String(attempt).padStart(4, '0')}`, 'x')).statusCode).toBe(401);
    // The 31st phone is new, yet it is refused because of its address.
    expect((await login('09111009999', 'x')).statusCode).toBe(429);
    // A second address still gets in, so the refusal does not spread beyond the one that swept.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(200);
    h.advance(ADDRESS_QUIET_MS);
    // One try of a phone it has not failed for; a wrong one ends the pause again.
    expect((await login('09111009999', 'x')).statusCode).toBe(401);
    // The failure just before used up the single try, so the next new phone is refused until
    // another pause has passed.
    expect((await login('09111008888', 'x')).statusCode).toBe(429);
    h.advance(ADDRESS_QUIET_MS);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200);
    // A phone the address has failed for stays refused while the address is over its count.
    h.advance(ADDRESS_QUIET_MS);
    // This is the phone of the very first attempt in the loop. The successful login just before
    // does not clear the count of the address either.
    expect((await login('09111000000', 'x')).statusCode).toBe(429);
  });

  it('takes about as long for an unknown phone as for a registered one', async () => {
    const timed = async (phone: string): Promise<number> => {
      const started = performance.now();
      // The address comes from the last two digits of the phone, which gives the unknown phones
      // one address each, while the known phone keeps the same one for its four rounds and stays
      // below the five failures that lock a pair.
      await login(phone, 'wrong-password', `10.0.1.${phone.slice(-2)}`);
      return performance.now() - started;
    };
    // Sorts a copy and takes the middle value, so one slow round does not decide the result. For
    // four values the index is 2, the third smallest.
    const median = (values: number[]): number =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const known: number[] = [];
    const unknown: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      known.push(await timed(DEMO_PHONE));
      unknown.push(await timed(`0900000${String(round).padStart(4, '0')}`));
    }
    // Both run one scrypt; without the dummy hash an unknown phone answered in a few percent of the time.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('one account per number', () => {
  const register = (phone: string, remoteAddress = '127.0.0.1') =>
    h.app.inject({
      method: 'POST',
      url: '/players/register',
      remoteAddress,
      payload: {
        name: 'Ko Ko',
        phone,
        password: 'secret-1',
        confirmPassword: 'secret-1',
        referralCode: '',
      },
    });
  const taken = { status: 409, body: { message: 'Phone number is already registered' } };
  // Reduces a response to status and body, so one comparison with the expected refusal covers
  // both.
  const answer = async (phone: string) => {
    const response = await register(phone);
    return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
  };

  // All rows spell one number. From '+959777000222' the '+95' gives way to a '0', which makes
  // 09777000222; spaces and hyphens drop out.
  it.each([
    ['+959777000222'],
    ['00959777000222'],
    ['959777000222'],
    [' 09 777 000 222 '],
    ['09-777-000-222'],
    ['+95 9 777-000-222'],
  ])('registers %j as the "09…" number, and every other spelling then meets 409', async (phone) => {
    const created = await register(phone);
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ player: { phone: '09777000222' } });
    // Includes the stored form itself. With the first registration this makes five requests from
    // one address, well below the limit of 20 an hour that would answer 429 instead.
    for (const twin of ['09777000222', '+959777000222', '00959777000222', '959 777 000 222'])
      expect(await answer(twin)).toEqual(taken);
  });

  it.each([['+959123456789'], ['00959123456789'], ['959123456789'], ['09-123-456-789']])(
    'answers 409 for the demo phone written %j, and logs in with it',
    async (phone) => {
      // Registration and login must normalize a phone in the same way; otherwise a spelling could
      // be taken in one and unknown in the other.
      expect(await answer(phone)).toEqual(taken);
      const demo = await h.app.inject({
        method: 'POST',
        url: '/players/login',
        payload: { phone, password: DEMO_PASSWORD },
      });
      expect(demo.statusCode).toBe(200);
    },
  );

  it('creates at most 20 accounts an hour from one address, however many arrive at once', async () => {
    const players = (): number =>
      (h.context.db.prepare('SELECT COUNT(*) AS n FROM players').get() as { n: number }).n;
    const before = players();
    // All 40 start together. A limit that was checked before an awaited step and counted after it
    // would let more than 20 through.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) => register(`0966${String(index).padStart(7, '0')}`)),
    );
    const statuses = answers.map((response) => response.statusCode);
    // Just the totals are checked, since which of the requests win is not part of the rule.
    expect(statuses.filter((status) => status === 201)).toHaveLength(20);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    // The status codes alone would not show an account created behind a refusal, so the rows are
    // counted too.
    expect(players()).toBe(before + 20);
    expect(answers.find((response) => response.statusCode === 429)?.json()).toEqual({
      message: 'Too many registrations from this address; try again in 60 minutes',
    });
    // A taken phone counts too, so the limit also bounds probing which phones exist.
    expect((await register(DEMO_PHONE)).statusCode).toBe(429);
    // The limit belongs to the address, so another one can still register.
    expect((await register('09660009999', '10.0.0.9')).statusCode).toBe(201);
    // After a full hour the first address may register again.
    h.advance(60 * 60 * 1000);
    expect((await register('09660008888')).statusCode).toBe(201);
  });
});

describe('money ceilings', () => {
  it('refuses a deposit and an adjustment of 2^53-1, and a balance above the maximum', async () => {
    const { accessToken } = await h.login();
    const before = bookState();
    // 2^53-1 is the largest safe integer in JavaScript, so it passes as a whole number and the
    // ceiling has to refuse it.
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
      body: { message: 'The maximum deposit is 100,000,000 MMK' },
    });
    const adjust = await h.admin('POST', '/admin/wallet/adjust', {
      amount: Number.MAX_SAFE_INTEGER,
    });
    expect(adjust.statusCode).toBe(400);
    expect(bookState()).toEqual(before);

    // Writes the balance directly, since reaching it through deposits capped at 100,000,000 would
    // take thousands of requests.
    h.context.db
      .prepare('UPDATE players SET balance = ? WHERE phone = ?')
      .run(MAX_BALANCE - 10, DEMO_PHONE);
    // The balance is 10 below the maximum, so 11 goes one kyat over. The amount itself is
    // acceptable, hence 422 for the resulting balance and not the 400 of the adjustment above.
    const over = await h.admin('POST', '/admin/wallet/adjust', { amount: 11 });
    expect({ status: over.statusCode, body: over.json() }).toEqual({
      status: 422,
      body: { message: 'A balance cannot exceed 1,000,000,000,000 MMK' },
    });
  });

  it('has a schema that refuses a negative balance', () => {
    // Runs the SQL without any route code, so the refusal can come from nowhere but the table's
    // own constraint.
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
    // Shows that the token works before logout, so the 401 further down must come from the logout.
    // The same token is sent again afterwards, so a refresh does not use it up.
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
    // Takes the first token past its lifetime. The second login adds a row, so a count of 1
    // instead of 2 means the expired one was deleted.
    h.advance(31 * 24 * 60 * 60 * 1000);
    await h.login();
    expect(count()).toBe(1);
  });
});
