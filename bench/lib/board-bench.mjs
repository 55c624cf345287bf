/* global window, document */
// The board under a live feed: the benchmark page (the real app at "/matches"), the replay
// odds server, the floor page beside it, and Chromium with the CPU slowed 4x from before the
// page loads. See bench/README.md for how each figure is taken.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { openProbedPage } from './cdp-browser.mjs';
import { oddsHost } from './line-proxy.mjs';
import { cpuSlowdown } from './lines.mjs';
import { busyBetween, readTrace, taskStartAt } from './main-thread-trace.mjs';
import { post } from './replay-control.mjs';
import { frameFigures, quantile, tapFigures, workerMarkSuffix } from './page-probes.mjs';

const boardSize = 500;
const largeBoardSize = 2000;
const streamHz = 5;
const streamChanges = 50;
const streamSeconds = 20;
const longTaskMs = 50;
const tapCount = 20;
const parseSample = 20;
const markPrefix = 'odds-';
const workerMark = `${markPrefix}${workerMarkSuffix}`;
export const targets = { droppedPerSecond: 0.5, p95FrameMs: 17.7, tapP95Ms: 100 };
const viewport = { width: 390, height: 844 };

/** The replay server's address by the odds API's name (`oddsHost`). */
export const oddsUrl = (replayUrl) => replayUrl.replace('127.0.0.1', oddsHost);

/**
 * Builds the board page against the replay server: its operations API directly, its odds API
 * by the name each browser maps to the server or to a line in front of it (`oddsHost`).
 */
export async function buildBoardPage(root, outDir, replayUrl, { profiling }) {
  // The probe is compiled in only for this build; the app's own builds leave it out.
  process.env.VITE_BOARD_BENCH = '1';
  process.env.VITE_ODDS_API_BASE_URL = `${oddsUrl(replayUrl)}/api/v1`;
  process.env.VITE_OPERATIONS_API_BASE_URL = replayUrl;
  try {
    await build({
      configFile: false,
      root: join(root, 'bench', 'board-page'),
      envDir: join(root, 'bench', 'board-page'),
      publicDir: join(root, 'public'),
      plugins: [react()],
      resolve: { alias: { '@': join(root, 'src') } },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        sourcemap: false,
        minify: !profiling,
        chunkSizeWarningLimit: 4000,
      },
      logLevel: 'warn',
    });
  } finally {
    delete process.env.VITE_BOARD_BENCH;
    delete process.env.VITE_ODDS_API_BASE_URL;
    delete process.env.VITE_OPERATIONS_API_BASE_URL;
  }
}

const probe = (page) =>
  page.evaluate(() => ({
    rows: window.__boardBench.rows,
    bands: window.__boardBench.bands,
    commits: window.__boardBench.commits,
  }));

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

const ms = (value) => `${value.toFixed(2)} ms`;

/** Sends one message and counts what the board drew for it. */
async function rendersFor(page, replayUrl, body) {
  const before = await probe(page);
  const sent = await post(replayUrl, '/control/send', body);
  await sleep(1200);
  const after = await probe(page);
  return {
    changed: sent.changed,
    rows: after.rows - before.rows,
    bands: after.bands - before.bands,
    commits: after.commits - before.commits,
  };
}

const visibleKeys = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-match-key]')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((row) => row.getAttribute('data-match-key')),
  );

const drawnKeys = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-match-key]')].map((row) =>
      row.getAttribute('data-match-key'),
    ),
  );

async function renderCounts(page, replayUrl) {
  const results = [];
  for (const k of [1, 3, 6]) {
    const keys = (await visibleKeys(page)).slice(0, k);
    const counted = await rendersFor(page, replayUrl, { keys });
    results.push({
      case: `${keys.length} visible of ${boardSize} changed`,
      expected: keys.length,
      ...counted,
    });
  }
  results.push({
    case: 'identical message',
    expected: 0,
    ...(await rendersFor(page, replayUrl, { k: 0 })),
  });
  const drawnBefore = new Set(await drawnKeys(page));
  const random = await rendersFor(page, replayUrl, { k: streamChanges });
  results.push({
    case: `${streamChanges} random of ${boardSize} changed`,
    expected: random.changed.filter((key) => drawnBefore.has(key)).length,
    ...random,
  });
  return results;
}

