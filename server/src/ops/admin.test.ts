/*
 * Sends requests to the operator console and then looks at what changed, in the console's own
 * answers, on the player routes, in the harness balance or in the stored settings. Console
 * requests go through the admin helper, which injects them into the app without a network
 * connection and can claim a chosen sender address. The harness is built before each test and
 * closed after it, so a test may leave faults on, limits changed or money added without affecting
 * the next. Expected counts and balances rest on the harness's seed data, so a change to the seed
 * means changing numbers here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBetLimits } from './bet-limits.js';
import { loadPublicSettings } from './public-settings.js';
import { bearer, createHarness, operatorRequest, type Harness } from './ops-test-harness.js';

let h: Harness;

beforeEach(async () => {
  h = await createHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * remoteAddress is set after the operator request is spread, so the address given here wins. It
 * defaults to loopback, which the console answers; the refusal tests pass another one.
 */
const admin = (
  method: 'GET' | 'POST',
  url: string,
  payload?: Record<string, unknown>,
  remoteAddress = '127.0.0.1',
) => h.app.inject({ ...operatorRequest(method, url, payload), remoteAddress });

describe('operator console', () => {
  // Private network addresses are refused like any other remote one. The ::ffff: row shows that an
  // IPv4 address written in IPv6 form is judged by the IPv4 address inside it, not by its prefix.
  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1'])(
    'refuses %s with 403',
    async (address) => {
      const response = await admin('POST', '/admin/wallet/adjust', { amount: 1_000_000 }, address);
      expect(response.statusCode).toBe(403);
      // A 403 alone would not show that the adjustment was stopped before it ran. The balance
      // still at the seeded 250,000 does, as the request asked for 1,000,000 more.
      expect(h.balanceOf()).toBe(250_000);
      expect((await admin('GET', '/admin/deposits', undefined, address)).statusCode).toBe(403);
    },
  );

  // Loopback comes in three spellings: IPv4, IPv6, and the mapped form that a dual-stack listener
  // reports for an IPv4 client.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers %s', async (address) => {
    expect((await admin('GET', '/admin/deposits', undefined, address)).statusCode).toBe(200);
  });

  it('lists pending requests by default and every status on request', async () => {
    const pending = (await admin('GET', '/admin/deposits')).json().deposits as { status: string }[];
    expect(pending.map((request) => request.status)).toEqual(['PENDING']);
    const all = (await admin('GET', '/admin/deposits?status=all')).json().deposits as unknown[];
    // The seed holds four deposits, one of them pending, so the default filter and status=all give
    // visibly different lists.
    expect(all.length).toBe(4);
    expect(
      ((await admin('GET', '/admin/withdrawals')).json().withdrawals as unknown[]).length,
    ).toBe(1);
    expect(
      ((await admin('GET', '/admin/tickets?status=open')).json().tickets as unknown[]).length,
    ).toBe(2);
  });
});

