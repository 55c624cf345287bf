import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDRESS_QUIET_MS } from './login-throttle.js';
import { listenOnLoopback, loopbackRequest, type LoopbackAnswer } from './loopback-client.js';
import { createHarness, DEMO_PASSWORD, DEMO_PHONE, type Harness } from './ops-test-harness.js';

// Every password check the login route makes, whether against a stored hash or the dummy one.
const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock('./passwords.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./passwords.js')>();
  return {
    ...actual,
    verifyPassword: (password: string, stored: string) => {
      checks.count += 1;
      return actual.verifyPassword(password, stored);
    },
    verifyAgainstDummy: (password: string) => {
      checks.count += 1;
      return actual.verifyAgainstDummy(password);
    },
  };
});

let h: Harness;
let baseUrl: string;

beforeEach(async () => {
  h = await createHarness();
  baseUrl = await listenOnLoopback(h.app);
  checks.count = 0;
});

afterEach(async () => {
  await h.close();
});

const login = (phone: string, password: string, from = '127.0.0.1'): Promise<LoopbackAnswer> =>
  loopbackRequest(baseUrl, 'POST', '/players/login', {
    body: { phone, password, recaptchaToken: 'x' },
    from,
  });

/** Fires all logins at once; `firstRefused` settles as soon as one of them answers 429. */
function burst(logins: readonly (() => Promise<LoopbackAnswer>)[]): {
  all: Promise<LoopbackAnswer[]>;
  firstRefused: Promise<void>;
} {
  let refused: () => void = () => undefined;
  const firstRefused = new Promise<void>((resolve) => {
    refused = resolve;
  });
  const all = Promise.all(
    logins.map(async (send) => {
      const answer = await send();
      if (answer.status === 429) refused();
      return answer;
    }),
  );
  return { all, firstRefused };
}

const statuses = (answers: readonly LoopbackAnswer[]): Record<number, number> => {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

describe('login bursts over loopback', () => {
  it('checks at most 5 of 200 wrong passwords sent at once on one phone, and refuses the right one inside the burst', async () => {
    const wrong = burst(
      Array.from({ length: 200 }, (_, index) => () => login(DEMO_PHONE, `wrong-${index}`)),
    );
    // Once one guess is refused the other places are taken, whether or not their checks finished.
    await wrong.firstRefused;
    const right = await login(DEMO_PHONE, DEMO_PASSWORD);
    const answers = await wrong.all;

    expect(right).toEqual({
      status: 429,
      body: { message: 'Too many failed logins; try again in 15 minutes' },
    });
    expect(checks.count).toBeLessThanOrEqual(5);
    expect(statuses(answers)).toEqual({ 401: checks.count, 429: 200 - checks.count });
  });

  it('checks at most 30 of 300 guesses sent at once across phones from one address', async () => {
    const sweep = burst(
      Array.from(
        { length: 300 },
        (_, index) => () => login(`0977${String(index).padStart(7, '0')}`, 'guess', '127.0.0.5'),
      ),
    );
    const answers = await sweep.all;
    expect(checks.count).toBeLessThanOrEqual(30);
    expect(statuses(answers)[401]).toBe(checks.count);

    // Right after, the address may not try another phone; once it has been quiet a moment, a
    // player behind it who has not failed from it gets in with the right password.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '127.0.0.5')).status).toBe(429);
    h.advance(ADDRESS_QUIET_MS);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '127.0.0.5')).status).toBe(200);
  });

  it('lets the owner in from another address on the first try after a stranger locked the phone', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1)
      expect((await login(DEMO_PHONE, `wrong-${attempt}`, '127.0.0.3')).status).toBe(401);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '127.0.0.3')).status).toBe(429);

    const owner = await login(DEMO_PHONE, DEMO_PASSWORD, '127.0.0.4');
    expect(owner.status).toBe(200);
    expect(owner.body).toMatchObject({ player: { phone: DEMO_PHONE } });
  });
});
