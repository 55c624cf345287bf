// Performance benchmarks of what the player feels: the login page under Lighthouse, the cold
// open and the way to the board, frames and taps on the board under a live feed at 500 and
// 2,000 matches, fresh prices on a slow line, the heap over a long stream, and the data an
// hour on the board costs; each beside a floor page run in the same session. Prints every
// figure beside its target, its floor and the ratio, writes them to bench-results/, and exits
// with status 1 when a target is missed. See bench/README.md for how each figure is taken.
//
//   BENCH_ONLY=lighthouse,journey,cold,board,freshness,heap,data  runs only the named parts
//   BENCH_PORT=<n>       servers listen on n to n+20 (by default any free ports)
//   BENCH_HEAP_MINUTES   length of the heap run (default 10)
//   BENCH_DATA_MINUTES   minutes on the board per catalogue in the data run (default 3)
//   BENCH_PROFILE=1      builds the board page unminified and writes the board's traces
//   BENCH_TRACE=1        writes the board's traces of the production build
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { buildBoardPage, runBoardBench, runHeapBench } from '../bench/lib/board-bench.mjs';
import { launchBenchBrowser } from '../bench/lib/cdp-browser.mjs';
import { oddsHostRule } from '../bench/lib/line-proxy.mjs';
import { runColdOpenBench } from '../bench/lib/cold-open-bench.mjs';
import { runDataBench } from '../bench/lib/data-bench.mjs';
import { serveFloorPages } from '../bench/lib/floor-pages.mjs';
import { runFreshnessBench } from '../bench/lib/freshness-bench.mjs';
import { runJourneyBench } from '../bench/lib/journey-bench.mjs';
import { runLighthouseBench } from '../bench/lib/lighthouse-bench.mjs';
import { prepareApp } from '../bench/lib/stand-in.mjs';
import { serveFolder } from '../bench/lib/static-server.mjs';

const root = resolve(import.meta.dirname, '..');
const allParts = 'lighthouse,journey,cold,board,freshness,heap,data';
const parts = new Set((process.env.BENCH_ONLY ?? allParts).split(','));
const portBase = Number(process.env.BENCH_PORT ?? 0);
// A profiling run builds the board page unminified and traces what each task held.
const profiling = process.env.BENCH_PROFILE === '1';
const tracing = profiling || process.env.BENCH_TRACE === '1';
/**
 * The n-th port of this run, or 0 (any free port) when no base is set: 0 the replay server,
 * 1 the board page, 2 Lighthouse's app, 3 and 7 the floor pages, 4 to 6 the stand-in and the
 * app built against it, 8 and 14 to 17 the DevTools ports of our browsers, 10 to 19
 * Lighthouse's.
 */
const port = (n) => (portBase > 0 ? portBase + n : 0);
const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
// Chromium's sandbox cannot start as root; anywhere else it stays on.
const sandboxFlags = runningAsRoot ? ['--no-sandbox'] : [];
const browserOptions = {
  chromePath: chromiumPath(),
  chromeArgs: chromiumArgs,
  sandbox: !runningAsRoot,
};
/** A browser reaching the odds API's name at `oddsAddress` (the replay server, or a line). */
const launch = (debugPort, oddsAddress = '127.0.0.1') =>
  launchBenchBrowser({
    chromePath: browserOptions.chromePath,
    args: [...chromiumArgs, oddsHostRule(oddsAddress)],
    sandbox: browserOptions.sandbox,
    debugPort,
  });

function startReplayServer() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'bench', 'replay-server.mjs')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, REPLAY_PORT: String(port(0)) },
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

/** The replay server and the board page built against it, served. */
async function startBoardPage() {
  const replay = await startReplayServer();
  const replayUrl = `http://127.0.0.1:${replay.port}`;
  try {
    const outDir = join(root, 'bench-results', 'board-page');
    await buildBoardPage(root, outDir, replayUrl, { profiling });
    const pageServer = await serveFolder(outDir, port(1));
    return {
      replayUrl,
      replayPort: replay.port,
      pageUrl: pageServer.url,
      close() {
        pageServer.server.close();
        replay.child.kill();
      },
    };
  } catch (error) {
    replay.child.kill();
    throw error;
  }
}

async function heapPart(board, misses) {
  const bench = await launch(port(8));
  try {
    return await runHeapBench({
      bench,
      pageUrl: board.pageUrl,
      replayUrl: board.replayUrl,
      misses,
      minutes: Number(process.env.BENCH_HEAP_MINUTES ?? 10),
    });
  } finally {
    await bench.close();
  }
}

async function main() {
  const misses = [];
  const report = {};
  const started = Date.now();
  console.log(
    `Benchmark on ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown'}), Node ${process.version}; parts: ${[...parts].join(', ')}`,
  );
  if (parts.has('lighthouse')) {
    report.lighthouse = await runLighthouseBench({
      root,
      chromePath: browserOptions.chromePath,
      chromeFlags: [...chromiumArgs, ...sandboxFlags],
      appPort: port(2),
      debugPort: port(10),
      misses,
    });
  }
  const floors = await serveFloorPages(root, { login: port(3), feed: port(7) });
  const needsApp = parts.has('journey') || parts.has('cold') || parts.has('data');
  const needsBoard = parts.has('board') || parts.has('heap') || parts.has('freshness');
  let app;
  let board;
  try {
    if (needsApp)
      app = await prepareApp({ root, ports: { ops: port(4), odds: port(5), app: port(6) } });
    if (parts.has('journey'))
      report.journey = await runJourneyBench({ app, ...browserOptions, misses });
    if (parts.has('cold'))
      report.coldOpen = await runColdOpenBench({ app, floors, ...browserOptions, misses });
    if (needsBoard) board = await startBoardPage();
    if (parts.has('board')) {
      const bench = await launch(port(8));
      try {
        report.board = await runBoardBench({
          bench,
          pageUrl: board.pageUrl,
          floorUrl: floors.feedUrl,
          replayUrl: board.replayUrl,
          misses,
          profiling,
          traceFile: tracing
            ? (face) => join(root, 'bench-results', `board-trace-${face}.json`)
            : undefined,
        });
      } finally {
        await bench.close();
      }
    }
    if (parts.has('freshness'))
      report.freshness = await runFreshnessBench({
        launch: (i, oddsAddress) => launch(port(14 + i), oddsAddress),
        pageUrl: board.pageUrl,
        floorUrl: floors.feedUrl,
        replayUrl: board.replayUrl,
        replayPort: board.replayPort,
        misses,
      });
    // Neither measures time, so the two long runs go on at once.
    const [heap, data] = await Promise.all([
      parts.has('heap') ? heapPart(board, misses) : undefined,
      parts.has('data') ? runDataBench({ app, floors, ...browserOptions, misses }) : undefined,
    ]);
    if (heap) report.heap = heap;
    if (data) report.data = data;
  } finally {
    board?.close();
    app?.close();
    floors.close();
  }
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(
    `\nRan ${[...parts].join(', ')} in ${((Date.now() - started) / 60000).toFixed(1)} min.`,
  );
  console.log(
    misses.length === 0 ? 'All targets met.' : `Targets missed:\n  ${misses.join('\n  ')}`,
  );
  process.exitCode = misses.length === 0 ? 0 : 1;
}

await main();