/** Trace time minus page time (`performance.now()`), read from a mark both hold. */
async function pageTimeOffset(page, trace) {
  const mark = trace.marks.find((entry) => entry.name === `${markPrefix}phase-opened`);
  if (!mark) throw new Error('the trace holds no phase mark');
  const pageAt = await page.evaluate(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    mark.name,
  );
  if (typeof pageAt !== 'number') throw new Error(`the page holds no mark ${mark.name}`);
  return mark.at - pageAt;
}

/**
 * The page's long-task entries, and the trace's tasks of at least `longTaskMs` that none of
 * them covers, both in page time, by start.
 */
function withTraceLongTasks(entries, traceTasks, offset) {
  const fromTrace = traceTasks
    .map((task) => ({ start: task.start - offset, duration: task.end - task.start }))
    .filter((task) => task.duration >= longTaskMs)
    .filter(
      (task) =>
        !entries.some(
          (entry) =>
            entry.start < task.start + task.duration && task.start < entry.start + entry.duration,
        ),
    )
    .map((task) => ({ ...task, fromTrace: true }));
  return [...entries, ...fromTrace].sort((a, b) => a.start - b.start);
}

/** Marks a phase in the page (and so in the trace) and returns how many lists it had seen. */
const phaseMark = (page, name) =>
  page.evaluate(
    ({ name, markPrefix }) => {
      performance.mark(`${markPrefix}phase-${name}`);
      return window.__socketBench.lists;
    },
    { name, markPrefix },
  );

/**
 * Parses each given message text on the page's main thread, one every 200 ms (the stream's
 * pace, so each parse meets the page idle as the message did), and also back to back.
 */
function pacedParses(page, replayUrl, indices) {
  return page.evaluate(
    async ({ replayUrl, indices, pauseMs }) => {
      const paced = [];
      const texts = [];
      for (const index of indices) {
        const text = await (await fetch(`${replayUrl}/control/sent?i=${index}`)).text();
        texts.push(text.length);
        await new Promise((done) => setTimeout(done, pauseMs));
        const started = performance.now();
        JSON.parse(text);
        paced.push(performance.now() - started);
      }
      return { paced, bytes: texts };
    },
    { replayUrl, indices, pauseMs: 1000 / streamHz },
  );
}

async function domAtLargeBoard(page, replayUrl) {
  await post(replayUrl, '/control/list', { n: largeBoardSize });
  await post(replayUrl, '/control/send', { k: 0 });
  await sleep(3000);
  const count = () =>
    page.evaluate(() => ({
      rows: document.querySelectorAll('[data-match-key]').length,
      elements: document.querySelectorAll('*').length,
      scrollHeight: document.querySelector('[data-scroll-root]')?.scrollHeight ?? 0,
    }));
  const top = await count();
  await page.evaluate(() => {
    const column = document.querySelector('[data-scroll-root]');
    column.scrollTop = column.scrollHeight / 2;
  });
  await sleep(1000);
  const middle = await count();
  await page.evaluate(() => {
    document.querySelector('[data-scroll-root]').scrollTop = 0;
  });
  await sleep(500);
  return { top, middle };
}

/** Whether the rows on screen are the earliest matches of the replay server's list. */
async function rowsMatchServer(page, replayUrl) {
  const { keys, kickoffs } = await (await fetch(`${replayUrl}/control/expected`)).json();
  const drawn = await drawnKeys(page);
  if (drawn.length === 0) return { ok: false, text: 'no rows drawn' };
  const boundary = kickoffs[drawn.length - 1];
  const kickoffOf = new Map(keys.map((key, index) => [key, kickoffs[index]]));
  const mustShow = keys.filter((_, index) => kickoffs[index] < boundary);
  const drawnSet = new Set(drawn);
  const missing = mustShow.filter((key) => !drawnSet.has(key));
  const extra = drawn.filter((key) => !(kickoffOf.get(key) <= boundary));
  return {
    ok: missing.length === 0 && extra.length === 0,
    text: `rows on screen after the replay: ${drawn.length}, missing ${missing.length}, not expected ${extra.length}`,
  };
}

/** Where each face's session opens the page, and what it does beyond the streams. */
const faces = {
  floor: { app: false, cells: '#cells [aria-pressed]' },
  parlay: { app: true, cells: '[data-match-key] [aria-pressed]' },
  single: { app: true, cells: '[data-match-key] [aria-pressed]' },
};

