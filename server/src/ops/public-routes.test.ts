/*
 * Checks the routes that need no login: settings, payment accounts and logos. The tests only read,
 * so one harness serves them all, and requests are injected without opening a port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBetLimits } from './bet-limits.js';
import { createHarness, type Harness } from './ops-test-harness.js';

let h: Harness;

beforeAll(async () => {
  // Serves only as a recognisable prefix for absolute logo addresses; nothing has to listen there.
  h = await createHarness({ publicBaseUrl: 'http://127.0.0.1:9999' });
});

afterAll(async () => {
  await h.close();
});

describe('public routes', () => {
  it('serves limits the app accepts, an announcement and support contacts', async () => {
    const body = (await h.app.inject({ method: 'GET', url: '/settings/public' })).json();
    // Uses the same reader as ticket placement, so settings that pass here also let bets through
    // its limits check.
    expect(readBetLimits(body.settings as Record<string, unknown>)).toEqual({
      ok: true,
      limits: {
        minSingleBetAmount: 1000,
        maxSingleBetAmount: 500_000,
        minParlayBetAmount: 1000,
        maxParlayBetAmount: 300_000,
        parlayReducedLimitSelectionCount: 5,
        parlayReducedBetLimit: 100_000,
      },
    });
    expect(body.settings.announcementBarText).toEqual(expect.any(String));
    expect(body.support).toEqual({ telegram: expect.any(String), viber: expect.any(String) });
  });

  it('lists payment accounts whose logos this server serves, as paths and as one absolute address', async () => {
    const accounts = (await h.app.inject({ method: 'GET', url: '/payment-accounts' })).json()
      .paymentAccounts as Record<string, string>[];
    expect(accounts.map((account) => account.paymentMethod)).toEqual([
      'KBZ_PAY',
      'WAVE_PAY',
      'AYA_PAY',
      'CB_PAY',
    ]);
    // One account has an absolute logo address and the other three bare paths, so both forms are
    // covered.
    expect(
      accounts.filter((account) => account.logoUrl?.startsWith('http://127.0.0.1:9999/')),
    ).toHaveLength(1);
    for (const account of accounts) {
      // Strips the prefix from the absolute address; a bare path stays as it is. Both can then be
      // injected the same way.
      const path = (account.logoUrl ?? '').replace('http://127.0.0.1:9999', '');
      const logo = await h.app.inject({ method: 'GET', url: path });
      expect(logo.statusCode).toBe(200);
      expect(logo.headers['content-type']).toBe('image/svg+xml');
      expect(logo.body).toMatch(/^<svg /);
    }
  });

  it('answers unknown logos and paths with a JSON 404', async () => {
    // The first name is well formed but has no tile, the second fails the file name pattern, and
    // the third matches no route at all.
    for (const url of ['/payment-logos/other.svg', '/payment-logos/..%2Fsecret', '/no/such/path']) {
      const response = await h.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toHaveProperty('message');
    }
  });
});
