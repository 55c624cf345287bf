// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { MatchModel } from '@/data/models/match-model';
import { FakeOddsClient, matchJson } from './match-test-fixtures';
import { VKDSportApiMatchRepository } from './vkd-sport-api-match-repository';

// The same stream against a real socket server, to hold the socket adapter to a real
// implementation's events (text frames as strings, binary frames as bytes, close order).

let server: WebSocketServer | undefined;

// Closing a server does not by itself end its clients, so they are cut first; a connection left
// open could otherwise hold up the close callback.
afterEach(async () => {
  await new Promise<void>((resolve) => {
    if (!server) {
      resolve();
      return;
    }
    for (const client of server.clients) client.terminate();
    server.close(() => {
      resolve();
    });
  });
  server = undefined;
});

async function startServer(
  onConnection: (socket: WebSocket, path: string) => void,
): Promise<string> {
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before `address()` is read.
  const started = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  server = started;
  started.on('connection', (socket, request) => {
    onConnection(socket, request.url ?? '');
  });
  await new Promise<void>((resolve) => started.once('listening', resolve));
  const address = started.address();
  if (address === null || typeof address === 'string') throw new Error('unexpected address');
  // The trailing slash is deliberate input: the path expected below has no "//" in it.
  return `http://127.0.0.1:${address.port}/api/v1/`;
}

/**
 * Resolves for both ways the stream can end and keeps the lists received up to then, so a test can
 * check content and ending together.
 */
function listen(
  baseUrl: string,
): Promise<{ lists: (readonly MatchModel[])[]; end: 'done' | 'error' }> {
  const repository = new VKDSportApiMatchRepository(new FakeOddsClient(baseUrl), {
    webSocket: WebSocket,
  });
  const lists: (readonly MatchModel[])[] = [];
  return new Promise((resolve) => {
    repository.watchUpcomingMatches().listen({
      next: (matches) => lists.push(matches),
      done: () => {
        resolve({ lists, end: 'done' });
      },
      error: () => {
        resolve({ lists, end: 'error' });
      },
    });
  });
}

describe('the odds stream over a real socket', () => {
  it('reads text messages on /matches/ws and ends when the server closes', async () => {
    const paths: string[] = [];
    // Both messages and the close leave in one go, so the client has to deliver the lists before
    // it reports the end.
    const baseUrl = await startServer((socket, path) => {
      paths.push(path);
      socket.send(JSON.stringify({ matches: [matchJson('a', '2025-03-08T10:00:00Z')] }));
      socket.send(JSON.stringify({}));
      socket.close(1000);
    });
    const { lists, end } = await listen(baseUrl);
    expect(paths).toEqual(['/api/v1/matches/ws']);
    expect(lists.map((list) => list.map((match) => match.matchKey))).toEqual([['a'], []]);
    expect(end).toBe('done');
  });

  it('fails on a binary frame and closes the connection', async () => {
    let serverSawClose = false;
    const baseUrl = await startServer((socket) => {
      socket.on('close', () => {
        serverSawClose = true;
      });
      // The bytes hold a valid empty list, so only the frame type can be the cause of the failure.
      socket.send(Buffer.from(JSON.stringify({ matches: [] })), { binary: true });
    });
    const { lists, end } = await listen(baseUrl);
    expect(lists).toEqual([]);
    expect(end).toBe('error');
    // The server learns of the close over the network, possibly after the client has reported its
    // error, so this has to be polled.
    await expect.poll(() => serverSawClose).toBe(true);
  });

  it('fails when nothing listens at the address', async () => {
    // Starting a server and closing it again yields a well-formed address whose port has just been
    // given up.
    const baseUrl = await startServer(() => undefined);
    await new Promise<void>((resolve) =>
      server?.close(() => {
        resolve();
      }),
    );
    // Cleared here so that `afterEach` does not close the same server a second time.
    server = undefined;
    const { end } = await listen(baseUrl);
    expect(end).toBe('error');
  });
});
