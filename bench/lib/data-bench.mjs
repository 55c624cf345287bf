/* global document */
// What the app costs a player on prepaid data, in bytes on the wire as the browser received
// them: Chromium's own network log (`--log-net-log`) counts every byte read from every socket
// (HTTP headers, bodies as compressed on the wire, WebSocket frames as compressed on the
// wire), whatever asked for it: the page, the odds worker or the service worker. Nothing is
// left out. Against the stand-in back end at its default tick, on its default board and on
// one of about 500 matches:
//
// - the login download: from navigation until the login form is usable, and then what the
//   service worker keeps for offline use, until it is active;
// - an hour on the board: from the board's first live list, the bytes of a few minutes on
//   it, at the rate they came.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { freePort } from './journey-bench.mjs';
import { serveFolder } from './static-server.mjs';

const mib = 1024 * 1024;
const target = { defaultBoardPerHour: 6 * mib };
const demo = { phone: '09123456789', password: 'demo-pass-2026' };
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../public/assets/translations/myanmar.json'), 'utf8'),
);

function startStandIn(root, ports, dataDir, appUrl, horizonHours) {
  rmSync(dataDir, { recursive: true, force: true });
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        OPS_PORT: String(ports.ops),
        ODDS_PORT: String(ports.odds),
        DATA_DIR: dataDir,
        CORS_ORIGINS: appUrl,
        ODDS_HORIZON_HOURS: String(horizonHours),
      },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  return { child, output: () => output };
}

async function waitFor(url, seconds) {
  for (let i = 0; i < seconds * 4; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

/** Bytes read from sockets in [from, to) (epoch milliseconds), from Chromium's network log. */
function bytesBetween(log, from, to) {
  const type = log.constants.logEventTypes.SOCKET_BYTES_RECEIVED;
  const offset = Number(log.constants.timeTickOffset);
  let total = 0;
  for (const event of log.events) {
    if (event.type !== type) continue;
    const at = offset + Number(event.time);
    if (at >= from && at < to) total += Number(event.params?.byte_count ?? 0);
  }
  return total;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function oneSession({ chromePath, chromeArgs, sandbox, appUrl, logFile, minutes }) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [...chromeArgs, `--log-net-log=${logFile}`, '--net-log-capture-mode=Default'],
    chromiumSandbox: sandbox,
  });
  const marks = {};
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Asia/Yangon',
    });
    const page = await context.newPage();
    marks.start = Date.now();
    await page.goto(`${appUrl}/login`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: texts['login.submit'] }).waitFor();
    await page.waitForFunction(() => !document.getElementById('boot-splash'));
    marks.loginUsable = Date.now();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    marks.shellKept = Date.now();
    await page.getByLabel(texts['login.phone']).fill(demo.phone);
    await page.getByLabel(texts['login.password'], { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: texts['login.submit'] }).click();
    await page.getByRole('button', { name: texts['terms.accept'] }).click();
    await page.getByRole('button', { name: texts['home.parlay'], exact: true }).click();
    await page.locator('[data-match-key]').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-odds-connection-bar]'));
    marks.boardLive = Date.now();
    await sleep(minutes * 60_000);
    marks.end = Date.now();
    await context.close();
  } finally {
    await browser.close();
  }
  const log = JSON.parse(readFileSync(logFile, 'utf8'));
  const board = bytesBetween(log, marks.boardLive, marks.end);
  return {
    loginBytes: bytesBetween(log, marks.start, marks.loginUsable),
    shellBytes: bytesBetween(log, marks.loginUsable, marks.shellKept),
    boardBytes: board,
    boardSeconds: (marks.end - marks.boardLive) / 1000,
    boardBytesPerHour: (board / (marks.end - marks.boardLive)) * 3_600_000,
  };
}

export async function runDataBench({ root, chromePath, chromeArgs, sandbox, misses, ...given }) {
  const minutes = Number(process.env.BENCH_DATA_MINUTES ?? 3);
  // The build names the stand-in's addresses, so its ports are fixed before it starts.
  const ports = {
    ops: given.ports.ops || (await freePort()),
    odds: given.ports.odds || (await freePort()),
    app: given.ports.app,
  };
  const outDir = join(root, 'bench-results', 'data-app');
  const appServer = await serveFolder(outDir, ports.app);
  const opsUrl = `http://127.0.0.1:${ports.ops}`;
  const oddsUrl = `http://127.0.0.1:${ports.odds}/api/v1`;
  process.env.VITE_OPERATIONS_API_BASE_URL = opsUrl;
  process.env.VITE_ODDS_API_BASE_URL = oddsUrl;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true },
      logLevel: 'warn',
    });
  } finally {
    delete process.env.VITE_OPERATIONS_API_BASE_URL;
    delete process.env.VITE_ODDS_API_BASE_URL;
  }
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  console.log(
    `\nData on the wire (Chromium's network log), stand-in at its default tick, ${minutes} min on the board per catalogue`,
  );
  const result = {};
  try {
    for (const [name, horizonHours] of [
      ['default', 48],
      ['about500', 305],
    ]) {
      const standIn = startStandIn(
        root,
        ports,
        join(root, 'bench-results', `data-${name}`),
        appServer.url,
        horizonHours,
      );
      try {
        await waitFor(`${opsUrl}/settings/public`, 60);
        const list = await (await fetch(`${oddsUrl}/matches`)).json();
        const matches = list.matches.filter((m) => typeof m === 'object' && m !== null).length;
        const session = await oneSession({
          chromePath,
          chromeArgs,
          sandbox,
          appUrl: appServer.url,
          logFile: join(root, 'bench-results', `data-netlog-${name}.json`),
          minutes,
        });
        result[name] = { matches, ...session };
        console.log(
          `  ${matches} matches: ${(session.boardBytesPerHour / mib).toFixed(2)} MiB an hour on the board (${kib(session.boardBytes)} in ${session.boardSeconds.toFixed(0)} s)${name === 'default' ? ` (target <= ${target.defaultBoardPerHour / mib} MiB)` : ''}; login page ${kib(session.loginBytes)} until the form is usable, then ${kib(session.shellBytes)} kept for offline use`,
        );
      } catch (error) {
        console.error(standIn.output().slice(-2000));
        throw error;
      } finally {
        standIn.child.kill();
      }
    }
  } finally {
    appServer.server.close();
  }
  if (!(result.default.boardBytesPerHour <= target.defaultBoardPerHour)) {
    misses.push(
      `an hour on the board costs ${(result.default.boardBytesPerHour / mib).toFixed(2)} MiB`,
    );
  }
  return result;
}
