/* global document, window, MutationObserver */
// The way a player goes in on a cheap phone: the app's production build against the stand-in
// back end, in Chromium with the CPU slowed 4x and the network at 1.6 Mbps down, 750 kbps up
// and 150 ms of latency, from an empty cache. Times are taken in the page, from the input
// event of each tap (its own timestamp) to the first frame in which what the player waits for
// is on the page.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveFolder } from './static-server.mjs';

const targets = { loginForm: 2000, loginToHub: 1000, hubToBoard: 600 };
const demo = { phone: '09123456789', password: 'demo-pass-2026' };
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function startStandIn(root, ports, dataDir, appUrl) {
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
      },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  return { child, output: () => output };
}

/** A port nothing listens on now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => {
        resolvePort(port);
      });
    });
  });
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

// In the page: the time of every tap, and the first frame in which each awaited thing shows.
function recordMilestones({ accept }) {
  const bench = { taps: [], seen: {} };
  window.__journey = bench;
  window.addEventListener(
    'pointerdown',
    (event) => {
      bench.taps.push(event.timeStamp);
    },
    true,
  );
  const checks = {
    loginForm: () =>
      !document.getElementById('boot-splash') &&
      document.querySelector('input[type="tel"], input[inputmode="tel"], input') !== null &&
      document.querySelector('button[type="submit"], main button') !== null,
    terms: () =>
      window.location.pathname === '/terms' &&
      [...document.querySelectorAll('button')].some((button) => button.textContent === accept),
    hubBalance: () => {
      const balance = document.querySelector('[data-testid="hub-balance"]');
      return balance !== null && !/^0\s/.test(balance.textContent ?? '');
    },
    boardRow: () => document.querySelector('[data-match-key]') !== null,
  };
  const look = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (bench.seen[name] === undefined && check()) {
        // Drawn in the coming frame: the time is taken there.
        window.requestAnimationFrame(() => {
          bench.seen[name] ??= performance.now();
        });
      }
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

async function seen(page, name, timeoutMs = 30_000) {
  try {
    await page.waitForFunction((name) => window.__journey.seen[name], name, {
      timeout: timeoutMs,
      polling: 100,
    });
  } catch (error) {
    await page.screenshot({
      path: join(import.meta.dirname, '../../bench-results/journey-stuck.png'),
    });
    throw new Error(`waiting for ${name} at ${page.url()}: ${error.message}`);
  }
}

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../public/assets/translations/myanmar.json'), 'utf8'),
);

async function oneJourney(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.addInitScript(recordMilestones, { accept: texts['terms.accept'] });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${appUrl}/login`, { waitUntil: 'commit' });
  await seen(page, 'loginForm');
  const loginForm = await page.evaluate(() => window.__journey.seen.loginForm);

  await page.getByLabel(texts['login.phone']).fill(demo.phone);
  await page.getByLabel(texts['login.password'], { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: texts['login.submit'] }).click();
  await seen(page, 'terms');
  const loginTap = await page.evaluate(() => window.__journey.taps.at(-1));
  const terms = await page.evaluate(() => window.__journey.seen.terms);
  // A player reads the rules for a moment; the shell and hub fetched during login carry on.
  await page.getByRole('button', { name: texts['terms.accept'] }).click();
  await seen(page, 'hubBalance');
  const acceptTap = await page.evaluate(() => window.__journey.taps.at(-1));
  const hubBalance = await page.evaluate(() => window.__journey.seen.hubBalance);
  await sleep(1500);
  await page.getByRole('button', { name: texts['home.parlay'], exact: true }).click();
  await seen(page, 'boardRow');
  const hubTap = await page.evaluate(() => window.__journey.taps.at(-1));
  const boardRow = await page.evaluate(() => window.__journey.seen.boardRow);
  await context.close();
  return {
    loginForm,
    loginToTerms: terms - loginTap,
    acceptToHub: hubBalance - acceptTap,
    hubToBoard: boardRow - hubTap,
  };
}

export async function runJourneyBench({ root, chromePath, chromeArgs, sandbox, ports, misses }) {
  const appServer = await serveFolder(join(root, 'bench-results', 'journey-app'), ports.app);
  // Built once the app's address is known (the stand-in allows only that origin).
  const appUrl = appServer.url;
  // The build names the stand-in's addresses, so its ports are fixed before it starts.
  const standInPorts = {
    ops: ports.ops || (await freePort()),
    odds: ports.odds || (await freePort()),
  };
  const opsUrl = `http://127.0.0.1:${standInPorts.ops}`;
  const oddsUrl = `http://127.0.0.1:${standInPorts.odds}/api/v1`;
  process.env.VITE_OPERATIONS_API_BASE_URL = opsUrl;
  process.env.VITE_ODDS_API_BASE_URL = oddsUrl;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      build: { outDir: join(root, 'bench-results', 'journey-app'), emptyOutDir: true },
      logLevel: 'warn',
    });
  } finally {
    delete process.env.VITE_OPERATIONS_API_BASE_URL;
    delete process.env.VITE_ODDS_API_BASE_URL;
  }
  const standIn = startStandIn(
    root,
    standInPorts,
    join(root, 'bench-results', 'journey-data'),
    appUrl,
  );
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: chromeArgs,
    chromiumSandbox: sandbox,
  });
  try {
    await waitFor(`${opsUrl}/settings/public`, 60);
    console.log(
      '\nFrom a cold start to the board (4x CPU, 1.6 Mbps / 750 kbps, 150 ms, empty cache), 3 runs',
    );
    const runs = [];
    for (let i = 0; i < 3; i += 1) {
      const run = await oneJourney(browser, appUrl);
      runs.push(run);
      console.log(
        `  run ${i + 1}: login form usable ${run.loginForm.toFixed(0)} ms after navigation; login tap to terms ${run.loginToTerms.toFixed(0)} ms; accept tap to the hub's balance ${run.acceptToHub.toFixed(0)} ms; hub tap to the first priced row ${run.hubToBoard.toFixed(0)} ms`,
      );
    }
    const median = (key) => [...runs.map((run) => run[key])].sort((a, b) => a - b)[1];
    const result = {
      runs,
      median: {
        loginForm: median('loginForm'),
        loginToTerms: median('loginToTerms'),
        acceptToHub: median('acceptToHub'),
        hubToBoard: median('hubToBoard'),
      },
    };
    const m = result.median;
    console.log(
      `  median: login form ${m.loginForm.toFixed(0)} ms (target <= ${targets.loginForm}); accept tap to balance ${m.acceptToHub.toFixed(0)} ms (target <= ${targets.loginToHub}); hub tap to first priced row ${m.hubToBoard.toFixed(0)} ms (target <= ${targets.hubToBoard}); login tap to terms ${m.loginToTerms.toFixed(0)} ms (no target)`,
    );
    if (!(m.loginForm <= targets.loginForm))
      misses.push(`login form usable after ${m.loginForm.toFixed(0)} ms`);
    if (!(m.acceptToHub <= targets.loginToHub))
      misses.push(`hub balance ${m.acceptToHub.toFixed(0)} ms after the tap`);
    if (!(m.hubToBoard <= targets.hubToBoard))
      misses.push(`first priced row ${m.hubToBoard.toFixed(0)} ms after the hub tap`);
    return result;
  } catch (error) {
    console.error(standIn.output().slice(-2000));
    throw error;
  } finally {
    await browser.close();
    standIn.child.kill();
    appServer.server.close();
  }
}
