/*
 * Drives the wallet channel through its whole life without a network or real waiting. A scripted
 * socket stands in for the platform one and manual timers for the clock, so a test decides when a
 * connection opens, speaks or ends and when the pause runs out. The channel works through
 * promises, so tests settle the pending promise jobs after each trigger before looking at sockets
 * or timers. The cases cover the AUTH message, parsing, reconnecting, token renewal and stopping.
 */
import { describe, expect, it } from 'vitest';
import { settlePromiseJobs } from '@/test/promise-jobs';
import { ManualTimers } from '@/test/manual-timers';
import type { WalletRealtimeUpdate } from './wallet-realtime-update';
import { WalletRealtimeChannel, type WalletSocket } from './wallet-realtime-channel';

/**
 * One event shape for all kinds of listener; the channel reads data from messages, and code and
 * reason from closes.
 */
type Listener = (event: {
  readonly data: unknown;
  readonly code: number;
  readonly reason: string;
}) => void;

/** A socket the test drives: it opens, speaks and closes when told to. */
class ScriptedSocket implements WalletSocket {
  readonly sent: string[] = [];
  closed = false;
  readonly #listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    // Stores a new array instead of pushing, so a listener added while an event is being fired
    // does not join that round.
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    // Closing fires the close event synchronously, and the channel closes the socket from inside
    // its own ending. This guard stops a second close event from that path.
    if (this.closed) return;
    this.closed = true;
    this.fire('close');
  }

  /**
   * 1005 is the standard code for a close that carried no status, so a bare drop reads as an
   * ordinary ending and not as a refused token.
   */
  fire(type: 'open' | 'close' | 'error', code = 1005, reason = ''): void {
    for (const listener of this.#listeners.get(type) ?? [])
      listener({ data: undefined, code, reason });
  }

  receive(message: unknown): void {
    for (const listener of this.#listeners.get('message') ?? [])
      listener({ data: message, code: 0, reason: '' });
  }

  /** The server ends the connection. */
  drop(code?: number, reason?: string): void {
    // Set before the event fires, because the channel answers a close by calling close() itself,
    // which must then do nothing.
    this.closed = true;
    this.fire('close', code, reason);
  }
}

function setup(firstToken: string | null = 'token-1', renewAccessToken?: () => Promise<unknown>) {
  const sockets: ScriptedSocket[] = [];
  const timers = new ManualTimers();
  // Held in a variable the reader closes over, so setToken changes what the next connection
  // attempt reads, not what an open socket already sent.
  let token = firstToken;
  let tokenReads = 0;
  const channel = new WalletRealtimeChannel({
    url: 'ws://ops.test/wallet/ws',
    readAccessToken: () => {
      tokenReads += 1;
      return Promise.resolve(token);
    },
    ...(renewAccessToken === undefined ? {} : { renewAccessToken }),
    webSocket: class extends ScriptedSocket {
      /**
       * The channel creates its sockets itself, so this subclass records each one for the test to
       * reach in order of creation.
       */
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    },
    timers,
  });
  const updates: WalletRealtimeUpdate[] = [];
  const watch = () => channel.subscribe((update) => updates.push(update));
  // Valid once a socket exists, so callers watch and settle first; before that it would yield
  // undefined.
  const last = () => sockets[sockets.length - 1]!;
  return {
    channel,
    sockets,
    timers,
    updates,
    watch,
    last,
    setToken: (value: string | null) => {
      token = value;
    },
    tokenReads: () => tokenReads,
  };
}

describe('WalletRealtimeChannel', () => {
  it('opens nothing until watched, then sends exactly one AUTH message when open', async () => {
    const { sockets, watch, last } = setup();
    // Gives a wrongly eager channel the chance to connect, so that the empty list means something.
    await settlePromiseJobs();
    expect(sockets).toHaveLength(0);

    watch();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(1);
    expect(last().url).toBe('ws://ops.test/wallet/ws');
    // Nothing may be sent while the socket is still connecting; AUTH waits for the open event.
    expect(last().sent).toEqual([]);
    last().fire('open');
    expect(last().sent).toEqual(['{"type":"AUTH","token":"token-1"}']);
    last().receive(JSON.stringify({ type: 'WALLET_UPDATED', balance: 5 }));
    expect(last().sent).toHaveLength(1);
  });

  it('delivers every readable update in order and drops the rest without closing', async () => {
    // The first five messages must be dropped: cut-off JSON, an array, an update without a
    // balance, an unknown type and binary data. The three good ones after them show that the
    // socket kept reading.
    const { watch, last, updates, channel } = setup();
    watch();
    await settlePromiseJobs();
    last().fire('open');
    for (const message of [
      '{"type":"WALLET_UPDATED","balance":',
      '[1,2,3]',
      JSON.stringify({ type: 'WALLET_UPDATED', data: {} }),
      JSON.stringify({ type: 'SOMETHING_ELSE', balance: 1 }),
      new Uint8Array([123, 125]),
      JSON.stringify({ type: 'WALLET_UPDATED', balance: 1200 }),
      JSON.stringify({
        type: 'PLAYER_NOTIFICATION_CREATED',
        notification: { id: 'n1', title: 'Hi' },
      }),
      JSON.stringify({ type: 'TRANSACTION_CREATED', balance: '900.5', transaction: { id: 't1' } }),
    ]) {
      last().receive(message);
    }
    // The balance sent as the text '900.5' arrives as a number, and a notification without a
    // balance gives null, not 0.
    expect(
      updates.map((u) => [u.balance, u.transaction?.['id'] ?? null, u.notification?.id ?? null]),
    ).toEqual([
      [1200, null, null],
      [null, null, 'n1'],
      [900.5, 't1', null],
    ]);
    // Compared by identity: the snapshot is the very object the subscribers received last.
    expect(channel.getSnapshot()).toBe(updates[2]);
    expect(last().closed).toBe(false);
  });

  it.each([
    {
      name: 'the server closes the socket',
      end: (s: ScriptedSocket) => {
        s.drop();
      },
    },
    {
      name: 'the token is refused (close after AUTH)',
      end: (s: ScriptedSocket) => {
        s.fire('open');
        s.drop();
      },
    },
    {
      name: 'the socket fails',
      // An error alone does not close the scripted socket, so the closed check below proves that
      // the channel did it.
      end: (s: ScriptedSocket) => {
        s.fire('error');
      },
    },
  ])(
    'after $name it waits 3 seconds and reconnects with the token read afresh',
    async ({ end }) => {
      const { watch, last, sockets, timers, setToken } = setup();
      watch();
      await settlePromiseJobs();
      end(last());
      expect(last().closed).toBe(true);
      await settlePromiseJobs();
      expect(timers.delays).toEqual([3000]);
      expect(sockets).toHaveLength(1);

      // Swapped during the pause. The loop reads the token at the start of each round, so the new
      // connection must send token-2.
      setToken('token-2');
      timers.fireAll();
      await settlePromiseJobs();
      expect(sockets).toHaveLength(2);
      last().fire('open');
      expect(last().sent).toEqual(['{"type":"AUTH","token":"token-2"}']);
    },
  );

  // Renewal needs both the 4401 code and a reason that reads as an invalid token. A suspended
  // account has the code but not the reason, and 1008 has the words but not the code.
  it.each<[string, number, string, boolean]>([
    ['an expired or ended token', 4401, 'invalid token', true],
    ['a token of another kind', 4401, 'Invalid Player Token', true],
    ['a missing token', 4401, 'Missing token', false],
    ['a suspended account', 4401, 'Account is suspended', false],
    ['another close code with the same words', 1008, 'invalid token', false],
    ['a dropped connection', 1006, '', false],
  ])(
    'after a close for %s renews the token before the pause: %s',
    async (_, code, reason, renews) => {
      let renewals = 0;
      // The renewal stores the new token and the loop reads it back from there; the value the
      // promise returns is not used.
      const { watch, last, sockets, timers, setToken } = setup('token-1', () => {
        renewals += 1;
        setToken('token-2');
        return Promise.resolve('token-2');
      });
      watch();
      await settlePromiseJobs();
      last().fire('open');
      last().drop(code, reason);
      await settlePromiseJobs();
      expect(renewals).toBe(renews ? 1 : 0);
      // Renewed or not, the same pause follows, so a token refused again and again cannot cause a
      // tight loop of connections.
      expect(timers.delays).toEqual([3000]);
      timers.fireAll();
      await settlePromiseJobs();
      expect(sockets).toHaveLength(2);
      last().fire('open');
      expect(last().sent).toEqual([
        JSON.stringify({ type: 'AUTH', token: renews ? 'token-2' : 'token-1' }),
      ]);
    },
  );

  // A rejected renewal is swallowed inside the loop; if it escaped, the loop would end and no
  // reconnect would follow.
  it('pauses and tries again when the renewal fails', async () => {
    const { watch, last, sockets, timers } = setup('token-1', () =>
      Promise.reject(new Error('offline')),
    );
    watch();
    await settlePromiseJobs();
    last().drop(4401, 'invalid token');
    await settlePromiseJobs();
    expect(timers.delays).toEqual([3000]);
    timers.fireAll();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(2);
  });

  it('with no token opens no socket and looks again every 3 seconds', async () => {
    const { watch, sockets, timers, setToken, tokenReads, last } = setup(null);
    watch();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(0);
    expect(timers.delays).toEqual([3000]);

    // An empty string counts as no token, so this round reads the store again but opens nothing.
    setToken('');
    timers.fireAll();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(0);
    // One read when watching began and one after the first pause.
    expect(tokenReads()).toBe(2);

    setToken('after-login');
    timers.fireAll();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(1);
    last().fire('open');
    expect(last().sent).toEqual(['{"type":"AUTH","token":"after-login"}']);
  });

  it('closes the open socket when the last watcher leaves and starts afresh on the next watch', async () => {
    const { watch, last, sockets, timers, updates } = setup();
    const first = watch();
    const second = watch();
    await settlePromiseJobs();
    last().fire('open');
    // One of two watchers leaving must not disturb the other; the channel stops when its set of
    // listeners is empty.
    first();
    expect(last().closed).toBe(false);
    second();
    expect(last().closed).toBe(true);
    await settlePromiseJobs();
    // Stopping marks the loop as outdated before it closes the socket, so the loop returns instead
    // of entering the reconnect pause.
    expect(timers.pending.size).toBe(0);

    watch();
    await settlePromiseJobs();
    expect(sockets).toHaveLength(2);
    // A late message on the abandoned socket is ignored even though a new watcher is present,
    // because that connection has already ended.
    sockets[0]!.receive(JSON.stringify({ balance: 1 }));
    expect(updates).toEqual([]);
  });

  it('stops during the pause without opening another socket', async () => {
    const { watch, last, sockets, timers } = setup();
    const stop = watch();
    await settlePromiseJobs();
    last().drop();
    await settlePromiseJobs();
    expect(timers.pending.size).toBe(1);
    // Stopping in the pause clears the timer at once and wakes the loop, which then finds itself
    // outdated and returns without connecting.
    stop();
    expect(timers.pending.size).toBe(0);
    await settlePromiseJobs();
    expect(sockets).toHaveLength(1);
  });

  it('treats a socket the platform refuses to create like a failed connection', async () => {
    const timers = new ManualTimers();
    const channel = new WalletRealtimeChannel({
      url: 'not a url',
      readAccessToken: () => Promise.resolve('tok'),
      webSocket: class {
        /**
         * Throws from the constructor, before there is a socket to listen to. The channel has to
         * treat that as an ended attempt and pause as usual.
         */
        constructor() {
          throw new SyntaxError('bad address');
        }
      } as unknown as new (url: string) => WalletSocket,
      timers,
    });
    channel.subscribe(() => undefined);
    await settlePromiseJobs();
    expect(timers.delays).toEqual([3000]);
  });
});
