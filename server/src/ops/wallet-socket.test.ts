/*
 * Drives the wallet WebSocket over a real loopback connection: each test connects a client, sends
 * a first frame, then checks the pushed messages or the close. Where a test changes money, it does
 * so over HTTP after AUTH_OK has arrived, since that message confirms the subscription. Messages
 * are read through a cursor that moves forward, so expectations have to follow the order of
 * arrival. The harness, its port and the list of open sockets are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { bearer, createHarness, type Harness } from './ops-test-harness.js';

let h: Harness;
let wsUrl: string;
const open: WebSocket[] = [];

beforeEach(async () => {
  h = await createHarness();
  // Port 0 lets the system pick a free port, so the URL can be built only after listen has
  // resolved.
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  const address = h.app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  wsUrl = `ws://127.0.0.1:${address.port}/wallet/ws`;
});

afterEach(async () => {
  // splice(0) empties the shared list while handing its sockets to the loop, so the next test
  // starts with none.
  for (const socket of open.splice(0)) socket.terminate();
  await h.close();
});

interface Client {
  readonly socket: WebSocket;
  readonly frames: string[];
  next(type: string): Promise<Record<string, unknown>>;
  readonly closed: Promise<{ code: number; reason: string }>;
}

/**
 * Resolves once the connection is open, not once it is authenticated, so callers await AUTH_OK
 * themselves. The message and close listeners are attached before that wait, so an early frame or
 * close is still recorded.
 */
async function connect(firstFrame?: string): Promise<Client> {
  const socket = new WebSocket(wsUrl);
  open.push(socket);
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data: Buffer) => {
    frames.push(data.toString('utf8'));
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.once('close', (code, reason) => {
      resolve({ code, reason: reason.toString() });
    });
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => {
      resolve();
    });
    socket.once('error', reject);
  });
  if (firstFrame !== undefined) socket.send(firstFrame);
  let read = 0;
  // Returns the next unread message of the given type and discards those it passes over: with
  // WALLET_UPDATED and then TRANSACTION_CREATED queued, asking for the second leaves the first
  // only in frames. A frame that is not JSON makes it throw.
  const next = async (type: string): Promise<Record<string, unknown>> => {
    const deadline = Date.now() + 3000;
    for (;;) {
      while (read < frames.length) {
        const message = JSON.parse(frames[read++] ?? '') as Record<string, unknown>;
        if (message.type === type) return message;
      }
      if (Date.now() > deadline) throw new Error(`no ${type} message; got ${frames.join(' | ')}`);
      // Wakes on a new frame or after 100 ms; without the timer a silent socket would never get
      // back to the deadline check.
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  };
  return { socket, frames, next, closed };
}

const auth = (token: string) => JSON.stringify({ type: 'AUTH', token });

const pick = {
  matchId: 'm-1',
  leagueName: 'Test League',
  homeTeam: 'Home FC',
  homeTeamMm: '',
  awayTeam: 'Away FC',
  awayTeamMm: '',
  kickoffAt: '2026-03-05T07:00:00.000Z',
  selectionName: 'AWAY',
  odds: 1,
  price: -20,
  handicapFavorite: 'home',
  goalTotal: null,
  goalPrice: null,
};

