// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { WalletRealtimeChannel, type ChannelTimers } from './wallet-realtime-channel';

// The channel against a real socket server, to hold it to a real implementation's events.

let server: WebSocketServer | undefined;

// Ends whatever server the test left behind, and resolves at once when none was started. Clearing
// `server` afterwards keeps a later test from closing the same one twice.
afterEach(async () => {
  await new Promise<void>((resolve) => {
    if (!server) {
      resolve();
      return;
    }
    // Closing a `ws` server leaves its connected clients open and waits for them, so a socket left
    // by a failed test would hang this hook.
    for (const client of server.clients) client.terminate();
    server.close(() => {
      resolve();
    });
  });
  server = undefined;
});

async function startServer(
  onFrame: (socket: WebSocket, frame: string, connection: number) => void,
) {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  const started = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  server = started;
  let connections = 0;
  started.on('connection', (socket) => {
    connections += 1;
    // Copied per connection: the message handler runs later, when `connections` may already count
    // a newer socket.
    const connection = connections;
    socket.on('message', (data: Buffer) => {
      onFrame(socket, data.toString('utf8'), connection);
    });
  });
  await new Promise<void>((resolve) => started.once('listening', resolve));
  const address = started.address();
  if (address === null || typeof address === 'string') throw new Error('unexpected address');
  return `ws://127.0.0.1:${address.port}/wallet/ws`;
}

// The pause is shortened so the test does not wait 3 real seconds; its length is checked.
const pauses: number[] = [];
const quickTimers: ChannelTimers = {
  setTimeout: (callback, milliseconds) => {
    pauses.push(milliseconds);
    return setTimeout(callback, 20);
  },
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

describe('the wallet channel over a real socket', () => {
  it('authenticates first, survives a malformed frame, and reconnects with a new AUTH after a close', async () => {
    const frames: string[] = [];
    const url = await startServer((socket, frame, connection) => {
      frames.push(`${connection}: ${frame}`);
      socket.send('not json at all');
      socket.send(JSON.stringify({ type: 'WALLET_UPDATED', balance: 100 * connection }));
      // Only the first connection is closed, so the channel pauses once and then stays on the
      // second.
      if (connection === 1) {
        setTimeout(() => {
          socket.close(4401, 'bye');
        }, 10);
      }
    });
    const channel = new WalletRealtimeChannel({
      url,
      readAccessToken: () => Promise.resolve('secret-token'),
      webSocket: WebSocket,
      timers: quickTimers,
    });
    const balances: (number | null)[] = [];
    const stop = channel.subscribe((update) => balances.push(update.balance));
    // The balance is 100 times the connection number, so 200 proves the reconnect, and each
    // balance arriving after the malformed frame proves that socket survived it.
    await expect.poll(() => balances, { timeout: 3000 }).toEqual([100, 200]);
    stop();
    expect(frames).toEqual([
      '1: {"type":"AUTH","token":"secret-token"}',
      '2: {"type":"AUTH","token":"secret-token"}',
    ]);
    expect(pauses).toEqual([3000]);
    // The server learns of the close a little after `stop` returns, hence the poll.
    await expect.poll(() => server?.clients.size, { timeout: 3000 }).toBe(0);
  });
});
