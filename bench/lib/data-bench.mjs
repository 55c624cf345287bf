/* global document */
// What the app costs a player on prepaid data, in bytes on the wire as the browser received
// them: Chromium's own network log (`--log-net-log`) counts every byte read from every socket
// (HTTP headers, bodies as compressed on the wire, WebSocket frames as compressed on the
// wire), whatever asked for it: the page, the odds worker or the service worker. Nothing is
// left out. Against the stand-in back end at its default tick, on its default board and on
// one of about 500 matches:
//
// - the login download: from navigation until the form React owns is ready, and then what
//   the service worker keeps for offline use, until it is active;
// - an hour on the board: from the board's first live list, the bytes of a few minutes on
//   it, at the rate they came.
//
// Beside the app, in a browser of its own with its own log, at the same time: the login floor
// page until its form is ready, then the feed floor page on the stand-in's odds socket for the
// same minutes.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demo, launchBrowser, sleep, startStandIn, texts } from './stand-in.mjs';

const mib = 1024 * 1024;
const target = { defaultBoardPerHour: 6 * mib };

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
const ratio = (value, floor) => (floor > 0 ? `${(value / floor).toFixed(2)}x` : 'n/a');

const launchLogged = (options, logFile) =>
  launchBrowser(options, [`--log-net-log=${logFile}`, '--net-log-capture-mode=Default']);

const formReady = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('login-form-ready').length > 0, null, {
    timeout: 60_000,
  });

/** The app: the login download, then in through the rules to the live board for `minutes`. */
async function appSession(browser, app, marks, boardLive, minutes) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
  });
  const page = await context.newPage();
  marks.start = Date.now();
  await page.goto(`${app.appUrl}/login`, { waitUntil: 'commit' });
  await formReady(page);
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
  boardLive.resolve(marks.boardLive);
  await sleep(minutes * 60_000);
  marks.end = Date.now();
  await context.close();
}

/** The floors: the login floor until its form is ready, then the feed floor on the socket. */
async function floorSession(browser, app, floors, marks, boardLive) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
  });
  const login = await context.newPage();
  marks.start = Date.now();
  await login.goto(`${floors.loginUrl}/login`, { waitUntil: 'commit' });
  await formReady(login);
  marks.loginUsable = Date.now();
  await login.close();
  await boardLive.promise;
  const feed = await context.newPage();
  const socket = `${app.oddsUrl.replace(/^http/, 'ws')}/matches/ws`;
  await feed.goto(`${floors.feedUrl}/?socket=${encodeURIComponent(socket)}`);
  // Counted from its first list on, as the app is.
  await feed.waitForFunction(() => document.getElementById('price')?.textContent !== '-');
  marks.boardLive = Date.now();
  return async () => {
    marks.end = Date.now();
    await context.close();
  };
}

async function oneCatalogue({ app, floors, launch, name, horizonHours, minutes }) {
  const standIn = await startStandIn(app, {
    name: `data-${name}`,
    origins: [floors.loginUrl, floors.feedUrl],
    env: { ODDS_HORIZON_HOURS: String(horizonHours) },
  });
  const logs = {
    app: join(app.root, 'bench-results', `data-netlog-${name}.json`),
    floor: join(app.root, 'bench-results', `data-netlog-${name}-floor.json`),
  };
  const marks = { app: {}, floor: {} };
  try {
    const list = await (await fetch(`${app.oddsUrl}/matches`)).json();
    const matches = list.matches.filter((m) => typeof m === 'object' && m !== null).length;
    const appBrowser = await launchLogged(launch, logs.app);
    const floorBrowser = await launchLogged(launch, logs.floor);
    try {
      let resolveLive;
      const boardLive = { promise: new Promise((resolve) => (resolveLive = resolve)) };
      boardLive.resolve = resolveLive;
      const floorRun = floorSession(floorBrowser, app, floors, marks.floor, boardLive);
      // Awaited below once the app is done; a failure of the app's run leaves it waiting.
      floorRun.catch(() => undefined);
      await appSession(appBrowser, app, marks.app, boardLive, minutes);
      await (
        await floorRun
      )();
    } finally {
      await appBrowser.close();
      await floorBrowser.close();
    }
    const figures = (file, at) => {
      const log = JSON.parse(readFileSync(file, 'utf8'));
      const board = bytesBetween(log, at.boardLive, at.end);
      return {
        loginBytes: bytesBetween(log, at.start, at.loginUsable),
        shellBytes: at.shellKept ? bytesBetween(log, at.loginUsable, at.shellKept) : undefined,
        boardBytes: board,
        boardSeconds: (at.end - at.boardLive) / 1000,
        boardBytesPerHour: (board / (at.end - at.boardLive)) * 3_600_000,
      };
    };
    return { matches, app: figures(logs.app, marks.app), floor: figures(logs.floor, marks.floor) };
  } catch (error) {
    console.error(standIn.output().slice(-2000));
    throw error;
  } finally {
    await standIn.stop();
  }
}

export async function runDataBench({ app, floors, chromePath, chromeArgs, sandbox, misses }) {
  const minutes = Number(process.env.BENCH_DATA_MINUTES ?? 3);
  mkdirSync(join(app.root, 'bench-results'), { recursive: true });
  console.log(
    `\nData on the wire (Chromium's network log), stand-in at its default tick, ${minutes} min on the board per catalogue; the floors beside the app at the same time, in a browser of their own`,
  );
  const result = {};
  for (const [name, horizonHours] of [
    ['default', 48],
    ['about500', 305],
  ]) {
    const run = await oneCatalogue({
      app,
      floors,
      launch: { chromePath, chromeArgs, sandbox },
      name,
      horizonHours,
      minutes,
    });
    result[name] = run;
    const { app: a, floor: f } = run;
    console.log(
      `  ${run.matches} matches: ${(a.boardBytesPerHour / mib).toFixed(2)} MiB an hour on the board (${kib(a.boardBytes)} in ${a.boardSeconds.toFixed(0)} s)${name === 'default' ? ` (target <= ${target.defaultBoardPerHour / mib} MiB)` : ' (no target)'}; floor ${(f.boardBytesPerHour / mib).toFixed(2)} MiB an hour (the odds socket alone), ${ratio(a.boardBytesPerHour, f.boardBytesPerHour)}`,
    );
    console.log(
      `    login page ${kib(a.loginBytes)} until the form React owns is ready (floor ${kib(f.loginBytes)}, ${ratio(a.loginBytes, f.loginBytes)}), then ${kib(a.shellBytes)} kept for offline use`,
    );
  }
  if (!(result.default.app.boardBytesPerHour <= target.defaultBoardPerHour)) {
    misses.push(
      `an hour on the board costs ${(result.default.app.boardBytesPerHour / mib).toFixed(2)} MiB`,
    );
  }
  return result;
}
