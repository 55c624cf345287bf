// What the benchmarks that drive the app's own build share: the build against the stand-in
// back end, the stand-in itself (a fresh data folder each time), the browser, the demo player
// and the Burmese texts the driver finds things by.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveFolder } from './static-server.mjs';

export const demo = { phone: '09123456789', password: 'demo-pass-2026' };

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The Burmese translation table: a new player's app speaks it. */
export const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../public/assets/translations/myanmar.json'), 'utf8'),
);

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

export async function waitFor(url, seconds) {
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

/**
 * The app's production build (the project's own config) against a stand-in on fixed ports,
 * served as a production host would. The build names the stand-in's addresses, so its ports
 * are chosen before anything starts; one build serves every part that drives the app.
 */
export async function prepareApp({ root, ports }) {
  const fixed = {
    ops: ports.ops || (await freePort()),
    odds: ports.odds || (await freePort()),
  };
  const outDir = join(root, 'bench-results', 'stand-in-app');
  const opsUrl = `http://127.0.0.1:${fixed.ops}`;
  const oddsUrl = `http://127.0.0.1:${fixed.odds}/api/v1`;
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
  const server = await serveFolder(outDir, ports.app);
  return {
    root,
    ports: fixed,
    opsUrl,
    oddsUrl,
    appUrl: server.url,
    close: () => server.server.close(),
  };
}

/** Chromium with the project's flags (`chromeArgs`) and any of the part's own. */
export function launchBrowser({ chromePath, chromeArgs, sandbox }, extraArgs = []) {
  return chromium.launch({
    executablePath: chromePath,
    args: [...chromeArgs, ...extraArgs],
    chromiumSandbox: sandbox,
  });
}

/**
 * A fresh stand-in for `app` (data folder emptied first), ready to answer. `origins` are the
 * pages besides the app that may call it; `env` adds its settings.
 */
export async function startStandIn(app, { name, origins = [], env = {} }) {
  const dataDir = join(app.root, 'bench-results', `stand-in-${name}`);
  rmSync(dataDir, { recursive: true, force: true });
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(app.root, 'server', 'src', 'main.ts')],
    {
      cwd: app.root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        OPS_PORT: String(app.ports.ops),
        ODDS_PORT: String(app.ports.odds),
        DATA_DIR: dataDir,
        CORS_ORIGINS: [app.appUrl, ...origins].join(','),
        ...env,
      },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await waitFor(`${app.opsUrl}/settings/public`, 60);
  } catch (error) {
    child.kill();
    console.error(output.slice(-2000));
    throw error;
  }
  return {
    output: () => output,
    async stop() {
      child.kill();
      await exited;
    },
  };
}
