import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  DEEP_NESTING,
  HUGE_LIST_BYTES,
  oddsFaultMessage,
  wrongTyped,
  type OddsFaultKind,
} from './fault-bodies.js';
import type { RunningServer } from './main.js';
import { OPERATOR_SECRET_HEADER } from './ops/admin-guard.js';
import { startStandIn, type RunningStandIn } from './ops/ops-test-harness.js';

let standIn: RunningStandIn;
let server: RunningServer;
let token: string;

/**
 * A body makes the call a POST and its absence a GET, which is why the reset passes an empty
 * object. The status is checked here so that a refused switch fails at once, not later as a
 * puzzling answer.
 */
async function admin(route: string, body?: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${server.opsUrl}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      [OPERATOR_SECRET_HEADER]: server.operatorSecret,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(response.status).toBe(200);
  return response.json();
}

beforeAll(async () => {
  standIn = await startStandIn();
  ({ server, accessToken: token } = standIn);
});

afterAll(() => standIn.close());

/**
 * The key is a number and one price is negative, so the number-texts case can show both as texts:
 * 7 becomes '7' and -80 becomes '-80'.
 */
const sample = [
  {
    match_key: 7,
    competition: { name: 'League' },
    teams: { home: { name: 'A' }, away: { name: 'B' } },
    kickoff_time: '2026-03-05T12:00:00Z',
    handicap_market: { line: 0.5, price: -80, favorite: 'home' },
    total_goals_market: { line: 2.5, price: 90 },
  },
];

/**
 * A plain value counts 0, a list or object one more than its deepest member. The 0 in Math.max
 * keeps an empty one at 1, since Math.max of nothing is -Infinity.
 */
function depth(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const members = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
  return 1 + Math.max(0, ...members.map(depth));
}

describe('what the odds faults send', () => {
  it.each<[OddsFaultKind, (text: string) => void]>([
    [
      'not-json',
      (text) => {
        expect(() => JSON.parse(text) as unknown).toThrow();
      },
    ],
    [
      'truncated',
      (text) => {
        expect(() => JSON.parse(text) as unknown).toThrow();
      },
    ],
    [
      'huge',
      (text) => {
        expect(text.length).toBeGreaterThanOrEqual(HUGE_LIST_BYTES);
      },
    ],
    [
      'deep',
      (text) => {
        // Brackets are counted in the raw text, without parsing or recursion. The outer object and
        // the matches list add two levels to the 10,000, so the count reaches 10,002.
        let deepest = 0;
        let open = 0;
        for (const char of text) {
          if (char === '[' || char === '{') deepest = Math.max(deepest, ++open);
          if (char === ']' || char === '}') open -= 1;
        }
        expect(deepest).toBeGreaterThan(DEEP_NESTING);
      },
    ],
    [
      'number-texts',
      (text) => {
        expect(JSON.parse(text)).toMatchObject({
          matches: [{ match_key: '7', handicap_market: { line: '0.5', price: '-80' } }],
        });
      },
    ],
    [
      'duplicate-ids',
      (text) => {
        const { matches } = JSON.parse(text) as { matches: { match_key: unknown }[] };
        expect(matches.map((m) => m.match_key)).toEqual([7, 7]);
      },
    ],
    [
      'list-object',
      (text) => {
        expect(JSON.parse(text)).toEqual({ matches: { 0: sample[0] } });
      },
    ],
    [
      'list-number',
      (text) => {
        expect(JSON.parse(text)).toEqual({ matches: 42 });
      },
    ],
  ])('%s', (kind, check) => {
    const text = oddsFaultMessage(kind, sample);
    expect(text).toBeDefined();
    check(text ?? '');
  });

  it('gives every member of a listed record a value of another kind, keeping the lists', () => {
    // The listed record holds one member of each JSON kind. Its nested meta turns into a text,
    // while wallet, a record directly in the answer, stays a record and has its own members
    // changed.
    const answer = {
      wallet: { balance: 5 },
      transactions: [{ id: 'a', amount: 3, ok: true, meta: { x: 1 }, tags: [], note: null }],
      unreadCount: 2,
    };
    expect(wrongTyped(answer)).toEqual({
      wallet: { balance: [5] },
      transactions: [
        { id: { text: 'a' }, amount: [3], ok: [true], meta: 'an object', tags: 'a list', note: [] },
      ],
      unreadCount: [2],
    });
    // Both sides are 4 here: the object that wraps the text of id replaces meta as the deepest
    // level.
    expect(depth(wrongTyped(answer))).toBeLessThanOrEqual(depth(answer));
  });
});

