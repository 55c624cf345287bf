/* global window, document */
// Fresh prices on a slow line: the board (both faces) and the floor page side by side, each in
// a browser of its own with the CPU slowed 4x and its odds API behind a line of its own,
// Lighthouse's slow-4G equivalent carried over TCP (bench/lib/line-proxy.mjs), all fed by the
// replay server at the stand-in's tick (a message every 2 s, as many matches moved per message
// as the stand-in moves: each about once a minute). A fourth browser runs the parlay face on
// Chromium's own emulation of the same line instead, for comparison. Every message also gives
// one match on screen (the beacon) a handicap price of its own and carries the message's
// number; the server keeps the time each one went out, the page the time of the frame that drew
// each beacon price. See bench/README.md for how the times are put together.
import { openProbedPage } from './cdp-browser.mjs';
import { oddsHost, startLineProxy } from './line-proxy.mjs';
import { post } from './replay-control.mjs';
import { cpuSlowdown, emulateLine, slow4g } from './lines.mjs';
import { busyBetween, readTrace, taskStartAt } from './main-thread-trace.mjs';
import { quantile, workerMarkSuffix } from './page-probes.mjs';
import { sleep } from './stand-in.mjs';

const tickMs = 2000;
const messages = 40;
const freshMs = 1000;
export const target = 0.95;
const markPrefix = 'odds-';
const workerMark = `${markPrefix}${workerMarkSuffix}`;
const viewport = { width: 390, height: 844 };
// Each in a browser of its own; `wire`: behind a line proxy, `emulated`: on Chromium's emulation.
const runs = [
  { name: 'parlay', face: 'parlay', line: 'wire' },
  { name: 'single', face: 'single', line: 'wire' },
  { name: 'floor', face: 'floor', line: 'wire' },
  { name: "parlay on Chromium's emulation", face: 'parlay', line: 'emulated' },
];
/** The loopback address the run's browser reaches the odds API at (a line, or the server). */
const oddsAddress = (index) => (runs[index].line === 'wire' ? `127.0.0.${index + 2}` : '127.0.0.1');

const socketUrl = (replayUrl) =>
  `${replayUrl.replace(/^http/, 'ws').replace('127.0.0.1', oddsHost)}/api/v1/matches/ws`;

/** Opens one run's face in its browser on the slow line, traced, and waits for its list. */
async function openFace(bench, urls, run) {
  const { face } = run;
  const app = face !== 'floor';
  const { context, page, cdp, workers } = await openProbedPage(bench, {
    contextOptions: { viewport, timezoneId: 'Asia/Yangon' },
    markPrefix,
    cpuRate: cpuSlowdown,
    app,
  });
  if (run.line === 'emulated') await emulateLine(cdp, slow4g);
  await bench.browser.startTracing(page, {
    categories: ['toplevel', 'blink.user_timing', '__metadata'],
  });
  await page.goto(
    app
      ? `${urls.pageUrl}/?mode=${face}`
      : `${urls.floorUrl}/?socket=${encodeURIComponent(socketUrl(urls.replayUrl))}`,
  );
  if (app) await page.locator('[data-match-key]').first().waitFor({ timeout: 120_000 });
  else
    await page.waitForFunction(() => document.getElementById('price')?.textContent !== '-', null, {
      timeout: 120_000,
      polling: 500,
    });
  const worker = app ? await workers.worker('match-feed') : undefined;
  if (app && !worker) throw new Error(`${face}: the page started no odds worker`);
  return { ...run, app, bench, context, page, workers, worker };
}

/** How far the page's wall clock may be from this process's (read between two of ours). */
async function clockOffset(page) {
  const before = Date.now();
  const inPage = await page.evaluate(() => Date.now());
  const after = Date.now();
  return { offset: inPage - (before + after) / 2, within: (after - before) / 2 };
}

/**
 * Which stamped message each change of the beacon drew: the first message from the last one
 * found on whose beacon price the drawn text ends (each text's last number).
 */
export function shownMessages(records, stamps) {
  const shown = [];
  let from = 0;
  for (const record of records) {
    const numbers = record.text
      .split('|')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => Number(part.split(/\s+/).at(-1)))
      .filter(Number.isFinite);
    const at = stamps.findIndex((stamp, index) => index >= from && numbers.includes(stamp.price));
    if (at < 0) continue;
    from = at;
    shown.push({ seq: stamps[at].seq, at: record.at });
  }
  return shown;
}