describe('faults', () => {
  it('answers every player route with a plain-text 500 while on, but not the console', async () => {
    await admin('POST', '/admin/faults/server-errors', { enabled: true });
    // None of these requests carries a bearer token, so a 500 here also shows that the fault
    // answers ahead of any token check.
    for (const url of ['/settings/public', '/payment-accounts', '/wallet', '/wallet/ws']) {
      const response = await h.app.inject({
        method: 'GET',
        url,
        headers: { origin: 'http://127.0.0.1:5173' },
      });
      expect(response.statusCode).toBe(500);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
      // The CORS header stays, so a browser app can read the failure.
      expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    }
    // This read runs while the fault is still on, which is what proves the console exempt. The
    // other two faults are at rest: no delay, and null for a token lifetime that is not
    // overridden.
    expect((await admin('GET', '/admin/faults')).json()).toMatchObject({
      serverErrors: true,
      latencyMs: 0,
      accessTokenTtlSeconds: null,
    });
    await admin('POST', '/admin/faults/server-errors', { enabled: false });
    expect((await h.app.inject({ method: 'GET', url: '/settings/public' })).statusCode).toBe(200);
  });

  it('delays player routes by the latency, not the console', async () => {
    await admin('POST', '/admin/faults/latency', { ms: 150 });
    const started = performance.now();
    await h.app.inject({ method: 'GET', url: '/settings/public' });
    // The bound sits 10 ms below the 150 ms set, which leaves room for a timer that fires slightly
    // early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    const consoleStarted = performance.now();
    // The request that switches the latency off is itself the one being timed. It is sent while
    // 150 ms is still in force, so an answer in under 140 ms shows that the console is not
    // delayed.
    await admin('POST', '/admin/faults/latency', { ms: 0 });
    expect(performance.now() - consoleStarted).toBeLessThan(140);
  });

  it('shortens the lifetime of access tokens signed from then on, until reset', async () => {
    // Logs in afresh on each call and decodes the middle part of the token without checking its
    // signature. Both claims are in seconds, so their difference is the lifetime whatever the
    // harness clock says.
    const lifetime = async (): Promise<number> => {
      const { accessToken } = await h.login();
      const payload = JSON.parse(
        Buffer.from(accessToken.split('.')[1] ?? '', 'base64url').toString('utf8'),
      ) as { iat: number; exp: number };
      return payload.exp - payload.iat;
    };
    expect(await lifetime()).toBe(900);
    const set = await admin('POST', '/admin/faults/token-lifetime', { seconds: 6 });
    expect(set.json()).toMatchObject({ accessTokenTtlSeconds: 6 });
    // A token carries its own expiry, so the new lifetime shows up in a new login, not in tokens
    // already handed out.
    expect(await lifetime()).toBe(6);
    expect((await admin('POST', '/admin/faults/token-lifetime', { seconds: 0 })).statusCode).toBe(
      400,
    );
    // Reset clears the faults along with the data, which brings the lifetime back from 6 to 900
    // seconds.
    await admin('POST', '/admin/reset');
    expect(await lifetime()).toBe(900);
  });

  it('kicks off a match through the odds service', async () => {
    const response = await admin('POST', '/admin/matches/kickoff', { matchId: 'm-3' });
    expect(response.json()).toEqual({ matchId: 'm-3' });
    expect((await admin('POST', '/admin/matches/kickoff', { matchId: 'nope' })).statusCode).toBe(
      404,
    );
  });

  it('moves the goal line of a listed match through the odds service', async () => {
    const response = await admin('POST', '/admin/matches/goal-line', { matchId: 'm-4' });
    expect(response.json()).toEqual({ matchId: 'm-4' });
    // The answer merely echoes the match id, so the recorded call is the evidence that the move
    // reached the odds service.
    expect(h.odds.calls).toContain('moveGoalLine:m-4');
    expect((await admin('POST', '/admin/matches/goal-line', { matchId: 'nope' })).statusCode).toBe(
      404,
    );
    // A missing id is a malformed request and gets 400, while a well-formed id that is not listed
    // gets 404.
    expect((await admin('POST', '/admin/matches/goal-line', {})).statusCode).toBe(400);
  });
});

describe('settings', () => {
  it('sets a limit under any of its keys, removing the spellings that would shadow it', async () => {
    const response = await admin('POST', '/admin/limits', {
      maxSingleBetAmount: 20_000,
      min_single_bet_amount: '2,000',
    });
    expect(response.statusCode).toBe(200);
    const { settings } = (await h.app.inject({ method: 'GET', url: '/settings/public' })).json();
    // This spelling stands ahead of maxSingleBetAmount in LIMIT_KEYS, and the first one present
    // wins. Left in place, it would keep giving the old maximum and the 20,000 would have no
    // effect.
    expect(settings).not.toHaveProperty('singleBetLimitPerSelectionPerMatchPerPlayer');
    expect(settings).not.toHaveProperty('minSingleBetAmount');
    // The minimum was sent as the text "2,000"; readBetLimits drops the comma and yields 2000. If
    // the read failed, the expression would be false and the match below would fail.
    const read = readBetLimits(settings as Record<string, unknown>);
    expect(read.ok && read.limits).toMatchObject({
      minSingleBetAmount: 2000,
      maxSingleBetAmount: 20_000,
    });
  });

  // The refusals come from different stages. Unknown keys and bad single values stop at the key
  // concerned, while the parlay minimum of 200,000 is a valid amount by itself and fails when the
  // merged limits are compared. The text "1e6" is refused here although readBetLimits would accept
  // it from stored settings, because operator input must be plain digits with optional comma
  // groups.
  it.each([
    [{ nonsense: 5 }, 'Unknown limit key: nonsense'],
    [{ minParlayBetAmount: 200_000 }, 'Parlay minimum bet amount cannot exceed maximum bet amount'],
    [
      { parlayReducedLimitSelectionCount: 4.5 },
      'parlayReducedLimitSelectionCount must be a whole number',
    ],
    [{}, 'Name at least one limit key'],
    // A phone number pasted into a limit, half a kyat, a count no parlay can reach.
    [
      { parlayReducedBetLimit: '09123456789' },
      'parlayReducedBetLimit must be a whole number of kyat',
    ],
    [{ min_parlay_bet_amount: 1.5 }, 'min_parlay_bet_amount must be a whole number of kyat'],
    [
      { parlayReducedLimitSelectionCount: 1000 },
      'parlayReducedLimitSelectionCount must be from 2 to 12',
    ],
    [
      { parlayReducedLimitSelectionCount: 1 },
      'parlayReducedLimitSelectionCount must be from 2 to 12',
    ],
    [{ maxSingleBetAmount: 0 }, 'maxSingleBetAmount must be from 1 to 100000000 MMK'],
    [{ maxSingleBetAmount: '1e6' }, 'maxSingleBetAmount must be a whole number of kyat'],
    [{ maxSingleBetAmount: 100_000_001 }, 'maxSingleBetAmount must be from 1 to 100000000 MMK'],
    // A good value beside a bad one: nothing of the request is written.
    [
      { maxSingleBetAmount: 30_000, parlayReducedLimitSelectionCount: 13 },
      'parlayReducedLimitSelectionCount must be from 2 to 12',
    ],
  ])('refuses %j and keeps the old limits', async (body, message) => {
    const before = loadPublicSettings(h.context.db);
    const response = await admin('POST', '/admin/limits', body);
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status: 400,
      body: { message },
    });
    // In the last row 30,000 passes and is placed in a working copy before 13 is refused. The copy
    // is then dropped, so the stored settings must equal the snapshot.
    expect(loadPublicSettings(h.context.db)).toEqual(before);
  });

  // The last row pairs a good contact with a bad one: the request is refused as a whole and the
  // good one is not stored either.
  it.each([
    [{ telegram: '' }, 'A contact must not be blank'],
    [{ viber: '   ' }, 'A contact must not be blank'],
    [{ telegram: '@ok', viber: 5 }, 'A contact must be text'],
  ])('refuses the support contacts %j and keeps the old ones', async (body, message) => {
    const before = loadPublicSettings(h.context.db);
    const response = await admin('POST', '/admin/support', body);
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status: 400,
      body: { message },
    });
    expect(loadPublicSettings(h.context.db)).toEqual(before);
  });

  it('stores a support contact trimmed', async () => {
    const response = await admin('POST', '/admin/support', { telegram: ' @helpdesk ' });
    // A contact the request leaves out keeps its stored value, here the seeded viber number.
    expect(response.json().support).toEqual({ telegram: '@helpdesk', viber: '+95 9 123 456 789' });
  });

  it('sets the announcement as the one spelling the app reads first', async () => {
    await admin('POST', '/admin/announcement', { text: 'Derby day!' });
    const body = (await h.app.inject({ method: 'GET', url: '/settings/public' })).json();
    expect(body.settings.announcementBarText).toBe('Derby day!');
    expect(body.support).toEqual({ telegram: '@demo_helpdesk', viber: '+95 9 123 456 789' });
  });
});