const openOf = (face, urls) =>
  face === 'floor'
    ? `${urls.floorUrl}/?socket=${encodeURIComponent(`${urls.replayUrl.replace(/^http/, 'ws')}/api/v1/matches/ws`)}`
    : `${urls.pageUrl}/?mode=${face}`;

const ratio = (value, floor) =>
  Number.isFinite(value) && floor > 0 ? `${(value / floor).toFixed(2)}x` : 'n/a';

/**
 * A stream at 5 Hz with the page's frames recorded: marks its start and end in the page (so
 * in the trace), and stops the frames as the last message is sent.
 */
async function framesPhase(page, replayUrl, name) {
  const first = await page.evaluate(
    ({ name, markPrefix }) => {
      performance.mark(`${markPrefix}phase-${name}-start`);
      window.__socketBench.startFrames();
      return window.__socketBench.lists;
    },
    { name, markPrefix },
  );
  const { sent } = await post(replayUrl, '/control/stream', {
    hz: streamHz,
    k: streamChanges,
    seconds: streamSeconds,
  });
  const stamps = await page.evaluate(() => window.__socketBench.stopFrames());
  await sleep(1000);
  const last = await phaseMark(page, `${name}-end`);
  return { name, first, count: last - first, sent, frames: frameFigures(stamps) };
}

/** Centres of up to 10 tappable cells in the upper part of the screen (clear of the bars). */
const tapTargets = (page, selector) =>
  page.evaluate((selector) => {
    const boxes = [...document.querySelectorAll(selector)]
      .filter((cell) => !cell.disabled)
      .map((cell) => cell.getBoundingClientRect())
      .filter((box) => box.width > 20 && box.top >= 60 && box.bottom <= window.innerHeight * 0.75);
    return boxes
      .slice(0, 10)
      .map((box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 }));
  }, selector);

/**
 * `tapCount` touch taps while the feed streams at 5 Hz: each cell twice in a row (picked, then
 * given up), so the slip never holds more than one pick. The pauses between taps vary, so the
 * taps meet the stream at every point of its period.
 */
async function tapsPhase(page, replayUrl, name, selector) {
  const cells = await tapTargets(page, selector);
  if (cells.length === 0) throw new Error(`${name}: no cell to tap`);
  await page.evaluate(() => window.__socketBench.startTaps());
  const streaming = post(replayUrl, '/control/stream', {
    hz: streamHz,
    k: streamChanges,
    seconds: streamSeconds,
  });
  await sleep(1000);
  for (let i = 0; i < tapCount; i += 1) {
    const cell = cells[Math.floor(i / 2) % cells.length];
    await page.touchscreen.tap(cell.x, cell.y);
    await sleep(450 + ((i * 137) % 300));
  }
  await streaming;
  await sleep(500);
  return { name, taps: tapFigures(await page.evaluate(() => window.__socketBench.stopTaps())) };
}

/**
 * Main-thread time per list the page received: from the start of the task that delivered it
 * to the start of the task that delivered the next (or `phaseEnd`).
 */
function perMessage(trace, listMarks, from, count, phaseEnd) {
  const times = [];
  for (let i = from; i < from + count; i += 1) {
    const mark = listMarks[i];
    if (!mark) break;
    const start = taskStartAt(trace.busy, mark.at);
    const next = listMarks[i + 1];
    const end =
      next && (phaseEnd === undefined || next.at < phaseEnd)
        ? taskStartAt(trace.busy, next.at)
        : (phaseEnd ?? start + 1000 / streamHz);
    times.push(busyBetween(trace.busy, start, end));
  }
  return times;
}

/**
 * The odds worker's thread time per socket message in [from, to): from the start of the task
 * in which the message arrived to the start of the next one's (or `to`), and its busy share of
 * the whole window.
 */
export function workerTimes(worker, from, to, periodMs) {
  if (!worker) return undefined;
  const marks = worker.marks.filter((at) => at >= from && at < to);
  const times = marks.map((at, i) => {
    const start = taskStartAt(worker.busy, at);
    const next = marks[i + 1];
    const end =
      next === undefined ? Math.min(to, start + periodMs) : taskStartAt(worker.busy, next);
    return busyBetween(worker.busy, start, end);
  });
  return { times, load: busyBetween(worker.busy, from, to) / (to - from) };
}

