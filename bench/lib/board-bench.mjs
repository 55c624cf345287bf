/* global window, document */
// The board under a live feed: the benchmark page (the real app at "/matches"), the replay
// odds server, and Chromium with the CPU slowed 4x from before the page loads. See
// bench/README.md for how each figure is taken.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { busyBetween, readTrace, taskStartAt } from './main-thread-trace.mjs';

export const cpuSlowdown = 4;
const boardSize = 500;
const largeBoardSize = 2000;
const streamHz = 5;
const streamChanges = 50;
const streamSeconds = 20;
const longTaskMs = 50;
const markPrefix = 'odds-';

export async function buildBoardPage(root, outDir, replayUrl, { profiling }) {
  // The probe is compiled in only for this build; the app's own builds leave it out.
  process.env.VITE_BOARD_BENCH = '1';
  process.env.VITE_ODDS_API_BASE_URL = `${replayUrl}/api/v1`;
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

// Runs in the page before the app: marks every list the odds feed hands to the page (from
// its worker, or from the socket where the page reads it itself) and records long tasks.
function instrumentPage(markPrefix) {
  const bench = { longTasks: [], lists: 0, rests: 0 };
  window.__socketBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const mark = (name) => {
    performance.mark(`${markPrefix}${name}`);
  };
  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class MarkedWorker extends NativeWorker {
      constructor(url, options) {
        super(url, options);
        if (options?.name !== 'odds-feed') return;
        super.addEventListener('message', (event) => {
          const kind = event.data?.kind;
          if (kind === 'list') {
            bench.lists += 1;
            mark('list');
          } else if (kind === 'read') {
            bench.rests += 1;
            mark('rest');
          }
        });
      }
    };
  }
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class MarkedWebSocket extends NativeWebSocket {
    constructor(url, protocols) {
      super(url, protocols);
      if (!String(url).endsWith('/matches/ws')) return;
      super.addEventListener('message', () => {
        bench.lists += 1;
        mark('list');
      });
    }
  };
}

