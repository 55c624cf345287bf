/* global window, document */
// Board benchmark: builds the app's benchmark page (bench/board-page), serves it, starts the
// replay odds server (bench/replay-server.mjs) and drives the board in the system's Chromium
// with the CPU slowed 4x. See bench/README.md for what is measured and how.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'bench-results', 'board-page');
const cpuSlowdown = 4;
const boardSize = 500;
const largeBoardSize = 2000;
const streamHz = 5;
const streamChanges = 50;
const streamSeconds = 20;
const longTaskMs = 50;
// BENCH_PROFILE=1 builds the page unminified and prints where the stream's main-thread time went.
const profiling = process.env.BENCH_PROFILE === '1';

function startReplayServer() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'bench', 'replay-server.mjs')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolvePort, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const found = /replay-server listening (\d+)/.exec(output);
      if (found) resolvePort({ child, port: Number(found[1]) });
    });
    child.on('exit', (code) => {
      reject(new Error(`the replay server stopped (exit ${code})`));
    });
  });
}

async function buildPage(replayUrl) {
  // The probe is compiled in only for this build; the app's own builds leave it out.
  process.env.VITE_BOARD_BENCH = '1';
  process.env.VITE_ODDS_API_BASE_URL = `${replayUrl}/api/v1`;
  process.env.VITE_OPERATIONS_API_BASE_URL = replayUrl;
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
}

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function servePage() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://page').pathname);
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir) || !existsSync(file)) {
      response.writeHead(404);
      response.end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': mimeTypes[extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolveUrl) => {
    server.listen(0, '127.0.0.1', () => {
      resolveUrl({ server, url: `http://127.0.0.1:${server.address().port}` });
    });
  });
}

// Runs in the page before the app: times every handler of the odds socket's messages and
// keeps each message's text, and records long tasks.
function instrumentPage() {
  const bench = { handlerMs: [], inHandlerParseMs: [], messages: [], longTasks: [] };
  window.__socketBench = bench;
  // The app's own JSON.parse of each message, timed where it happens.
  const nativeParse = JSON.parse;
  let parseInHandler = 0;
  let inHandler = false;
  JSON.parse = function timedParse(text, reviver) {
    if (!inHandler) return nativeParse(text, reviver);
    const started = performance.now();
    const value = nativeParse(text, reviver);
    parseInHandler += performance.now() - started;
    return value;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const NativeWebSocket = window.WebSocket;
  class TimedWebSocket extends NativeWebSocket {
    addEventListener(type, listener, options) {
      if (
        type !== 'message' ||
        typeof listener !== 'function' ||
        !this.url.endsWith('/matches/ws')
      ) {
        super.addEventListener(type, listener, options);
        return;
      }
      super.addEventListener(
        type,
        (event) => {
          parseInHandler = 0;
          inHandler = true;
          const started = performance.now();
          try {
            listener.call(this, event);
          } finally {
            inHandler = false;
          }
          bench.handlerMs.push(performance.now() - started);
          bench.inHandlerParseMs.push(parseInHandler);
          if (bench.keepMessages) bench.messages.push(event.data);
        },
        options,
      );
    }
  }
  window.WebSocket = TimedWebSocket;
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

/** Match keys of the rows inside the visible part of the column. */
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

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value) => `${value.toFixed(2)} ms`;

async function openBoard(browser, pageUrl, mode) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
  });
  const page = await context.newPage();
  await page.addInitScript(instrumentPage);
  await page.goto(`${pageUrl}/?mode=${mode}`);
  await page.locator('[data-match-key]').first().waitFor();
  // The first socket message (the list the REST answer already gave) and fonts settle first.
  await sleep(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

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

/** Self time per function of a CPU profile, largest first. */
function printProfile(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const interval =
    (profile.endTime - profile.startTime) / Math.max(1, profile.samples.length) / 1000;
  for (const id of profile.samples) {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + interval);
  }
  // Inclusive time: a function counts once per sample in whose stack it appears.
  const parentOf = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const total = new Map();
  for (const id of profile.samples) {
    const names = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const { functionName, url, lineNumber } = byId.get(at).callFrame;
      if (url)
        names.add(`${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`);
    }
    for (const name of names) total.set(name, (total.get(name) ?? 0) + interval);
  }
  console.log('  total time (ms) during the stream, callees included:');
  for (const [name, time] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`    ${time.toFixed(1).padStart(8)}  ${name}`);
  }
  console.log('  self time (ms) during the stream:');
  for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`    ${time.toFixed(1).padStart(8)}  ${name}`);
  }
}