/** Long tasks' lengths, those the browser gave no long-task entry for marked so. */
const taskTimes = (tasks) =>
  tasks
    .map((task) => `${ms(task.duration)}${task.fromTrace ? ' (in the trace only)' : ''}`)
    .join(', ');

const phaseTitles = {
  stream500: `${boardSize} matches, ${streamChanges} changed per message, ${streamSeconds} s at ${streamHz} Hz`,
  stream2000: `${largeBoardSize} matches, ${streamChanges} changed per message, ${streamSeconds} s at ${streamHz} Hz`,
  replay: `Varied replay at ${boardSize} matches (adds, removals, swaps, kickoff moves, lines, goal markets, white space, non-objects; 10 prices changed per message), ${streamSeconds} s`,
  taps500: `${tapCount} taps on prices while ${boardSize} matches stream at ${streamHz} Hz`,
  taps2000: `${tapCount} taps on prices while ${largeBoardSize} matches stream at ${streamHz} Hz`,
};

/** The figures of one stream, printed beside the floor's and checked against the targets. */
function reportStream(face, summary, floor, misses, workerFactor) {
  const where = `${face}, ${summary.name}`;
  const counts = face !== 'floor';
  console.log(`\n${phaseTitles[summary.name]} (${face} face)`);
  console.log(
    `  ${summary.messages} lists received of ${summary.sent} sent; ${(summary.bytes / 1024).toFixed(0)} KiB per message`,
  );
  const f = summary.frames;
  const ff = floor?.frames;
  const against = (target, floorText, ratioText) =>
    counts ? ` (target <= ${target}; floor ${floorText}, ${ratioText})` : '';
  console.log(
    `  frames (animation-frame time stamps, ${f.frames} in ${f.seconds.toFixed(1)} s): dropped ${f.droppedPerSecond.toFixed(2)} a second${against(targets.droppedPerSecond, ff?.droppedPerSecond.toFixed(2), ratio(f.droppedPerSecond, ff?.droppedPerSecond))}; interval p95 ${ms(f.p95Interval)}${against(`${targets.p95FrameMs} ms`, ff && ms(ff.p95Interval), ratio(f.p95Interval, ff?.p95Interval))}; longest ${ms(f.maxInterval)}`,
  );
  console.log(
    `  main-thread time per message (delivery, script, style, layout, paint) median ${ms(summary.medianHandling)}, p95 ${ms(summary.p95Handling)}, max ${ms(summary.maxHandling)}${floor ? `; floor median ${ms(floor.medianHandling)}, p95 ${ms(floor.p95Handling)} (${ratio(summary.medianHandling, floor.medianHandling)}, ${ratio(summary.p95Handling, floor.p95Handling)})` : ''}`,
  );
  if (summary.parse)
    console.log(
      `  JSON.parse of the same messages on the page's main thread (${summary.parse.count} of them; no target) median ${ms(summary.parse.median)}, p95 ${ms(summary.parse.p95)}`,
    );
  if (summary.worker) {
    const w = summary.worker;
    console.log(
      `  odds worker's thread per message ${workerFactor > 1 ? `(measured, and counted at ${workerFactor}x) ` : ''}median ${ms(w.median)}${workerFactor > 1 ? ` -> ${ms(w.median * workerFactor)}` : ''}, p95 ${ms(w.p95)}${workerFactor > 1 ? ` -> ${ms(w.p95 * workerFactor)}` : ''}; busy ${(w.load * workerFactor * 100).toFixed(1)} % of the stream${workerFactor > 1 ? ` at ${workerFactor}x` : ''} (must stay under 100 % to keep up)`,
    );
    if (!(w.load * workerFactor < 1))
      misses.push(`${where}: the odds worker at ${workerFactor}x is busier than the stream allows`);
  }
  if (summary.longTasks)
    console.log(
      `  long tasks >= ${longTaskMs} ms: ${summary.longTasks.length}${summary.longTasks.length ? ` (${taskTimes(summary.longTasks)})` : ''}`,
    );
  if (summary.rows) console.log(`  ${summary.rows}`);
  if (!counts) return;
  if (summary.messages < summary.sent)
    misses.push(`${where}: ${summary.messages} lists received of ${summary.sent}`);
  if (summary.longTasks?.length > 0)
    misses.push(`${where}: ${summary.longTasks.length} long tasks`);
  if (!(f.droppedPerSecond <= targets.droppedPerSecond))
    misses.push(`${where}: ${f.droppedPerSecond.toFixed(2)} dropped frames a second`);
  if (!(f.p95Interval <= targets.p95FrameMs))
    misses.push(`${where}: frame interval p95 ${ms(f.p95Interval)}`);
}