async function post(replayUrl, path, body) {
  const answer = await fetch(`${replayUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

const probe = (page) =>
  page.evaluate(() => ({
    rows: window.__boardBench.rows,
    bands: window.__boardBench.bands,
    commits: window.__boardBench.commits,
  }));

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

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

async function stream(page, replayUrl, name, body) {
  const first = await phaseMark(page, `${name}-start`);
  const { sent } = await post(replayUrl, '/control/stream', body);
  await sleep(1000);
  const last = await phaseMark(page, `${name}-end`);
  return { name, first, count: last - first, sent };
}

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

function summarise(name, handling, parse, longTasks, extra = {}) {
  const pairs = Math.min(handling.length, parse.length);
  const ratios = [];
  for (let i = 0; i < pairs; i += 1) ratios.push(handling[i] / parse[i]);
  return {
    name,
    messages: handling.length,
    medianParse: quantile(parse, 0.5),
    p95Parse: quantile(parse, 0.95),
    medianHandling: quantile(handling, 0.5),
    p95Handling: quantile(handling, 0.95),
    maxHandling: Math.max(...handling),
    medianRatio: quantile(ratios, 0.5),
    p95Ratio: quantile(ratios, 0.95),
    longTasks,
    ...extra,
  };
}

/** Long tasks' lengths, those the browser gave no long-task entry for marked so. */
const taskTimes = (tasks) =>
  tasks
    .map((task) => `${ms(task.duration)}${task.fromTrace ? ' (in the trace only)' : ''}`)
    .join(', ');

function printSummary(summary) {
  console.log(`\n${summary.title}`);
  console.log(
    `  ${summary.messages} lists received of ${summary.sent} sent; ${(summary.bytes / 1024).toFixed(0)} KiB per message`,
  );
  console.log(
    `  main-thread time per message (delivery, script, style, layout, paint) median ${ms(summary.medianHandling)}, p95 ${ms(summary.p95Handling)}, max ${ms(summary.maxHandling)}`,
  );
  console.log(
    `  JSON.parse of the same message on the main thread median ${ms(summary.medianParse)}, p95 ${ms(summary.p95Parse)}`,
  );
  console.log(
    `  ratio main-thread time / JSON.parse median ${summary.medianRatio.toFixed(2)}, p95 ${summary.p95Ratio.toFixed(2)} (target <= 2)`,
  );
  console.log(
    `  long tasks >= ${longTaskMs} ms: ${summary.longTasks.length}${summary.longTasks.length ? ` (${taskTimes(summary.longTasks)})` : ''}`,
  );
  if (summary.rows) console.log(`  ${summary.rows}`);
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

/**
 * One board session in one face: render counts, then (parlay face) the streams at 500 and
 * 2,000 matches and the varied replay. Everything runs under one trace.
 */
async function session(browser, pageUrl, replayUrl, mode, misses, traceFile, profiling) {
  await post(replayUrl, '/control/list', { n: boardSize });
  await post(replayUrl, '/control/reset-log', {});
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
  });
  const page = await context.newPage();
  await page.addInitScript(instrumentPage, markPrefix);
  const cdp = await context.newCDPSession(page);
  // Slowed from the start, so the board's opening and first message run at phone speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // A profiling run also records what each task held (script, style, layout, paint, GC).
  const detail = profiling
    ? ['devtools.timeline', 'v8', 'v8.execute', 'blink', 'disabled-by-default-devtools.timeline']
    : [];
  await browser.startTracing(page, {
    categories: ['toplevel', 'blink.user_timing', '__metadata', ...detail],
  });
  await page.goto(`${pageUrl}/?mode=${mode}`);
  // Waited for without polling the page, so that the wait adds nothing to its main thread.
  await sleep(6000);
  const opened = await page.evaluate(() => ({
    rows: document.querySelectorAll('[data-match-key]').length,
  }));
  if (opened.rows === 0) throw new Error(`${mode}: the board drew no rows within 6 s`);
  // Ties the page's clock to the trace's, for the long tasks only the trace holds.
  await phaseMark(page, 'opened');
  const report = { mode };
  report.renderCounts = await renderCounts(page, replayUrl);
  console.log(`\nRows drawn per message (${mode} face)`);
  for (const row of report.renderCounts) {
    const ok =
      row.rows === row.expected && row.bands === 0 && (row.expected > 0 || row.commits === 0);
    if (!ok) misses.push(`${mode}: ${row.case} drew ${row.rows} rows (expected ${row.expected})`);
    console.log(
      `  ${row.case}: ${row.rows} rows, ${row.bands} bands, ${row.commits} commits; expected ${row.expected} rows ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  const phases = [];
  if (mode === 'parlay') {
    phases.push(
      await stream(page, replayUrl, 'stream500', {
        hz: streamHz,
        k: streamChanges,
        seconds: streamSeconds,
      }),
    );
    report.dom = await domAtLargeBoard(page, replayUrl);
    phases.push(
      await stream(page, replayUrl, 'stream2000', {
        hz: streamHz,
        k: streamChanges,
        seconds: streamSeconds,
      }),
    );
    await post(replayUrl, '/control/list', { n: boardSize });
    await post(replayUrl, '/control/send', { k: 0 });
    await sleep(2000);
    phases.push(
      await stream(page, replayUrl, 'replay', {
        hz: streamHz,
        k: 10,
        seconds: streamSeconds,
        varied: true,
      }),
    );
    report.replayRows = await rowsMatchServer(page, replayUrl);
  }
  const bench = await page.evaluate(() => ({
    longTasks: window.__socketBench.longTasks,
    openedAt: window.__boardBench.openedAt,
  }));
  const traceBuffer = await browser.stopTracing();
  if (traceFile) {
    const file = traceFile(mode);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, traceBuffer);
    console.log(`\nTrace of the ${mode} session written to ${file}`);
  }
  const trace = readTrace(traceBuffer, markPrefix);
  const listMarks = trace.marks.filter((mark) => mark.name === `${markPrefix}list`);
  const phaseAt = (name) =>
    trace.marks.find((mark) => mark.name === `${markPrefix}phase-${name}`)?.at;

  // Long tasks from the moment the board opened (its first draw), the first message included.
  // The browser's long-task entries leave out some of its own tasks (a major GC run by V8's
  // memory reducer, say), so the trace's tasks of that length count too, in page time.
  const traceOffset = await pageTimeOffset(page, trace);
  const longFromOpen = withTraceLongTasks(bench.longTasks, trace.tasks, traceOffset).filter(
    (task) => task.start >= bench.openedAt && task.duration >= longTaskMs,
  );
  const longIn = (from, to) => longFromOpen.filter((task) => task.start >= from && task.start < to);

  // The opening: the first list over the socket (the one every socket gets on connect).
  // Its window ends where the next list arrives or after one stream period, whichever is first.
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
  const firstParse = firstParsed.paced;
  const firstBytes = firstParsed.bytes[0];
  report.opening = {
    firstMessageMs: firstTimes[0],
    firstParseMs: firstParse[0],
    bytes: firstBytes,
    longTasksUntilRenderCounts: longFromOpen.filter((task) => task.start < bench.openedAt + 6000),
  };
  console.log(
    `\nOpening the board (${mode} face, ${boardSize} matches): first socket message ${ms(firstTimes[0] ?? NaN)} of main thread (${(firstBytes / 1024).toFixed(0)} KiB, JSON.parse ${ms(firstParse[0])}, ratio ${((firstTimes[0] ?? NaN) / firstParse[0]).toFixed(2)})`,
  );
  console.log(
    `  long tasks >= ${longTaskMs} ms from the board's first draw through its first message: ${report.opening.longTasksUntilRenderCounts.length}${report.opening.longTasksUntilRenderCounts.length ? ` (${taskTimes(report.opening.longTasksUntilRenderCounts)})` : ''}`,
  );
  if (report.opening.longTasksUntilRenderCounts.length > 0)
    misses.push(
      `${mode}: ${report.opening.longTasksUntilRenderCounts.length} long tasks while the board opened`,
    );
  if (!(firstTimes[0] / firstParse[0] <= 2))
    misses.push(
      `${mode}: the first message took ${(firstTimes[0] / firstParse[0]).toFixed(2)}x its JSON.parse`,
    );

  report.streams = {};
  for (const phase of phases) {
    const end = phaseAt(`${phase.name}-end`);
    const handling = perMessage(trace, listMarks, phase.first, phase.count, end);
    const indices = Array.from({ length: phase.count }, (_, i) => phase.first + i);
    const parsed = await pacedParses(page, replayUrl, indices);
    // Long tasks carry page time, so the phase's window is read from the page's own marks.
    const span = await page.evaluate(
      ({ name, markPrefix }) => ({
        from: performance.getEntriesByName(`${markPrefix}phase-${name}-start`)[0]?.startTime,
        to: performance.getEntriesByName(`${markPrefix}phase-${name}-end`)[0]?.startTime,
      }),
      { name: phase.name, markPrefix },
    );
    const title = {
      stream500: `Streaming ${boardSize} matches, ${streamChanges} changed per message, ${streamSeconds} s at ${streamHz} Hz (parlay face)`,
      stream2000: `Streaming ${largeBoardSize} matches, ${streamChanges} changed per message, ${streamSeconds} s at ${streamHz} Hz (parlay face)`,
      replay: `Varied replay at ${boardSize} matches (adds, removals, swaps, kickoff moves, lines, goal markets, white space, non-objects; 10 prices changed per message), ${streamSeconds} s`,
    }[phase.name];
    const summary = summarise(phase.name, handling, parsed.paced, longIn(span.from, span.to), {
      title,
      sent: phase.sent,
      bytes: quantile(parsed.bytes, 0.5),
      rows: phase.name === 'replay' ? report.replayRows.text : undefined,
    });
    report.streams[phase.name] = summary;
    printSummary(summary);
    if (summary.messages < phase.sent)
      misses.push(`${phase.name}: ${summary.messages} lists received of ${phase.sent}`);
    if (summary.longTasks.length > 0)
      misses.push(`${phase.name}: ${summary.longTasks.length} long tasks`);
    if (!(summary.medianRatio <= 2))
      misses.push(`${phase.name}: median ratio ${summary.medianRatio.toFixed(2)} > 2`);
    if (!(summary.p95Ratio <= 2))
      misses.push(`${phase.name}: p95 ratio ${summary.p95Ratio.toFixed(2)} > 2`);
    if (phase.name === 'stream500' && report.dom) {
      const dom = report.dom;
      console.log(`\nDOM at ${largeBoardSize} matches (list ${dom.top.scrollHeight} px high)`);
      console.log(
        `  at the top: ${dom.top.rows} match rows, ${dom.top.elements} elements in the document`,
      );
      console.log(
        `  scrolled to the middle: ${dom.middle.rows} match rows, ${dom.middle.elements} elements`,
      );
      if (dom.top.rows > 40 || dom.middle.rows > 40)
        misses.push('DOM not bounded at 2,000 matches');
    }
  }
  if (report.replayRows && !report.replayRows.ok) misses.push(`replay: ${report.replayRows.text}`);
  report.longTasksFromOpen = longFromOpen;
  console.log(
    `\nLong tasks >= ${longTaskMs} ms in the whole ${mode} session, from the board's first draw to its end (render counts, streams, the switch to ${largeBoardSize} matches and back included): ${longFromOpen.length}${longFromOpen.length ? ` (${taskTimes(longFromOpen)})` : ''}`,
  );
  if (longFromOpen.length > 0)
    misses.push(`${mode}: ${longFromOpen.length} long tasks from the board's first draw`);
  await context.close();
  return report;
}

