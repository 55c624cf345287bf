/* global document, window, MutationObserver */
// The way a player goes in on a cheap phone: the app's production build against the stand-in
// back end, in Chromium with the CPU slowed 4x and the network at 1.6 Mbps down, 750 kbps up
// and 150 ms of latency, from an empty cache. Times are taken in the page, from the input
// event of each tap (its own timestamp) to the first frame in which what the player waits for
// is on the page.
import { join } from 'node:path';
import { emulateLine, journeyLine } from './lines.mjs';
import { demo, launchBrowser, sleep, startStandIn, texts } from './stand-in.mjs';

const targets = { loginForm: 2000, loginToHub: 1000, hubToBoard: 600 };

// In the page: the time of every tap, the first frame in which each awaited thing shows, and
// the login screen's mark that the form on screen is React's own.
export function recordMilestones({ accept }) {
  const bench = { taps: [], seen: {} };
  window.__journey = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'login-form-ready') bench.seen.formReady ??= entry.startTime;
  }).observe({ type: 'mark', buffered: true });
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

export async function seen(page, name, timeoutMs = 30_000) {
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

async function oneJourney(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.addInitScript(recordMilestones, { accept: texts['terms.accept'] });
  const cdp = await context.newCDPSession(page);
  await emulateLine(cdp, journeyLine);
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

export async function runJourneyBench({ app, chromePath, chromeArgs, sandbox, misses }) {
  const standIn = await startStandIn(app, { name: 'journey' });
  const browser = await launchBrowser({ chromePath, chromeArgs, sandbox });
  try {
    console.log(
      `\nFrom a cold start to the board (4x CPU, ${journeyLine.name}, empty cache), 3 runs`,
    );
    const runs = [];
    for (let i = 0; i < 3; i += 1) {
      const run = await oneJourney(browser, app.appUrl);
      runs.push(run);
      console.log(
        `  run ${i + 1}: login form shown ${run.loginForm.toFixed(0)} ms after navigation (the page's own copy); login tap to terms ${run.loginToTerms.toFixed(0)} ms; accept tap to the hub's balance ${run.acceptToHub.toFixed(0)} ms; hub tap to the first priced row ${run.hubToBoard.toFixed(0)} ms`,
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
      `  median: login form shown ${m.loginForm.toFixed(0)} ms (target <= ${targets.loginForm}); accept tap to balance ${m.acceptToHub.toFixed(0)} ms (target <= ${targets.loginToHub}); hub tap to first priced row ${m.hubToBoard.toFixed(0)} ms (target <= ${targets.hubToBoard}); login tap to terms ${m.loginToTerms.toFixed(0)} ms (on this line no target; the cold open times it on the slow line)`,
    );
    if (!(m.loginForm <= targets.loginForm))
      misses.push(`journey: login form shown after ${m.loginForm.toFixed(0)} ms`);
    if (!(m.acceptToHub <= targets.loginToHub))
      misses.push(`journey: hub balance ${m.acceptToHub.toFixed(0)} ms after the tap`);
    if (!(m.hubToBoard <= targets.hubToBoard))
      misses.push(`journey: first priced row ${m.hubToBoard.toFixed(0)} ms after the hub tap`);
    return result;
  } catch (error) {
    console.error(standIn.output().slice(-2000));
    throw error;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