/**
 * What the worker would have added to each message's way at `factor` times its measured thread
 * time: its messages run one after another, so a slower one also starts later behind the one
 * before. By message number.
 */
export function workerDelays(trace, arrivals, factor) {
  const delays = new Map();
  const worker = trace.worker;
  if (!worker || factor === 1) return delays;
  // The probe recorded every message the trace marked, in the same order.
  const count = Math.min(worker.marks.length, arrivals.length);
  const marks = worker.marks.slice(worker.marks.length - count);
  const recorded = arrivals.slice(arrivals.length - count);
  let slowedEnd = -Infinity;
  for (let i = 0; i < count; i += 1) {
    const start = taskStartAt(worker.busy, marks[i]);
    const next = marks[i + 1];
    const end = next === undefined ? start + tickMs : taskStartAt(worker.busy, next);
    const cost = busyBetween(worker.busy, start, end);
    const slowedStart = Math.max(start, slowedEnd);
    slowedEnd = slowedStart + cost * factor;
    if (recorded[i].seq !== null) delays.set(recorded[i].seq, slowedEnd - (start + cost));
  }
  return delays;
}

/** The share of messages drawn within `freshMs` of being sent, and how late they were. */
export function freshness(stamps, shown, delays) {
  const lags = [];
  const raw = [];
  for (const stamp of stamps) {
    const first = shown.find((entry) => entry.seq >= stamp.seq);
    if (!first) {
      lags.push(Infinity);
      raw.push(Infinity);
      continue;
    }
    const measured = first.at - stamp.sentAt;
    raw.push(measured);
    lags.push(measured + (delays.get(first.seq) ?? 0));
  }
  const within = (values) => values.filter((lag) => lag <= freshMs).length / values.length;
  return {
    messages: stamps.length,
    share: within(lags),
    rawShare: within(raw),
    p50: quantile(lags, 0.5),
    p95: quantile(lags, 0.95),
    drawn: shown.length,
  };
}

const percent = (share) => `${(share * 100).toFixed(1)} %`;
const msText = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'never');

async function oneCatalogue({ benches, urls, n, misses }) {
  const { replayUrl } = urls;
  const { n: size } = await post(replayUrl, '/control/list', { n });
  // The stand-in moves each match's prices about once a minute: 30 ticks of 2 s.
  const k = Math.max(1, Math.round(size / 30));
  await post(replayUrl, '/control/send', { k: 0 });
  const opened = await Promise.all(runs.map((run, i) => openFace(benches[i], urls, run)));
  const result = { size, k, faces: {} };
  try {
    const key = await opened[0].page.evaluate(() =>
      document.querySelector('[data-match-key]')?.getAttribute('data-match-key'),
    );
    await post(replayUrl, '/control/beacon', { key });
    for (const face of opened) {
      const drawn = await face.page.evaluate(
        (key) => window.__socketBench.watchBeacon(key),
        face.app ? key : 'floor',
      );
      if (drawn === undefined)
        throw new Error(`${face.face}: the beacon match ${key} is not drawn`);
      face.clock = await clockOffset(face.page);
    }
    await post(replayUrl, '/control/stamped', {
      hz: 1000 / tickMs,
      k,
      seconds: (messages * tickMs) / 1000,
    });
    // The last messages are given time to arrive and be drawn.
    await sleep(5000);
    const stamps = await (await fetch(`${replayUrl}/control/stamps`)).json();
    for (const face of opened) {
      const { page, worker, workers } = face;
      const records = await page.evaluate(() => window.__socketBench.beacon);
      const extensions = face.app
        ? await workers.evaluate(worker, 'self.__oddsWorkerProbe?.extensions ?? null')
        : await page.evaluate(() => window.__socketBench.socketExtensions ?? null);
      const arrivals = face.app
        ? await workers.evaluate(worker, 'self.__oddsWorkerProbe?.messages ?? []')
        : [];
      const trace = readTrace(await face.bench.browser.stopTracing(), markPrefix, workerMark);
      const factor = face.app && !worker.throttle?.applied ? cpuSlowdown : 1;
      const figures = freshness(
        stamps,
        shownMessages(records, stamps),
        workerDelays(trace, arrivals, factor),
      );
      const sentAt = new Map(stamps.map((stamp) => [stamp.seq, stamp.sentAt]));
      const arrivalLags = arrivals
        .filter((arrival) => sentAt.has(arrival.seq))
        .map((arrival) => arrival.at - sentAt.get(arrival.seq));
      result.faces[face.name] = {
        ...figures,
        extensions,
        workerFactor: factor,
        clock: face.clock,
        arrival: arrivalLags.length
          ? { p50: quantile(arrivalLags, 0.5), p95: quantile(arrivalLags, 0.95) }
          : undefined,
      };
      if (!/permessage-deflate/.test(extensions ?? ''))
        misses.push(`freshness ${size}, ${face.name}: the odds socket is not compressed`);
    }
    result.deflatedBytes = quantile(
      stamps.map((stamp) => stamp.deflated),
      0.5,
    );
  } finally {
    for (const face of opened) {
      await face.workers?.detach();
      await face.context.close();
    }
  }
  return result;
}