describe('the fault kit over HTTP', () => {
  it.each<[string, number, string, (body: string) => void]>([
    [
      'html',
      200,
      'text/html',
      (body) => {
        expect(body).toMatch(/^<!doctype html>/);
      },
    ],
    [
      'bad-gateway',
      502,
      'text/html',
      (body) => {
        expect(body).toContain('502 Bad Gateway');
      },
    ],
    [
      'empty',
      200,
      'application/json',
      (body) => {
        expect(body).toBe('');
      },
    ],
    [
      'truncated',
      200,
      'application/json',
      (body) => {
        expect(body.startsWith('{"')).toBe(true);
        expect(() => JSON.parse(body) as unknown).toThrow();
      },
    ],
    [
      'wrong-types',
      200,
      'application/json',
      (body) => {
        expect((JSON.parse(body) as { wallet: unknown }).wallet).toMatchObject({
          balance: [250_000],
        });
      },
    ],
  ])('the wallet answers %s', async (kind, status, type, check) => {
    await admin('/admin/faults/rest', { kind, lists: ['wallet'] });
    try {
      const wallet = await fetch(`${server.opsUrl}/wallet`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(wallet.status).toBe(status);
      expect(wallet.headers.get('content-type')).toContain(type);
      check(await wallet.text());
      // Only the named list is hit.
      const tickets = await fetch(`${server.opsUrl}/tickets`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(Array.isArray(((await tickets.json()) as { tickets: unknown }).tickets)).toBe(true);
    } finally {
      // Runs after a failed expectation too, so the fault does not leak into the next case.
      await admin('/admin/faults/rest', { kind: 'off' });
    }
  });

  it('hits the compressed matches list too, and a refusal stays a refusal', async () => {
    await admin('/admin/faults/rest', { kind: 'truncated' });
    try {
      // The hook unpacks a gzip payload and drops its content-encoding before cutting, so the JSON
      // text is halved, not the compressed bytes, and its start stays readable.
      const matches = await fetch(`${server.oddsUrl}/matches`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      const text = await matches.text();
      expect(text.startsWith('{"matches":[')).toBe(true);
      expect(() => JSON.parse(text) as unknown).toThrow();
      // Sent without a token. The hook passes on any status outside 200 to 299; otherwise the
      // truncated fault would turn this 401 into a 200.
      const unauthorised = await fetch(`${server.opsUrl}/tickets`);
      expect(unauthorised.status).toBe(401);
    } finally {
      await admin('/admin/faults/rest', { kind: 'off' });
    }
  });

  it('closes every matches socket after n messages, and counts the sockets', async () => {
    await admin('/admin/faults/odds', { kind: 'close-after', every: 1 });
    try {
      const socket = new WebSocket(`${server.oddsUrl.replace(/^http/, 'ws')}/matches/ws`);
      const messages: string[] = [];
      socket.on('message', (data: Buffer) => messages.push(data.toString('utf8')));
      const code = await new Promise<number>((resolve) => {
        socket.on('close', (closeCode: number) => {
          resolve(closeCode);
        });
      });
      expect(code).toBe(1000);
      expect(messages).toHaveLength(1);
      // The close-after fault changes when the socket ends, not what it sends, so the one message
      // is the ordinary list.
      expect(JSON.parse(messages[0] ?? '')).toHaveProperty('matches');
      expect(await admin('/admin/sockets')).toMatchObject({ oddsSocketsPeak: 1 });
    } finally {
      await admin('/admin/faults/odds', { kind: 'off' });
    }
  });

  it('switches every fault off on reset', async () => {
    await admin('/admin/faults/odds', { kind: 'silent' });
    await admin('/admin/faults/wallet', { kind: 'huge' });
    await admin('/admin/faults/rest', { kind: 'html', lists: ['tickets'] });
    await admin('/admin/reset', {});
    // The whole state must equal what createFaultState gives, including the members no fault above
    // has touched.
    expect(await admin('/admin/faults')).toEqual({
      serverErrors: false,
      latencyMs: 0,
      accessTokenTtlSeconds: null,
      odds: null,
      rest: null,
      wallet: null,
    });
  });
});