function reportTaps(face, phase, floor, misses) {
  const t = phase.taps;
  const ft = floor;
  console.log(`\n${phaseTitles[phase.name]} (${face} face)`);
  const against = ft
    ? ` (target <= ${targets.tapP95Ms} ms; floor p50 ${ms(ft.p50)}, p95 ${ms(ft.p95)}, ${ratio(t.p95, ft.p95)})`
    : '';
  console.log(
    `  pointerdown to the frame showing the new pressed state: p50 ${ms(t.p50)}, p95 ${ms(t.p95)}${against}${t.unseen ? `; ${t.unseen} of ${t.taps} taps never showed` : ''}`,
  );
  console.log(`  each: ${t.latencies.map((value) => value.toFixed(0)).join(', ')} ms`);
  console.log(
    `  the browser's own interaction latency to the presented frame (Event Timing, in steps of 8 ms; none under 16 ms is reported, counted as 16; no target): p50 ${ms(t.presented.p50)}, p95 ${ms(t.presented.p95)}${ft ? ` (floor p95 ${ms(ft.presented.p95)})` : ''}`,
  );
  if (face === 'floor') return;
  if (t.taps < tapCount || t.unseen > 0)
    misses.push(`${face}, ${phase.name}: ${t.taps - t.unseen} of ${tapCount} taps showed`);
  if (!(t.p95 <= targets.tapP95Ms)) misses.push(`${face}, ${phase.name}: tap p95 ${ms(t.p95)}`);
}

/** Switches the replay server's list to `n` matches and sends it once. */
async function switchList(replayUrl, n, settleMs) {
  await post(replayUrl, '/control/list', { n });
  await post(replayUrl, '/control/send', { k: 0 });
  await sleep(settleMs);
}

/**
 * One session of one face in one browser context, all under one trace: the app's render
 * counts, then frames and taps at 500 and at 2,000 matches, and (parlay face) the varied
 * replay. The floor page runs the same streams and taps.
 */
