// Builds the app against the end-to-end stand-in's ports, then runs Playwright in the
// system's Chromium. Fails loudly when Chromium is missing instead of skipping.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const ops = process.env.E2E_OPS_PORT ?? '18787';
const odds = process.env.E2E_ODDS_PORT ?? '18788';
const app = process.env.E2E_APP_PORT ?? '14173';
const dataDir = process.env.E2E_DATA_DIR ?? '.data/e2e';
// One build folder per app port, so runs on other ports never overwrite each other's build.
const outDir = app === '14173' ? 'dist-e2e' : `dist-e2e-${app}`;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromium = spawnSync('sh', ['-c', 'command -v "${CHROMIUM_PATH:-chromium}"'], {
  encoding: 'utf8',
});
if (chromium.status !== 0) {
  console.error('End-to-end tests need Chromium: apt-get install chromium, or set CHROMIUM_PATH.');
  process.exit(1);
}

rmSync(dataDir, { recursive: true, force: true });
run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_OPERATIONS_API_BASE_URL: `http://127.0.0.1:${ops}`,
  VITE_ODDS_API_BASE_URL: `http://127.0.0.1:${odds}/api/v1`,
  VITE_E2E_BACK_BUTTON: '1',
});
run('node', ['scripts/login-bundle-budget.mjs', outDir]);
// The same app built with a human-check site key, served beside it: its page policy must let
// the service in (a local stand-in of it, in the tests) and nothing more.
run(
  'npx',
  [
    'vite',
    'build',
    '--outDir',
    `dist-e2e-human-check-${app}`,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  {
    VITE_OPERATIONS_API_BASE_URL: `http://127.0.0.1:${ops}`,
    VITE_ODDS_API_BASE_URL: `http://127.0.0.1:${odds}/api/v1`,
    VITE_HUMAN_CHECK_SITE_KEY: 'e2e-site-key',
  },
);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_DATA_DIR: dataDir });
