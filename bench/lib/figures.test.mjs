/*
 * Checks the arithmetic behind the benchmarks' figures on small hand-made inputs, so no browser is
 * needed. Frame, tap and freshness cases pass literal times in milliseconds to pure functions and
 * compare the results with sums that can be done by hand. The freshness cases share one list of
 * stamps, which they read without changing. The line proxy case is the exception: it opens real
 * loopback sockets and measures elapsed time, so it has to release what it opened afterwards.
 */
import { connect, createServer } from 'node:net';
import { performance } from 'node:perf_hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { freshness, shownMessages, workerDelays } from './freshness-bench.mjs';
import { startLineProxy } from './line-proxy.mjs';
import { frameFigures, tapFigures, vsyncMs } from './page-probes.mjs';

/**
 * Running sum from 0, so n intervals give n + 1 stamps: [10, 20] becomes [0, 10, 30].
 */
const frames = (intervals) => {
  const stamps = [0];
  for (const interval of intervals) stamps.push(stamps[stamps.length - 1] + interval);
  return stamps;
};

describe('frame figures', () => {
  it.each([
    ['every display frame drawn', Array(59).fill(vsyncMs), 0],
    ['one frame held for three', [...Array(57).fill(vsyncMs), 3 * vsyncMs], 2],
    ['a jittered frame is not a drop', [...Array(58).fill(vsyncMs), vsyncMs * 1.4], 0],
  ])('%s', (_name, intervals, dropped) => {
    const figures = frameFigures(frames(intervals));
    // Multiplying the rate by the measured seconds gives back the count of drops; an interval of
    // three display frames hides two. The comparison is approximate because the division and
    // product can leave a rounding error.
    expect(figures.droppedPerSecond * figures.seconds).toBeCloseTo(dropped, 6);
  });

  it('takes the interval p95 over every interval', () => {
    // The 50 ms intervals are the top tenth of 100, so the 95th percentile falls among them.
    const figures = frameFigures(frames([...Array(90).fill(vsyncMs), ...Array(10).fill(50)]));
    expect(figures.p95Interval).toBe(50);
    expect(figures.maxInterval).toBe(50);
  });
});

describe('tap figures', () => {
  it('leaves a tap never shown out of the latencies and counts it', () => {
    const figures = tapFigures([
      { down: 100, painted: 130 },
      { down: 200, painted: undefined },
      { down: 300, painted: 340 },
    ]);
    expect(figures.unseen).toBe(1);
    expect(figures.latencies).toEqual([30, 40]);
  });
});

describe('fresh prices', () => {
  const stamps = [
    { seq: 1, sentAt: 1000, price: 41 },
    { seq: 2, sentAt: 3000, price: 42 },
    { seq: 3, sentAt: 5000, price: 43 },
    { seq: 4, sentAt: 7000, price: 44 },
  ];

  it('reads the message from the last number of a drawn text', () => {
    const shown = shownMessages(
      [
        { at: 1400, text: '1 +41' },
        { at: 5600, text: '1 +43 | ' },
        { at: 9000, text: 'no price here' },
      ],
      stamps,
    );
    // Message 2 is passed over because no text ends in 42. The empty part after the bar is
    // dropped, and "here" is not a number, so the last record yields nothing.
    expect(shown).toEqual([
      { seq: 1, at: 1400 },
      { seq: 3, at: 5600 },
    ]);
  });

  it('counts a message skipped for a later one as drawn with it, and one never drawn as late', () => {
    const figures = freshness(
      stamps,
      [
        { seq: 1, at: 1400 },
        { seq: 3, at: 5600 },
      ],
      new Map(),
    );
    // 400 ms, 2,600 ms (drawn with message 3), 600 ms, never.
    expect(figures.share).toBe(0.5);
  });

  it("adds what the worker's slower time would have delayed the message drawn", () => {
    const shown = [{ seq: 1, at: 1400 }];
    // The limit is 1,000 ms: 400 measured plus 700 is late, while 400 plus 500 is in time.
    expect(freshness(stamps.slice(0, 1), shown, new Map([[1, 700]])).share).toBe(0);
    expect(freshness(stamps.slice(0, 1), shown, new Map([[1, 500]])).share).toBe(1);
  });

  it('queues the worker at 4x: a message waits for the one before it', () => {
    // Two messages 100 ms apart, 40 ms of thread time each: at 4x the second starts at 160.
    const trace = {
      worker: {
        marks: [0, 100],
        busy: [
          { start: 0, end: 40 },
          { start: 100, end: 140 },
        ],
      },
    };
    const delays = workerDelays(
      trace,
      [
        { seq: 1, at: 0 },
        { seq: 2, at: 100 },
      ],
      4,
    );
    expect(delays.get(1)).toBe(120);
    // The second message runs from 160 to 320 instead of 100 to 140, so it ends 180 later.
    expect(delays.get(2)).toBe(180);
  });
});

describe('line proxy', () => {
  const closers = [];
  afterEach(() => {
    // Splicing empties the shared list as it is read, so no closer runs again after a later test.
    for (const close of closers.splice(0)) close();
  });

  it('carries bytes in order after their time on the line and half the round trip', async () => {
    const server = createServer((socket) => {
      socket.write(Buffer.alloc(1000, 1));
      socket.write(Buffer.alloc(1000, 2));
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    closers.push(() => server.close());
    const line = { latency: 100, downloadThroughput: 10_000, uploadThroughput: 10_000 };
    const proxy = await startLineProxy({
      host: '127.0.0.1',
      port: 0,
      target: { host: '127.0.0.1', port: server.address().port },
      line,
    });
    closers.push(() => proxy.close());
    const started = performance.now();
    const client = connect(proxy.port, '127.0.0.1');
    closers.push(() => client.destroy());
    const received = await new Promise((resolve) => {
      const chunks = [];
      client.on('data', (chunk) => {
        chunks.push(chunk);
        // TCP may split or join the two writes, so the total length decides, not the number of
        // chunks.
        if (Buffer.concat(chunks).length >= 2000) resolve(Buffer.concat(chunks));
      });
    });
    // 2,000 bytes at 10,000 a second, then 50 ms: at least 250 ms after the first byte left.
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
    expect(received[999]).toBe(1);
    expect(received[1000]).toBe(2);
  });
});