describe('wallet socket', () => {
  it('closes a subscribed socket with 4401 when its access token expires', async () => {
    // Set before the login, so that the token issued there is the short one and the close comes
    // within the test.
    h.context.faults.accessTokenTtlSeconds = 1;
    const { accessToken: shortLived } = await h.login();
    const client = await connect(auth(shortLived));
    await client.next('AUTH_OK');
    expect(await client.closed).toEqual({ code: 4401, reason: 'invalid token' });
  });

  it('after AUTH pushes the balance and the entry of a bet', async () => {
    const { accessToken } = await h.login();
    const client = await connect(auth(accessToken));
    await client.next('AUTH_OK');

    const placed = await h.app.inject({
      method: 'POST',
      url: '/tickets/place',
      headers: bearer(accessToken),
      payload: { ticketType: 'SINGLE', betAmount: 5000, selections: [pick] },
    });
    expect(placed.statusCode).toBe(201);

    // 250,000 less the stake of 5,000 leaves 245,000. Asking for the transaction first could skip
    // past this message.
    expect(await client.next('WALLET_UPDATED')).toMatchObject({
      balance: 245_000,
      data: { wallet: { balance: 245_000 } },
    });
    const created = await client.next('TRANSACTION_CREATED');
    expect(created).toMatchObject({
      balance: 245_000,
      transaction: {
        transactionType: 'BET',
        amount: -5000,
        balanceBefore: 250_000,
        balanceAfter: 245_000,
        ticketNumber: placed.json().ticket.id,
      },
    });
  });

  it('pushes an approved deposit and its notification', async () => {
    const { accessToken } = await h.login();
    const client = await connect(auth(accessToken));
    await client.next('AUTH_OK');
    const filed = await h.app.inject({
      method: 'POST',
      url: '/deposits',
      headers: bearer(accessToken),
      payload: { amount: 10_000, paymentMethod: 'AYA_PAY', transactionReference: '654321' },
    });
    const id = filed.json().depositRequest.id as string;
    await h.admin('POST', `/admin/deposits/${id}/approve`);

    expect(await client.next('TRANSACTION_CREATED')).toMatchObject({
      balance: 260_000,
      transaction: {
        transactionType: 'DEPOSIT',
        reference_type: 'DEPOSIT_REQUEST',
        reference_id: id,
      },
    });
    expect(await client.next('PLAYER_NOTIFICATION_CREATED')).toMatchObject({
      notification: {
        id: expect.any(String),
        title: 'Deposit approved',
        route: '/wallet',
        createdAt: expect.any(String),
      },
    });
  });

  it('keeps one player’s events away from another', async () => {
    const demo = await h.login();
    const registered = await h.app.inject({
      method: 'POST',
      url: '/players/register',
      payload: {
        name: 'Other',
        phone: '09555000111',
        password: 'secret-1',
        confirmPassword: 'secret-1',
        referralCode: '',
      },
    });
    const other = await connect(auth(registered.json().accessToken as string));
    await other.next('AUTH_OK');
    // The other player's change is made first, so the wait for 700 gives a leaked 250,500 (250,000
    // + 500) time to show up in the frames. Without that wait the empty result could merely mean
    // nothing had arrived yet.
    await h.admin('POST', '/admin/wallet/adjust', { playerId: demo.playerId, amount: 500 });
    await h.admin('POST', '/admin/wallet/adjust', { phone: '09555000111', amount: 700 });
    expect(await other.next('WALLET_UPDATED')).toMatchObject({ balance: 700 });
    expect(other.frames.filter((frame) => frame.includes('"balance":250500'))).toEqual([]);
  });

  // Each row builds its frame in a function because h is assigned in beforeEach, after this table
  // has been evaluated.
  it.each<[string, () => Promise<string>, string]>([
    ['a token that does not verify', () => Promise.resolve(auth('forged')), 'invalid token'],
    [
      'a token of another kind',
      async () =>
        auth(
          await h.context.tokens.signClaims(
            { type: 'refresh' },
            { subject: 'x', expiresInSeconds: 60 },
          ),
        ),
      'invalid player token',
    ],
    ['an AUTH without token', () => Promise.resolve('{"type":"AUTH"}'), 'Missing token'],
    ['a first frame that is not JSON', () => Promise.resolve('{"type":'), 'Missing token'],
    [
      'a first frame of another type',
      async () => JSON.stringify({ type: 'PING', token: (await h.login()).accessToken }),
      'Missing token',
    ],
  ])('closes on %s', async (_case, frame, reason) => {
    const client = await connect(await frame());
    expect(await client.closed).toEqual({ code: 4401, reason });
  });

  it('ignores whatever a subscribed client sends later', async () => {
    const { accessToken } = await h.login();
    const client = await connect(auth(accessToken));
    await client.next('AUTH_OK');
    // The socket has left its waiting state, so these are dropped unparsed, even the forged AUTH
    // that would have closed it as a first frame. The later 251,000 (250,000 + 1,000) shows that
    // the subscription survived.
    client.socket.send('not json');
    client.socket.send(Buffer.from([0xff, 0xfe, 0x00]));
    client.socket.send(auth('forged'));
    await h.admin('POST', '/admin/wallet/adjust', { amount: 1000 });
    expect(await client.next('WALLET_UPDATED')).toMatchObject({ balance: 251_000 });
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('operator faults drop the sockets and send malformed frames', async () => {
    const { accessToken } = await h.login();
    const client = await connect(auth(accessToken));
    await client.next('AUTH_OK');
    await h.admin('POST', '/admin/faults/malformed');
    // Polls the raw frames, because next would throw on the text that is not JSON.
    await vi.waitFor(() => {
      expect(client.frames).toEqual(expect.arrayContaining(['not json at all', '[1,2,3]']));
    });
    expect(h.odds.calls).toContain('sendMalformed');

    const dropped = await h.admin('POST', '/admin/faults/drop-sockets');
    expect(dropped.json()).toEqual({ droppedWalletSockets: 1, droppedOddsSockets: 0 });
    // 1006 is what a client reports when the connection ends without a close frame, unlike the
    // 4401 of a refusal.
    expect((await client.closed).code).toBe(1006);
    expect(h.odds.calls).toContain('dropSockets');
  });
});