async function session({ bench, urls, face, misses, traceFile, profiling, floor }) {
  const { replayUrl } = urls;
  const { app, cells } = faces[face];
  const { browser } = bench;
  await post(replayUrl, '/control/list', { n: boardSize });
  await post(replayUrl, '/control/reset-log', {});
  const { context, page, workers } = await openProbedPage(bench, {
    contextOptions: { viewport, timezoneId: 'Asia/Yangon', hasTouch: true },
    markPrefix,
    cpuRate: cpuSlowdown,
    app,
  });
  // A profiling run also records what each task held (script, style, layout, paint, GC).
  const detail = profiling
    ? ['devtools.timeline', 'v8', 'v8.execute', 'blink', 'disabled-by-default-devtools.timeline']
    : [];
  await browser.startTracing(page, {
    categories: ['toplevel', 'blink.user_timing', '__metadata', ...detail],
  });
  await page.goto(openOf(face, urls));
  // Waited for without polling the page, so that the wait adds nothing to its main thread.
  await sleep(6000);
  const opened = await page.evaluate(
    (app) =>
      app
        ? document.querySelectorAll('[data-match-key]').length
        : document.getElementById('price')?.textContent !== '-'
          ? 1
          : 0,
    app,
  );
  if (opened === 0) throw new Error(`${face}: the page drew no list within 6 s`);
  // Ties the page's clock to the trace's, for the long tasks only the trace holds.
  await phaseMark(page, 'opened');
  const report = { face };
  const worker = app ? await workers.worker('match-feed') : undefined;
  if (app) {
    if (!worker) throw new Error(`${face}: the page started no odds worker`);
    report.workerThrottle = worker.throttle;
    report.renderCounts = await renderCounts(page, replayUrl);
    console.log(`\nRows drawn per message (${face} face)`);
    for (const row of report.renderCounts) {
      const ok =
        row.rows === row.expected && row.bands === 0 && (row.expected > 0 || row.commits === 0);
      if (!ok) misses.push(`${face}: ${row.case} drew ${row.rows} rows (expected ${row.expected})`);
      console.log(
        `  ${row.case}: ${row.rows} rows, ${row.bands} bands, ${row.commits} commits; expected ${row.expected} rows ${ok ? 'ok' : 'MISSED'}`,
      );
    }
  }
  const streams = [];
  const taps = [];
  streams.push(await framesPhase(page, replayUrl, 'stream500'));
  taps.push(await tapsPhase(page, replayUrl, 'taps500', cells));
  if (app) report.dom = await domAtLargeBoard(page, replayUrl);
  else await switchList(replayUrl, largeBoardSize, 3000);
  streams.push(await framesPhase(page, replayUrl, 'stream2000'));
  taps.push(await tapsPhase(page, replayUrl, 'taps2000', cells));
  await switchList(replayUrl, boardSize, 2000);
  if (face === 'parlay') {
    const first = await phaseMark(page, 'replay-start');
    const { sent } = await post(replayUrl, '/control/stream', {
      hz: streamHz,
      k: 10,
      seconds: streamSeconds,
      varied: true,
    });
    await sleep(1000);
    const last = await phaseMark(page, 'replay-end');
    streams.push({ name: 'replay', first, count: last - first, sent, frames: undefined });
    report.replayRows = await rowsMatchServer(page, replayUrl);
  }
  const probed = await page.evaluate(() => ({
    longTasks: window.__socketBench.longTasks,
    openedAt: window.__boardBench?.openedAt,
    socketExtensions: window.__socketBench.socketExtensions,
  }));
  if (worker) {
    report.workerProbe = await workers.evaluate(
      worker,
      '({ messages: self.__oddsWorkerProbe?.messages.length ?? 0, extensions: self.__oddsWorkerProbe?.extensions ?? null })',
    );
    if (report.workerProbe.messages === 0)
      throw new Error(`${face}: the odds worker's probe saw no socket message`);
  }
  const traceBuffer = await browser.stopTracing();
  if (traceFile) {
    const file = traceFile(face);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, traceBuffer);
    console.log(`\nTrace of the ${face} session written to ${file}`);
  }
  const trace = readTrace(traceBuffer, markPrefix, workerMark);
  const listMarks = trace.marks.filter((mark) => mark.name === `${markPrefix}list`);
  const phaseAt = (name) =>
    trace.marks.find((mark) => mark.name === `${markPrefix}phase-${name}`)?.at;

  let longIn = () => undefined;
  let longFromOpen = [];
  if (app) {
    // Long tasks from the moment the board opened (its first draw), the first message
    // included. The browser's long-task entries leave out some of its own tasks (a major GC
    // run by V8's memory reducer, say), so the trace's tasks of that length count too.
    const traceOffset = await pageTimeOffset(page, trace);
    longFromOpen = withTraceLongTasks(probed.longTasks, trace.tasks, traceOffset).filter(
      (task) => task.start >= probed.openedAt && task.duration >= longTaskMs,
    );
    longIn = (from, to) => longFromOpen.filter((task) => task.start >= from && task.start < to);

    // The opening: the first list over the socket (the one every socket gets on connect).
    const firstStart = listMarks[0] ? taskStartAt(trace.busy, listMarks[0].at) : undefined;
    const firstTimes = perMessage(
      trace,
      listMarks,
      0,
      1,
      firstStart === undefined
        ? undefined
        : Math.min(listMarks[1]?.at ?? Infinity, firstStart + 1000 / streamHz),
    );
    const firstParsed = await pacedParses(page, replayUrl, [0]);
    const openingLong = longFromOpen.filter((task) => task.start < probed.openedAt + 6000);
    report.opening = {
      firstMessageMs: firstTimes[0],
      firstParseMs: firstParsed.paced[0],
      bytes: firstParsed.bytes[0],
      longTasksUntilRenderCounts: openingLong,
    };
    console.log(
      `\nOpening the board (${face} face, ${boardSize} matches): first socket message ${ms(firstTimes[0] ?? NaN)} of main thread (${(firstParsed.bytes[0] / 1024).toFixed(0)} KiB; its JSON.parse on the main thread ${ms(firstParsed.paced[0])}, no target)`,
    );
    console.log(
      `  long tasks >= ${longTaskMs} ms from the board's first draw through its first message: ${openingLong.length}${openingLong.length ? ` (${taskTimes(openingLong)})` : ''}`,
    );
    if (openingLong.length > 0)
      misses.push(`${face}: ${openingLong.length} long tasks while the board opened`);
    const throttle = worker.throttle;
    console.log(
      throttle?.applied
        ? `  the odds worker's CPU is slowed ${cpuSlowdown}x through its own DevTools target`
        : `  the odds worker's CPU cannot be slowed (Chromium answers Emulation.setCPUThrottlingRate on its target: "${throttle?.refusal}"), so its thread time is counted at ${cpuSlowdown}x what it measures`,
    );
    console.log(
      `  odds socket extensions: ${report.workerProbe.extensions || 'none'} (in the worker; ${report.workerProbe.messages} messages seen there)`,
    );
  }
  const workerFactor = worker?.throttle?.applied ? 1 : cpuSlowdown;

  report.streams = {};
  for (const phase of streams) {
    const startAt = phaseAt(`${phase.name}-start`);
    const end = phaseAt(`${phase.name}-end`);
    const handling = perMessage(trace, listMarks, phase.first, phase.count, end);
    const sampleStep = Math.max(1, Math.floor(phase.count / parseSample));
    const indices = [];
    for (let i = 0; i < phase.count; i += sampleStep) indices.push(phase.first + i);
    const parsed = await pacedParses(page, replayUrl, indices);
    const span = await page.evaluate(
      ({ name, markPrefix }) => ({
        from: performance.getEntriesByName(`${markPrefix}phase-${name}-start`)[0]?.startTime,
        to: performance.getEntriesByName(`${markPrefix}phase-${name}-end`)[0]?.startTime,
      }),
      { name: phase.name, markPrefix },
    );
    const workerPhase = workerTimes(trace.worker, startAt, end, 1000 / streamHz);
    const summary = {
      name: phase.name,
      messages: handling.length,
      sent: phase.sent,
      bytes: quantile(parsed.bytes, 0.5),
      frames: phase.frames,
      medianHandling: quantile(handling, 0.5),
      p95Handling: quantile(handling, 0.95),
      maxHandling: Math.max(...handling),
      parse: app
        ? {
            count: parsed.paced.length,
            median: quantile(parsed.paced, 0.5),
            p95: quantile(parsed.paced, 0.95),
          }
        : undefined,
      worker: workerPhase
        ? {
            median: quantile(workerPhase.times, 0.5),
            p95: quantile(workerPhase.times, 0.95),
            load: workerPhase.load,
          }
        : undefined,
      longTasks: longIn(span.from, span.to),
      rows: phase.name === 'replay' ? report.replayRows.text : undefined,
    };
    report.streams[phase.name] = summary;
    if (phase.name === 'replay') {
      printReplay(summary, misses);
    } else {
      reportStream(face, summary, floor?.streams[phase.name], misses, workerFactor);
    }
    if (phase.name === 'stream500' && report.dom) printDom(report.dom, misses);
  }
  report.taps = {};
  for (const phase of taps) {
    report.taps[phase.name] = phase.taps;
    reportTaps(face, phase, floor?.taps[phase.name], misses);
  }
  if (report.replayRows && !report.replayRows.ok) misses.push(`replay: ${report.replayRows.text}`);
  if (app) {
    report.longTasksFromOpen = longFromOpen;
    console.log(
      `\nLong tasks >= ${longTaskMs} ms in the whole ${face} session, from the board's first draw to its end (render counts, streams, taps, the switch to ${largeBoardSize} matches and back included): ${longFromOpen.length}${longFromOpen.length ? ` (${taskTimes(longFromOpen)})` : ''}`,
    );
    if (longFromOpen.length > 0)
      misses.push(`${face}: ${longFromOpen.length} long tasks from the board's first draw`);
  }
  await workers?.detach();
  await context.close();
  return report;
}