async function streamRun(page, replayUrl, n, cdp) {
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(() => {
    const bench = window.__socketBench;
    bench.handlerMs.length = 0;
    bench.inHandlerParseMs.length = 0;
    bench.messages.length = 0;
    bench.keepMessages = true;
    window.__boardBench.commitMilliseconds.length = 0;
    bench.streamStart = performance.now();
  });
  const { sent } = await post(replayUrl, '/control/stream', {
    hz: streamHz,
    k: streamChanges,
    seconds: streamSeconds,
  });
  await sleep(1000);
  if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
  return page.evaluate(
    async ({ sent, n, longTaskMs, hz }) => {
      const bench = window.__socketBench;
      bench.keepMessages = false;
      const timedParse = (text) => {
        const started = performance.now();
        JSON.parse(text);
        return performance.now() - started;
      };
      // Each message parsed again at the stream's pace, so that the parse meets the page as
      // the handler met it (idle between messages) ...
      const parseMs = [];
      for (const text of bench.messages) {
        await new Promise((done) => setTimeout(done, 1000 / hz));
        parseMs.push(timedParse(text));
      }
      // ... and, for information, back to back, where every parse after the first runs warm.
      const backToBackParseMs = bench.messages.map(timedParse);
      const longTasks = bench.longTasks.filter(
        (task) => task.start >= bench.streamStart && task.duration >= longTaskMs,
      );
      return {
        n,
        sent,
        received: bench.handlerMs.length,
        bytes: bench.messages[0]?.length ?? 0,
        handlerMs: [...bench.handlerMs],
        inHandlerParseMs: [...bench.inHandlerParseMs],
        commitMs: [...window.__boardBench.commitMilliseconds],
        parseMs,
        backToBackParseMs,
        longTasks,
      };
    },
    { sent, n, longTaskMs, hz: streamHz },
  );
}

function summariseStream(run) {
  const pairs = Math.min(run.handlerMs.length, run.commitMs.length, run.parseMs.length);
  const ratios = [];
  const backToBackRatios = [];
  const handling = [];
  for (let i = 0; i < pairs; i += 1) {
    const total = run.handlerMs[i] + run.commitMs[i];
    handling.push(total);
    ratios.push(total / run.parseMs[i]);
    backToBackRatios.push(total / run.backToBackParseMs[i]);
  }
  return {
    n: run.n,
    messages: `${run.received} received of ${run.sent} sent, ${run.commitMs.length} board commits`,
    bytes: run.bytes,
    medianParse: quantile(run.parseMs, 0.5),
    medianBackToBackParse: quantile(run.backToBackParseMs, 0.5),
    medianBackToBackRatio: quantile(backToBackRatios, 0.5),
    medianParseInHandler: quantile(run.inHandlerParseMs, 0.5),
    medianHandler: quantile(run.handlerMs, 0.5),
    medianCommit: quantile(run.commitMs, 0.5),
    medianHandling: quantile(handling, 0.5),
    p95Handling: quantile(handling, 0.95),
    medianRatio: quantile(ratios, 0.5),
    p95Ratio: quantile(ratios, 0.95),
    longTasks: run.longTasks,
  };
}

function printStream(title, summary) {
  console.log(`\n${title}`);
  console.log(`  ${summary.messages}; ${(summary.bytes / 1024).toFixed(0)} KiB per message`);
  console.log(
    `  JSON.parse of the whole message median ${ms(summary.medianParse)} at the stream's pace, ${ms(summary.medianBackToBackParse)} back to back; the app's own JSON.parse calls inside its handler ${ms(summary.medianParseInHandler)}`,
  );
  console.log(
    `  socket handler (read, sort, publish) median ${ms(summary.medianHandler)}; frame to commit median ${ms(summary.medianCommit)}`,
  );
  console.log(
    `  handling per message median ${ms(summary.medianHandling)}, p95 ${ms(summary.p95Handling)}; ratio to JSON.parse median ${summary.medianRatio.toFixed(2)}, p95 ${summary.p95Ratio.toFixed(2)} (to the back-to-back parse, median ${summary.medianBackToBackRatio.toFixed(2)})`,
  );
  const worst = summary.longTasks.reduce((max, task) => Math.max(max, task.duration), 0);
  console.log(
    `  long tasks >= ${longTaskMs} ms: ${summary.longTasks.length}${summary.longTasks.length ? ` (longest ${ms(worst)})` : ''}`,
  );
}

