// Performance benchmarks: the login page under Lighthouse, the throttled way from a cold
// start to the board, the board under a live feed at 500 and 2,000 matches, and the data an
// hour on the board costs. Prints every
// figure beside its target, writes them to bench-results/, and exits with status 1 when a
// target is missed. See bench/README.md for how each figure is taken.
//
//   BENCH_ONLY=lighthouse,journey,board,heap,data  runs only the named parts (all by default)
//   BENCH_PORT=<n>       servers listen on n to n+20 (by default any free ports)
//   BENCH_HEAP_MINUTES   length of the heap run (default 10)
//   BENCH_DATA_MINUTES   minutes on the board per catalogue in the data run (default 3)
//   BENCH_PROFILE=1      builds the board page unminified and writes the board's traces
//   BENCH_TRACE=1        writes the board's traces of the production build
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { buildBoardPage, runBoardBench, runHeapBench } from '../bench/lib/board-bench.mjs';
import { runDataBench } from '../bench/lib/data-bench.mjs';
import { runJourneyBench } from '../bench/lib/journey-bench.mjs';
import { runLighthouseBench } from '../bench/lib/lighthouse-bench.mjs';
import { serveFolder } from '../bench/lib/static-server.mjs';

const root = resolve(import.meta.dirname, '..');
const parts = new Set((process.env.BENCH_ONLY ?? 'lighthouse,journey,board,heap,data').split(','));
const portBase = Number(process.env.BENCH_PORT ?? 0);
// A profiling run builds the board page unminified and traces what each task held.
const profiling = process.env.BENCH_PROFILE === '1';
const tracing = profiling || process.env.BENCH_TRACE === '1';
/** The n-th port of this run, or 0 (any free port) when no base is set. */
const port = (n) => (portBase > 0 ? portBase + n : 0);
const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
// Chromium's sandbox cannot start as root; anywhere else it stays on.
const sandboxFlags = runningAsRoot ? ['--no-sandbox'] : [];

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

async function main() {
  const misses = [];
  const report = {};
  const started = Date.now();
  if (parts.has('lighthouse')) {
    report.lighthouse = await runLighthouseBench({
      root,
      chromePath: chromiumPath(),
      chromeFlags: [...chromiumArgs, ...sandboxFlags],
      appPort: port(2),
      debugPort: port(10),
      misses,
    });
  }
  if (parts.has('journey')) {
    report.journey = await runJourneyBench({
      root,
      chromePath: chromiumPath(),
      chromeArgs: chromiumArgs,
      sandbox: !runningAsRoot,
      ports: { ops: port(4), odds: port(5), app: port(6) },
      misses,
    });
  }
  if (parts.has('board') || parts.has('heap')) {
    const replay = await startReplayServer();
    const replayUrl = `http://127.0.0.1:${replay.port}`;
    let pageServer;
    let browser;
    try {
      const outDir = join(root, 'bench-results', 'board-page');
      await buildBoardPage(root, outDir, replayUrl, { profiling });
      pageServer = await serveFolder(outDir, port(1));
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: chromiumArgs,
        chromiumSandbox: !runningAsRoot,
      });
      if (parts.has('board'))
        report.board = await runBoardBench({
          browser,
          pageUrl: pageServer.url,
          replayUrl,
          misses,
          profiling,
          traceFile: tracing
            ? (mode) => join(root, 'bench-results', `board-trace-${mode}.json`)
            : undefined,
        });
      if (parts.has('heap'))
        report.heap = await runHeapBench({
          browser,
          pageUrl: pageServer.url,
          replayUrl,
          misses,
          minutes: Number(process.env.BENCH_HEAP_MINUTES ?? 10),
        });
    } finally {
      await browser?.close();
      pageServer?.server.close();
      replay.child.kill();
    }
  }
  if (parts.has('data')) {
    report.data = await runDataBench({
      root,
      chromePath: chromiumPath(),
      chromeArgs: chromiumArgs,
      sandbox: !runningAsRoot,
      ports: { ops: port(7), odds: port(8), app: port(9) },
      misses,
    });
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