describe('notifications from the operator', () => {
  it('reaches one player by phone or every player, with a shared admin id', async () => {
    const { accessToken } = await h.login();
    // With no phone in the body the notification goes to all players, which includes the demo
    // player logged in above.
    const sent = await admin('POST', '/admin/notifications', {
      title: 'Hello',
      body: 'Big match tonight',
      route: '/matches',
    });
    expect(sent.statusCode).toBe(201);
    const list = (
      await h.app.inject({ method: 'GET', url: '/notifications', headers: bearer(accessToken) })
    ).json();
    expect(list.notifications[0]).toMatchObject({
      title: 'Hello',
      body: 'Big match tonight',
      route: '/matches',
      adminNotificationId: sent.json().adminNotificationId,
    });
    // The new notification adds one to those already unread, so this total depends on the seed.
    expect(list.unreadCount).toBe(4);
    expect(
      (await admin('POST', '/admin/notifications', { title: 'x', body: 'y', phone: '09000000000' }))
        .statusCode,
    ).toBe(404);
    // The route lacks its leading slash, unlike "/matches" above, and is refused.
    expect(
      (await admin('POST', '/admin/notifications', { title: 'x', body: 'y', route: 'wallet' }))
        .statusCode,
    ).toBe(400);
  });
});

describe('wallet adjustment', () => {
  it('dates the entry when told to, and refuses a time that is no ISO instant', async () => {
    const dated = await admin('POST', '/admin/wallet/adjust', {
      amount: 700,
      at: '2026-03-15T11:59:00+06:30',
    });
    expect(dated.statusCode).toBe(200);
    // The offset is taken off to store UTC: 11:59 less 6 h 30 min is 05:29.
    expect(dated.json().transaction.createdAt).toBe('2026-03-15T05:29:00.000Z');
    const refused = await admin('POST', '/admin/wallet/adjust', { amount: 700, at: 'noon' });
    expect(refused.statusCode).toBe(400);
    // Just the dated 700 was added to 250,000. Had the refused request been booked too, this would
    // be 251,400.
    expect(h.balanceOf()).toBe(250_700);
  });
});

describe('reset', () => {
  it('throws changes away and seeds afresh; old sessions end', async () => {
    const { accessToken } = await h.login();
    await admin('POST', '/admin/wallet/adjust', { amount: 5000 });
    expect(h.balanceOf()).toBe(255_000);
    expect((await admin('POST', '/admin/reset')).statusCode).toBe(200);
    expect(h.balanceOf()).toBe(250_000);
    const me = await h.app.inject({
      method: 'GET',
      url: '/players/me',
      headers: bearer(accessToken),
    });
    // The message tells which check failed. The player is looked up before the session, so this
    // answer means that the old player id is gone; had reseeding kept the id, the ended session
    // would have given "invalid token" instead.
    expect(me.json()).toEqual({ message: 'invalid token subject' });
    await h.login();
  });
});