async function domAtLargeBoard(page, replayUrl) {
  await post(replayUrl, '/control/list', { n: largeBoardSize });
  await post(replayUrl, '/control/send', { k: 0 });
  await page.waitForFunction(
    (n) => document.querySelector('[data-scroll-root]')?.scrollHeight > n * 100,
    largeBoardSize,
  );
  await sleep(1000);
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
  return { top, middle };
}

async function main() {
  const replay = await startReplayServer();
  const replayUrl = `http://127.0.0.1:${replay.port}`;
  let pageServer;
  let browser;
  const misses = [];
  try {
    await buildPage(replayUrl);
    pageServer = await servePage();
    const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
      // Chromium's sandbox cannot start as root; anywhere else it stays on.
      chromiumSandbox: !runningAsRoot,
    });
    console.log(
      `Board benchmark: ${boardSize} matches, ${streamHz} lists a second, CPU ${cpuSlowdown}x slower, Chromium ${browser.version()}`,
    );

    const report = { renderCounts: {}, streams: {}, dom: undefined };
    for (const mode of ['parlay', 'single']) {
      const { context, page, cdp } = await openBoard(browser, pageServer.url, mode);
      const counts = await renderCounts(page, replayUrl);
      report.renderCounts[mode] = counts;
      console.log(`\nRows drawn per message (${mode} face)`);
      for (const row of counts) {
        const ok =
          row.rows === row.expected && row.bands === 0 && (row.expected > 0 || row.commits === 0);
        if (!ok)
          misses.push(`${mode}: ${row.case} drew ${row.rows} rows (expected ${row.expected})`);
        console.log(
          `  ${row.case}: ${row.rows} rows, ${row.bands} bands, ${row.commits} commits; expected ${row.expected} rows ${ok ? 'ok' : 'MISSED'}`,
        );
      }
      if (mode === 'parlay') {
        const summary = summariseStream(await streamRun(page, replayUrl, boardSize, cdp));
        report.streams[boardSize] = summary;
        printStream(
          `Streaming ${boardSize} matches, ${streamChanges} changed per message, ${streamSeconds} s (parlay face)`,
          summary,
        );
        if (summary.longTasks.length > 0)
          misses.push(`${summary.longTasks.length} long tasks at ${boardSize} matches`);
        if (!(summary.medianRatio <= 2))
          misses.push(`median handling ratio ${summary.medianRatio.toFixed(2)} > 2`);

        const dom = await domAtLargeBoard(page, replayUrl);
        report.dom = dom;
        console.log(`\nDOM at ${largeBoardSize} matches (list ${dom.top.scrollHeight} px high)`);
        console.log(
          `  at the top: ${dom.top.rows} match rows, ${dom.top.elements} elements in the document`,
        );
        console.log(
          `  scrolled to the middle: ${dom.middle.rows} match rows, ${dom.middle.elements} elements`,
        );
        if (dom.top.rows > 40 || dom.middle.rows > 40)
          misses.push('DOM not bounded at 2,000 matches');

        const large = summariseStream(await streamRun(page, replayUrl, largeBoardSize, cdp));
        report.streams[largeBoardSize] = large;
        printStream(
          `For information: streaming ${largeBoardSize} matches, ${streamChanges} changed per message`,
          large,
        );
        await post(replayUrl, '/control/list', { n: boardSize });
      }
      await context.close();
    }
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(
      join(root, 'bench-results', 'board.json'),
      `${JSON.stringify(report, null, 2)}\n`,
    );
    console.log(
      misses.length === 0
        ? '\nAll board targets met.'
        : `\nTargets missed:\n  ${misses.join('\n  ')}`,
    );
    process.exitCode = misses.length === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    pageServer?.server.close();
    replay.child.kill();
  }
}

await main();
