import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RunningServer } from './main.js';
import { startStandIn, type RunningStandIn } from './ops/ops-test-harness.js';
import { matchesIfNoneMatch } from './revalidation.js';

// What the stand-in does for a player on prepaid data: compressed sockets and lists that are
// revalidated instead of sent again, checked over real HTTP and real sockets.

let standIn: RunningStandIn;
let server: RunningServer;
let accessToken: string;
const origin = 'http://localhost:5173';

beforeAll(async () => {
  standIn = await startStandIn();
  // Without the parentheses the line would start with a brace and be parsed as a block, not an
  // assignment.
  ({ server, accessToken } = standIn);
});

afterAll(() => standIn.close());

describe('revalidated lists', () => {
  // The URLs are functions because the table is built while tests are collected, before the hook
  // has set the server.
  it.each([
    ['public settings', () => `${server.opsUrl}/settings/public`, false],
    ['tickets, with a token', () => `${server.opsUrl}/tickets`, true],
    ['wallet, with a token', () => `${server.opsUrl}/wallet`, true],
    ['notifications, with a token', () => `${server.opsUrl}/notifications`, true],
  ])('%s: an unchanged answer is a 304 without a body', async (_name, url, withToken) => {
    const headers: Record<string, string> = { origin };
    if (withToken) headers.authorization = `Bearer ${accessToken}`;
    const first = await fetch(url(), { headers });
    expect(first.status).toBe(200);
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');
    const again = await fetch(url(), { headers: { ...headers, 'if-none-match': tag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // A cross-origin page reads a revalidated answer only with these.
    expect(again.headers.get('access-control-allow-origin')).toBe(origin);
    expect(again.headers.get('etag')).toBe(tag);
  });

  it('a changed answer comes whole with a new tag', async () => {
    const url = `${server.opsUrl}/settings/public`;
    const tag = (await fetch(url)).headers.get('etag')!;
    // A made-up tag plays the outdated copy; the settings themselves stay the same, so the full
    // answer carries the tag just read.
    const stale = await fetch(url, { headers: { 'if-none-match': '"another"' } });
    expect(stale.status).toBe(200);
    expect(stale.headers.get('etag')).toBe(tag);
    expect(await stale.json()).toBeTypeOf('object');
  });

  it('refusals carry no tag', async () => {
    const refused = await fetch(`${server.opsUrl}/tickets`);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('etag')).toBeNull();
  });

  // A weak tag matches its strong twin, a list matches on any member, and "ab" must not match "a"
  // by prefix.
  it.each([
    ['"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['*', '"a"', true],
    ['"ab"', '"a"', false],
    [undefined, '"a"', false],
  ])('If-None-Match %s against %s', (header, tag, expected) => {
    expect(matchesIfNoneMatch(header, tag)).toBe(expected);
  });
});

/**
 * The message listener is attached before the handshake ends, so a message sent right after the
 * upgrade is not lost. Its promise travels inside an object, as resolving with it directly would
 * wait for the message too. It never rejects: a silent socket shows up as a test timeout.
 */
function openSocket(url: string): Promise<{ socket: WebSocket; first: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { perMessageDeflate: true, headers: { origin } });
    const first = new Promise<string>((resolveFirst) => {
      socket.once('message', (data: Buffer) => {
        resolveFirst(data.toString('utf8'));
      });
    });
    socket.once('open', () => {
      resolve({ socket, first });
    });
    socket.once('error', reject);
  });
}

describe('compressed sockets', () => {
  it.each([
    ['odds', () => `${server.oddsUrl.replace('http', 'ws')}/matches/ws`],
    ['wallet', () => `${server.opsUrl.replace('http', 'ws')}/wallet/ws`],
  ])('the %s socket agrees permessage-deflate with a client that offers it', async (_n, url) => {
    const { socket } = await openSocket(url());
    expect(socket.extensions).toContain('permessage-deflate');
    socket.close();
  });

  it('an odds list crosses the wire in a fraction of its size', async () => {
    const { socket, first } = await openSocket(
      `${server.oddsUrl.replace('http', 'ws')}/matches/ws`,
    );
    const text = await first;
    // Bytes the client's TCP socket read: the upgrade answer and the first compressed frame.
    const wire = (socket as unknown as { _socket: { bytesRead: number } })._socket.bytesRead;
    socket.close();
    // The lower bound keeps the ratio meaningful, since the upgrade headers count too: 12,000
    // characters would have to arrive in under 3,000 bytes.
    expect(text.length).toBeGreaterThan(10_000);
    expect(wire).toBeLessThan(text.length / 4);
  });
});
