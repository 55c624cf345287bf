/* global window */
// The cold open on Lighthouse's slow-4G equivalent with the CPU slowed 4x, from an empty
// cache: how soon the login form React owns (not the page's prerendered copy) takes typing
// and a tap, and how long the login tap then takes to the rules gate; beside the login floor
// page (the least React can do for the same), run in turn in the same browser.
import { recordMilestones, seen } from './journey-bench.mjs';
import { cpuSlowdown, emulateLine, slow4g } from './lines.mjs';
import { demo, launchBrowser, startStandIn, texts } from './stand-in.mjs';

const runs = 3;
const targets = { formReady: 2000, loginToTerms: 1500, loginScriptKiB: 150 };

/** Bytes of the page's own scripts, as compressed on the wire, that arrived before `until`. */
function scriptBytesUntil(until) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.responseEnd <= until && /\.m?js(\?|$)/.test(entry.name))
    .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
}

/**
 * One cold open: the form React owns (its ready mark), then the phone and password typed into
 * it and its login button tapped, to the rules gate's frame. The tap waits for the ready mark,
 * so the second figure does not hold the first.
 */
async function oneColdOpen(browser, url, form) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Yangon',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(recordMilestones, { accept: texts['terms.accept'] });
    const cdp = await context.newCDPSession(page);
    await emulateLine(cdp, slow4g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await seen(page, 'formReady');
    const formReady = await page.evaluate(() => window.__journey.seen.formReady);
    const scriptBytes = await page.evaluate(scriptBytesUntil, formReady);
    await form.phone(page).fill(demo.phone);
    await form.password(page).fill(demo.password);
    await form.submit(page).click();
    await seen(page, 'terms');
    const { loginTap, terms } = await page.evaluate(() => ({
      loginTap: window.__journey.taps.at(-1),
      terms: window.__journey.seen.terms,
    }));
    return { formReady, loginToTerms: terms - loginTap, scriptBytes };
  } finally {
    await context.close();
  }
}

const appForm = {
  phone: (page) => page.getByLabel(texts['login.phone']),
  password: (page) => page.getByLabel(texts['login.password'], { exact: true }),
  submit: (page) => page.getByRole('button', { name: texts['login.submit'] }),
};
const floorForm = {
  phone: (page) => page.locator('input[inputmode="tel"]'),
  password: (page) => page.locator('input[type="password"]'),
  submit: (page) => page.locator('button[type="submit"]'),
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (value, floor) => (floor > 0 ? `${(value / floor).toFixed(2)}x` : 'n/a');

export async function runColdOpenBench({ app, floors, chromePath, chromeArgs, sandbox, misses }) {
  const floorQuery = new URLSearchParams({
    ops: app.opsUrl,
    submit: texts['login.submit'],
    title: texts['terms.title'],
    accept: texts['terms.accept'],
  });
  const floorUrl = `${floors.loginUrl}/login?${floorQuery}`;
  const standIn = await startStandIn(app, { name: 'cold-open', origins: [floors.loginUrl] });
  const browser = await launchBrowser({ chromePath, chromeArgs, sandbox });
  try {
    console.log(
      `\nCold open (${cpuSlowdown}x CPU, ${slow4g.name}, empty cache), ${runs} runs each, app and floor in turn`,
    );
    const appRuns = [];
    const floorRuns = [];
    for (let i = 0; i < runs; i += 1) {
      const run = await oneColdOpen(browser, `${app.appUrl}/login`, appForm);
      const floor = await oneColdOpen(browser, floorUrl, floorForm);
      appRuns.push(run);
      floorRuns.push(floor);
      console.log(
        `  run ${i + 1}: React's form ready ${run.formReady.toFixed(0)} ms (floor ${floor.formReady.toFixed(0)} ms); login tap to the rules ${run.loginToTerms.toFixed(0)} ms (floor ${floor.loginToTerms.toFixed(0)} ms); scripts until the form ${(run.scriptBytes / 1024).toFixed(1)} KiB (floor ${(floor.scriptBytes / 1024).toFixed(1)} KiB)`,
      );
    }
    const figure = (key) => ({
      app: median(appRuns.map((run) => run[key])),
      floor: median(floorRuns.map((run) => run[key])),
    });
    const result = {
      appRuns,
      floorRuns,
      formReady: figure('formReady'),
      loginToTerms: figure('loginToTerms'),
      scriptBytes: figure('scriptBytes'),
    };
    const { formReady, loginToTerms, scriptBytes } = result;
    console.log(
      `  median: the form React owns takes typing and a tap ${formReady.app.toFixed(0)} ms after navigation (target <= ${targets.formReady}; floor ${formReady.floor.toFixed(0)} ms, ${ratio(formReady.app, formReady.floor)})`,
    );
    console.log(
      `  median: login tap to the rules gate ${loginToTerms.app.toFixed(0)} ms (target <= ${targets.loginToTerms}; floor ${loginToTerms.floor.toFixed(0)} ms, ${ratio(loginToTerms.app, loginToTerms.floor)})`,
    );
    console.log(
      `  median: login JavaScript on the wire until the form is React's ${(scriptBytes.app / 1024).toFixed(1)} KiB (target <= ${targets.loginScriptKiB} KiB; floor ${(scriptBytes.floor / 1024).toFixed(1)} KiB, ${ratio(scriptBytes.app, scriptBytes.floor)})`,
    );
    console.log(
      "  (Chromium's emulation gives a CORS preflight no round trip of its own: on a real line each preflighted request costs one more, the app's and the floor's alike)",
    );
    if (!(formReady.app <= targets.formReady))
      misses.push(`cold open: the form React owns after ${formReady.app.toFixed(0)} ms`);
    if (!(loginToTerms.app <= targets.loginToTerms))
      misses.push(`cold open: login tap to the rules ${loginToTerms.app.toFixed(0)} ms`);
    if (!(scriptBytes.app / 1024 <= targets.loginScriptKiB))
      misses.push(`cold open: login JavaScript ${(scriptBytes.app / 1024).toFixed(1)} KiB`);
    return result;
  } catch (error) {
    console.error(standIn.output().slice(-2000));
    throw error;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
