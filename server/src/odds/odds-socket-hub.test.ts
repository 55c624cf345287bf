/*
 * Drives the hub with in-memory sockets and checks what each one receives, how a fault plan
 * changes that, and how the counters move. The recording socket calls its close listeners
 * synchronously, so the hub has already forgotten a socket when terminate returns. Tests that need
 * ticks switch to fake timers before creating the hub, and each test closes its hub so that no
 * interval outlives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOddsSocketHub, type FeedFaultPlan, type FeedSocket } from './odds-socket-hub';

class RecordingSocket implements FeedSocket {
  /**
   * 1 is the open state the hub checks before sending; with nothing buffered, the slow-socket skip
   * never applies either.
   */
  readyState = 1;
  bufferedAmount = 0;
  closeCode: number | undefined;
  readonly frames: { data: Buffer; binary: boolean }[] = [];
  readonly #onClose: (() => void)[] = [];
  send(data: Buffer, options: { binary: boolean }): void {
    this.frames.push({ data, binary: options.binary });
  }
  close(code?: number): void {
    this.closeCode = code;
    // A clean close ends in the same listeners as a cut, so the hub drops the socket in both cases
    // and only closeCode tells them apart.
    this.terminate();
  }
  terminate(): void {
    this.readyState = 3;
    for (const listener of this.#onClose) listener();
  }
  on(event: 'close' | 'error', listener: () => void): void {
    if (event === 'close') this.#onClose.push(listener);
  }
  texts(): string[] {
    return this.frames.map((frame) => frame.data.toString('utf8'));
  }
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
    // Compares the Buffer by identity, which fails if the list is encoded again for each socket.
    expect(last.every((frame) => frame.data === last[0]!.data && !frame.binary)).toBe(true);
    expect(last[0]!.data.toString('utf8')).toBe('{"matches":[],"tick":1}');
    hub.close();
  });

  it.each<{ name: string; plan: FeedFaultPlan; texts: string[]; closeCode?: number }>([
    {
      name: 'a text in place of the list',
      plan: { text: 'oops' },
      texts: ['oops', 'oops', 'oops'],
    },
    { name: 'silence with the socket open', plan: { silent: true }, texts: [] },
    {
      name: 'the list, then a clean close after every second message',
      plan: { closeAfter: 2 },
      texts: ['{"matches":[]}', '{"matches":[]}'],
      closeCode: 1000,
    },
  ])('a fault sends $name', ({ plan, texts, closeCode }) => {
    vi.useFakeTimers();
    const hub = createOddsSocketHub({
      tickMs: 100,
      message: () => '{"matches":[]}',
      plan: () => plan,
    });
    const socket = new RecordingSocket();
    hub.add(socket);
    // 250 ms at a 100 ms tick gives three sends: on connect, at 100 and at 200. With closeAfter 2
    // the send at 100 closes the socket, leaving two texts.
    vi.advanceTimersByTime(250);
    expect(socket.texts()).toEqual(texts);
    expect(socket.closeCode).toBe(closeCode);
    hub.close();
  });

  it('counts the sockets open at once, and the most since the peak was reset', () => {
    const hub = createOddsSocketHub({ tickMs: 100, message: () => '{"matches":[]}' });
    const first = new RecordingSocket();
    const second = new RecordingSocket();
    hub.add(first);
    hub.add(second);
    first.terminate();
    // Both messages come from connecting; no tick can fire within this synchronous test.
    expect(hub.counts()).toEqual({ open: 1, peak: 2, sent: 2 });
    hub.resetPeak();
    expect(hub.counts()).toEqual({ open: 1, peak: 1, sent: 2 });
    hub.close();
  });
});