export async function runBoardBench({
  browser,
  pageUrl,
  replayUrl,
  misses,
  traceFile,
  profiling = false,
}) {
  console.log(
    `\nBoard benchmark: ${boardSize} and ${largeBoardSize} matches, ${streamHz} lists a second, CPU ${cpuSlowdown}x slower from page load, Chromium ${browser.version()}`,
  );
  const reports = [];
  for (const mode of ['parlay', 'single'])
    reports.push(await session(browser, pageUrl, replayUrl, mode, misses, traceFile, profiling));
  return reports;
}

/** Heap of the page over a long stream: used JS heap after a forced collection, start and end. */
export async function runHeapBench({ browser, pageUrl, replayUrl, misses, minutes }) {
  await post(replayUrl, '/control/list', { n: boardSize });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
  });
  const page = await context.newPage();
  await page.addInitScript(instrumentPage, markPrefix);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${pageUrl}/?mode=parlay`);
  await sleep(6000);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const warm = post(replayUrl, '/control/stream', { hz: streamHz, k: streamChanges, seconds: 30 });
  await warm;
  const start = await heap();
  const samples = [start];
  const total = minutes * 60;
  const chunk = 60;
  for (let elapsed = 0; elapsed < total; elapsed += chunk) {
    await post(replayUrl, '/control/stream', {
      hz: streamHz,
      k: streamChanges,
      seconds: Math.min(chunk, total - elapsed),
    });
    samples.push(await heap());
  }
  const end = samples[samples.length - 1];
  const growth = (end - start) / start;
  console.log(
    `\nPage heap over ${minutes} min of streaming ${boardSize} matches at ${streamHz} Hz (after a forced collection; the worker's own heap is not included):`,
  );
  console.log(
    `  ${samples.map((bytes) => `${(bytes / 1024 / 1024).toFixed(1)}`).join(' -> ')} MiB; growth ${(growth * 100).toFixed(1)} % (target <= 10 %)`,
  );
  if (!(growth <= 0.1)) misses.push(`heap grew ${(growth * 100).toFixed(1)} % over ${minutes} min`);
  await context.close();
  return { samples, growth };
}
