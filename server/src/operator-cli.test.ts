/*
 * Checks the operator console in two layers. The adminRequest tables need no server: they compare
 * the request built from an argument list, or expect a throw. The runOperator tests start the
 * harness app on a real port and look at exit codes, printed text and the resulting balance. They
 * share one app, one database and one output array, so state left by one test is visible to the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminRequest, runOperator } from './operator-cli.js';
import { createHarness, OPERATOR_SECRET, type Harness } from './ops/ops-test-harness.js';

describe('adminRequest', () => {
  // Each row pairs the words typed after the program name with the exact request. toEqual ignores
  // keys set to undefined, so the rows pin down the values sent. Amounts and seconds become
  // numbers, while limit values stay text, as in "2,000".
  it.each<[string[], unknown]>([
    [['deposits'], { method: 'GET', path: '/admin/deposits' }],
    [['tickets', 'open'], { method: 'GET', path: '/admin/tickets?status=open' }],
    [
      ['reject-deposit', '7', 'No', 'payment'],
      { method: 'POST', path: '/admin/deposits/7/reject', body: { reason: 'No payment' } },
    ],
    [
      ['settle', 'VKD-100000006', 'won', '2-1', '0-0:lost'],
      {
        method: 'POST',
        path: '/admin/tickets/VKD-100000006/settle',
        body: {
          result: 'won',
          scores: [
            { homeScore: 2, awayScore: 1 },
            { homeScore: 0, awayScore: 0, outcome: 'LOST' },
          ],
        },
      },
    ],
    [
      ['settle', 'VKD-100000006', '3-0'],
      {
        method: 'POST',
        path: '/admin/tickets/VKD-100000006/settle',
        body: { scores: [{ homeScore: 3, awayScore: 0 }] },
      },
    ],
    [
      ['notify', 'Hi', 'Big', 'match', '--route', '/matches'],
      {
        method: 'POST',
        path: '/admin/notifications',
        body: { title: 'Hi', body: 'Big match', route: '/matches' },
      },
    ],
    [
      ['limits', 'maxSingleBetAmount=200000', 'min_parlay_bet_amount=2,000'],
      {
        method: 'POST',
        path: '/admin/limits',
        body: { maxSingleBetAmount: '200000', min_parlay_bet_amount: '2,000' },
      },
    ],
    [
      ['adjust', '-500', '--phone', '09123456789'],
      {
        method: 'POST',
        path: '/admin/wallet/adjust',
        body: { amount: -500, phone: '09123456789' },
      },
    ],
    [
      ['adjust', '700', '--at', '2027-01-01T08:30:00+06:30', '--title', 'New Year'],
      {
        method: 'POST',
        path: '/admin/wallet/adjust',
        body: { amount: 700, title: 'New Year', at: '2027-01-01T08:30:00+06:30' },
      },
    ],
    [
      ['token-lifetime', '20'],
      { method: 'POST', path: '/admin/faults/token-lifetime', body: { seconds: 20 } },
    ],
    [
      ['token-lifetime', 'default'],
      { method: 'POST', path: '/admin/faults/token-lifetime', body: { seconds: null } },
    ],
    [
      ['price-moves', '0'],
      { method: 'POST', path: '/admin/faults/price-moves', body: { seconds: 0 } },
    ],
    [
      ['server-errors', 'on'],
      { method: 'POST', path: '/admin/faults/server-errors', body: { enabled: true } },
    ],
    [
      ['fault', 'odds', 'close-after', '3'],
      { method: 'POST', path: '/admin/faults/odds', body: { kind: 'close-after', every: 3 } },
    ],
    [
      ['fault', 'odds', 'off'],
      { method: 'POST', path: '/admin/faults/odds', body: { kind: 'off' } },
    ],
    [
      ['fault', 'rest', 'trickle', 'wallet', 'tickets'],
      {
        method: 'POST',
        path: '/admin/faults/rest',
        body: { kind: 'trickle', lists: ['wallet', 'tickets'] },
      },
    ],
    [
      ['fault', 'rest', 'html'],
      { method: 'POST', path: '/admin/faults/rest', body: { kind: 'html' } },
    ],
    [
      ['fault', 'wallet', 'burst'],
      { method: 'POST', path: '/admin/faults/wallet', body: { kind: 'burst' } },
    ],
    [['sockets'], { method: 'GET', path: '/admin/sockets' }],
    [
      ['drop-sockets', 'odds'],
      { method: 'POST', path: '/admin/faults/drop-sockets', body: { only: 'odds' } },
    ],
  ])('%j', (argv, expected) => {
    expect(adminRequest(argv)).toEqual(expected);
  });

  // Each row breaks one rule: an unknown command, a score with a colon for its dash, nothing to
  // settle by, a word for a number, a missing argument, a flag without its value, or an unknown
  // fault, list or channel.
  it.each([
    [['nope']],
    [['settle', 'VKD-1', 'won', '2:1']],
    [['settle', 'VKD-1']],
    [['latency', 'fast']],
    [['token-lifetime']],
    [['server-errors', 'maybe']],
    [['notify', 'title', '--route']],
    [['fault', 'odds', 'close-after']],
    [['fault', 'odds', 'loud']],
    [['fault', 'rest', 'html', 'bets']],
    [['fault', 'disk', 'off']],
  ])('refuses %j', (argv) => {
    expect(() => adminRequest(argv)).toThrow();
  });
});

describe('runOperator', () => {
  let h: Harness;
  let baseUrl: string;
  const output: string[] = [];
  // A function rather than a constant, because baseUrl is assigned in beforeAll, after this block
  // has been collected.
  const io = () => ({
    baseUrl,
    secret: OPERATOR_SECRET,
    out: (text: string) => output.push(text),
    // The prefix keeps error text distinguishable in the array that both streams share.
    err: (text: string) => output.push(`ERR ${text}`),
  });

  beforeAll(async () => {
    h = await createHarness();
    // Port 0 lets the system choose a free port, and listen returns the address that includes it.
    baseUrl = await h.app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    await h.close();
  });

  it('approves a pending deposit through the admin route', async () => {
    // Takes the id and amount from the seeded database, so the test needs one pending deposit but
    // no fixed id.
    const pending = h.context.db
      .prepare("SELECT id, amount FROM deposit_requests WHERE status = 'PENDING'")
      .get() as { id: number; amount: number };
    expect(await runOperator(['approve-deposit', String(pending.id)], io())).toBe(0);
    expect(h.balanceOf()).toBe(250_000 + pending.amount);
    // A repeated approval must not credit twice: the server answers 409, which the console prints
    // and turns into exit code 1.
    expect(await runOperator(['approve-deposit', String(pending.id)], io())).toBe(1);
    expect(output.at(-1)).toContain('409');
  });

  it('exits 2 on a usage error and 1 when the server is unreachable', async () => {
    // An unknown command is refused before any request, so the working baseUrl plays no part in
    // this result.
    expect(await runOperator(['frobnicate'], io())).toBe(2);
    // The command is valid here, but fetch rejects for this address, which leads to the connection
    // error branch instead of the usage one.
    expect(await runOperator(['faults'], { ...io(), baseUrl: 'http://127.0.0.1:9' })).toBe(1);
  });
});
