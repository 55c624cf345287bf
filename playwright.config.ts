/*
 * Runs the browser tests one after another in a phone-sized viewport against servers that
 * Playwright starts itself. It waits until each server's url answers before the first test. The
 * commands, the urls and the CORS list take their ports and addresses from the same helpers, so
 * they stay in step.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/helpers/chromium';
import { e2eBuilds, e2ePorts, e2eUrls } from './e2e/helpers/ports';

/**
 * Only an unset variable falls back to the default; an empty one is passed on as it is.
 */
const dataDir = process.env.E2E_DATA_DIR ?? '.data/e2e';

/**
 * With one worker, no two tests change the shared back end at once. A port already in use stops
 * the run, through reuseExistingServer and --strictPort, instead of testing whatever server was
 * left there.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: e2eUrls.app,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    // E2E_WITHOUT_BACKEND=1 runs the pages that need no back end against the app alone.
    ...(process.env.E2E_WITHOUT_BACKEND === '1'
      ? []
      : [
          {
            command: 'npx tsx server/src/main.ts',
            url: `${e2eUrls.ops}/settings/public`,
            reuseExistingServer: false,
            timeout: 60_000,
            env: {
              OPS_PORT: String(e2ePorts.ops),
              ODDS_PORT: String(e2ePorts.odds),
              DATA_DIR: dataDir,
              ODDS_TICK_MS: '1000',
              CORS_ORIGINS: [e2eUrls.app, e2eUrls.humanCheckApp, e2eUrls.nextVersionApp].join(','),
            },
          },
        ]),
    {
      command: `npx vite preview --port ${e2ePorts.app} --strictPort --outDir ${e2eBuilds.app} --bypass-lock`,
      url: e2eUrls.app,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${e2ePorts.humanCheckApp} --strictPort --outDir ${e2eBuilds.humanCheckApp} --bypass-lock`,
      url: e2eUrls.humanCheckApp,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