function printCatalogue(name, result, misses) {
  const floor = result.faces.floor;
  const transferMs = (result.deflatedBytes / slow4g.downloadThroughput) * 1000;
  console.log(
    `\n${name}: ${result.size} matches, ${result.k} moved per message besides the beacon; ${messages} messages, one every ${tickMs / 1000} s`,
  );
  console.log(
    `  a message deflated on its own: ${(result.deflatedBytes / 1024).toFixed(1)} KiB, ${transferMs.toFixed(0)} ms at the line's throughput (less with the socket's context)`,
  );
  for (const run of runs) {
    const f = result.faces[run.name];
    const counted = run.line === 'wire' && run.face !== 'floor';
    const versus =
      run.face === 'floor'
        ? ''
        : `; floor ${percent(floor.share)}, ${floor.share > 0 ? `${(f.share / floor.share).toFixed(2)}x` : 'n/a'}`;
    console.log(
      `  ${run.name}: ${percent(f.share)} drawn within ${freshMs} ms of being sent (${counted ? `target >= ${percent(target)}` : 'no target'}${versus}); lag p50 ${msText(f.p50)}, p95 ${msText(f.p95)}${f.workerFactor > 1 ? `; ${percent(f.rawShare)} before the worker's time was counted at ${f.workerFactor}x` : ''}; ${f.drawn} beacon prices drawn`,
    );
    console.log(
      `    socket: ${f.extensions || 'not compressed'}${f.arrival ? `; messages in the worker a median ${f.arrival.p50.toFixed(0)} ms after they were sent (p95 ${f.arrival.p95.toFixed(0)} ms)` : ''}; page clock ${f.clock.offset.toFixed(1)} ms from the server's (read within ${f.clock.within.toFixed(1)} ms)`,
    );
    if (counted && !(f.share >= target))
      misses.push(`freshness ${result.size}, ${run.name}: ${percent(f.share)} fresh`);
  }
}

export async function runFreshnessBench({
  launch,
  pageUrl,
  floorUrl,
  replayUrl,
  replayPort,
  misses,
}) {
  console.log(
    `\nFresh prices on ${slow4g.name}, ${cpuSlowdown}x CPU: the parlay face, the single face and the floor page at once, each in a browser of its own behind a line of its own carrying the bytes as they go over the wire; beside them the parlay face on Chromium's own emulation of the line (no target: it holds a socket's frames to the line's throughput by their size after decompression and adds no round trip to them). The odds worker's thread time is counted at ${cpuSlowdown}x where its own target cannot be slowed`,
  );
  const benches = [];
  const lines = [];
  try {
    for (const [index, run] of runs.entries()) {
      const address = oddsAddress(index);
      if (run.line === 'wire')
        lines.push(
          await startLineProxy({
            host: address,
            port: replayPort,
            target: { host: '127.0.0.1', port: replayPort },
            line: slow4g,
          }),
        );
      benches.push(await launch(index, address));
    }
    const report = {};
    for (const [name, n] of [
      ['The default catalogue', 'default'],
      ['500 matches', 500],
    ]) {
      const result = await oneCatalogue({
        benches,
        urls: { pageUrl, floorUrl, replayUrl },
        n,
        misses,
      });
      report[String(result.size)] = result;
      printCatalogue(name, result, misses);
    }
    return report;
  } finally {
    for (const bench of benches) await bench.close();
    for (const line of lines) line.close();
  }
}