function printReplay(summary, misses) {
  console.log(`\n${phaseTitles.replay} (parlay face)`);
  console.log(`  ${summary.messages} lists received of ${summary.sent} sent`);
  console.log(
    `  main-thread time per message median ${ms(summary.medianHandling)}, p95 ${ms(summary.p95Handling)}, max ${ms(summary.maxHandling)}`,
  );
  console.log(
    `  long tasks >= ${longTaskMs} ms: ${summary.longTasks.length}${summary.longTasks.length ? ` (${taskTimes(summary.longTasks)})` : ''}`,
  );
  console.log(`  ${summary.rows}`);
  if (summary.messages < summary.sent)
    misses.push(`replay: ${summary.messages} lists received of ${summary.sent}`);
  if (summary.longTasks.length > 0) misses.push(`replay: ${summary.longTasks.length} long tasks`);
}

function printDom(dom, misses) {
  console.log(`\nDOM at ${largeBoardSize} matches (list ${dom.top.scrollHeight} px high)`);
  console.log(
    `  at the top: ${dom.top.rows} match rows, ${dom.top.elements} elements in the document`,
  );
  console.log(
    `  scrolled to the middle: ${dom.middle.rows} match rows, ${dom.middle.elements} elements`,
  );
  if (dom.top.rows > 40 || dom.middle.rows > 40) misses.push('DOM not bounded at 2,000 matches');
}

