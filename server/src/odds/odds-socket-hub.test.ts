/*
 * Drives the socket hub with in-memory sockets under a faked clock, and checks that one tick
 * builds the list once and shares the encoded bytes among the connected sockets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOddsSocketHub, type FeedSocket } from './odds-socket-hub';

class RecordingSocket implements FeedSocket {
  /**
   * The hub sends only while this is 1; terminate moves it to 3, so later frames are skipped.
   */
  readyState = 1;
  bufferedAmount = 0;
  readonly frames: { data: Buffer; binary: boolean }[] = [];
  send(data: Buffer, options: { binary: boolean }): void {
    this.frames.push({ data, binary: options.binary });
  }
  terminate(): void {
    this.readyState = 3;
  }
  on(): void {}
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the odds socket hub', () => {
  it('writes out each tick once and sends the same bytes to every socket as text', () => {
    vi.useFakeTimers();
    let tick = 0;
    const message = vi.fn(() => JSON.stringify({ matches: [], tick }));
    const hub = createOddsSocketHub({ tickMs: 200, message });
    const sockets = [new RecordingSocket(), new RecordingSocket(), new RecordingSocket()];
    for (const socket of sockets) hub.add(socket);
    // One list per connecting socket, then one per tick for all of them.
    expect(message).toHaveBeenCalledTimes(3);
    tick = 1;
    vi.advanceTimersByTime(200);
    expect(message).toHaveBeenCalledTimes(4);
    const last = sockets.map((socket) => socket.frames.at(-1)!);
    // toBe compares the Buffers by reference, so encoding equal text once per socket would fail
    // here.
    expect(last.every((frame) => frame.data === last[0]!.data && !frame.binary)).toBe(true);
    expect(last[0]!.data.toString('utf8')).toBe('{"matches":[],"tick":1}');
    hub.close();
  });
});