export async function runBoardBench({
  bench,
  pageUrl,
  floorUrl,
  replayUrl,
  misses,
  traceFile,
  profiling = false,
}) {
  console.log(
    `\nBoard benchmark: ${boardSize} and ${largeBoardSize} matches, ${streamHz} lists a second, CPU ${cpuSlowdown}x slower from page load, Chromium ${bench.browser.version()}; the floor page (parse each message, write one text) first, then each face of the app`,
  );
  const urls = { pageUrl, floorUrl, replayUrl };
  const floor = await session({ bench, urls, face: 'floor', misses, traceFile, profiling });
  const reports = { floor };
  for (const face of ['parlay', 'single'])
    reports[face] = await session({ bench, urls, face, misses, traceFile, profiling, floor });
  return reports;
}

/**
 * Heap over a long stream: the used JS heap of the page and of its odds worker (a separate
 * isolate, read through its own target), each after a forced collection, start and end.
 */
export async function runHeapBench({ bench, pageUrl, replayUrl, misses, minutes }) {
  await post(replayUrl, '/control/list', { n: boardSize });
  await post(replayUrl, '/control/reset-log', {});
  const { context, page, cdp, workers } = await openProbedPage(bench, {
    contextOptions: { viewport, timezoneId: 'Asia/Yangon' },
    markPrefix,
    cpuRate: cpuSlowdown,
    app: true,
    probeWorkers: false,
  });
  await page.goto(`${pageUrl}/?mode=parlay`);
  await sleep(6000);
  const worker = await workers.worker('match-feed');
  if (!worker) throw new Error('heap: the page started no odds worker');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const pageHeap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const workerHeap = await workers.heap(worker);
    return { page: pageHeap, worker: workerHeap, total: pageHeap + workerHeap };
  };
  await post(replayUrl, '/control/stream', { hz: streamHz, k: streamChanges, seconds: 30 });
  const samples = [await heap()];
  const total = minutes * 60;
  const chunk = 60;
  for (let elapsed = 0; elapsed < total; elapsed += chunk) {
    await post(replayUrl, '/control/stream', {
      hz: streamHz,
      k: streamChanges,
      seconds: Math.min(chunk, total - elapsed),
    });
    // The replay server keeps every text it sent for the parses; none are needed here.
    await post(replayUrl, '/control/reset-log', {});
    samples.push(await heap());
  }
  const growth = (key) => (samples[samples.length - 1][key] - samples[0][key]) / samples[0][key];
  const mib = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `\nHeap over ${minutes} min of streaming ${boardSize} matches at ${streamHz} Hz (after a forced collection in each isolate), page + odds worker:`,
  );
  console.log(
    `  ${samples.map((s) => `${mib(s.total)} (${mib(s.page)} + ${mib(s.worker)})`).join(' -> ')} MiB`,
  );
  console.log(
    `  growth ${(growth('total') * 100).toFixed(1)} % (target <= 10 %); page ${(growth('page') * 100).toFixed(1)} %, worker ${(growth('worker') * 100).toFixed(1)} %`,
  );
  if (!(growth('total') <= 0.1))
    misses.push(
      `heap (page + worker) grew ${(growth('total') * 100).toFixed(1)} % over ${minutes} min`,
    );
  await workers.detach();
  await context.close();
  return { samples, growth: growth('total') };
}
