// Chromium for the benchmarks, with a DevTools connection of our own beside Playwright's.
// Playwright's sessions reach pages only; a page's dedicated worker (the odds feed's) is a
// DevTools target of its own, reached here by auto-attaching to the page's targets
// (`Target.setAutoAttach` with `flatten`) and holding each worker before it runs its script.
// That is where the worker is asked to slow its CPU like the page, where its heap is read and
// where a probe is put into it before the app's code runs.
import { chromium } from 'playwright-core';
import WebSocket from 'ws';
import { instrumentPage, workerProbe } from './page-probes.mjs';
import { freePort } from './stand-in.mjs';

/** A DevTools connection: commands to the browser or to a flattened session, and its events. */
async function connect(url) {
  const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 2 ** 30 });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let lastId = 0;
  const pending = new Map();
  const listeners = new Set();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.id === undefined) {
      for (const listener of listeners) listener(message);
      return;
    }
    const waiting = pending.get(message.id);
    pending.delete(message.id);
    if (!waiting) return;
    if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
    else waiting.resolve(message.result);
  });
  socket.on('close', () => {
    for (const waiting of pending.values()) waiting.reject(new Error('DevTools closed'));
    pending.clear();
  });
  return {
    send(method, params = {}, sessionId = undefined) {
      lastId += 1;
      const id = lastId;
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
      return new Promise((resolve, reject) => pending.set(id, { resolve, reject, method }));
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      socket.close();
    },
  };
}

/** Chromium through Playwright, with a remote-debugging port for our own connection. */
export async function launchBenchBrowser({ chromePath, args, sandbox, debugPort, extraArgs = [] }) {
  const port = debugPort || (await freePort());
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [...args, `--remote-debugging-port=${port}`, ...extraArgs],
    chromiumSandbox: sandbox,
  });
  const version = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const devtools = await connect(version.webSocketDebuggerUrl);
  return {
    browser,
    devtools,
    async close() {
      devtools.close();
      await browser.close();
    },
  };
}

/**
 * Follows the dedicated workers `page` starts: each is held at its start, asked for the CPU
 * slowdown (`cpuRate`, when above 1), given `probe` (a script text) and let go. Call before
 * the page loads. Resolves to the page's worker list and what can be asked of a worker.
 */
export async function followWorkers(bench, context, page, { cpuRate = 1, probe } = {}) {
  const own = await context.newCDPSession(page);
  const { targetInfo } = await own.send('Target.getTargetInfo');
  await own.detach();
  const { devtools } = bench;
  const { sessionId: pageSession } = await devtools.send('Target.attachToTarget', {
    targetId: targetInfo.targetId,
    flatten: true,
  });
  const workers = [];
  const arrivals = [];
  const stop = devtools.listen((message) => {
    if (message.method !== 'Target.attachedToTarget' || message.sessionId !== pageSession) return;
    const { sessionId, targetInfo: target } = message.params;
    const started = (async () => {
      if (target.type !== 'worker') return;
      const worker = { sessionId, url: target.url, throttle: undefined };
      if (cpuRate > 1) {
        try {
          await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate }, sessionId);
          worker.throttle = { applied: true };
        } catch (error) {
          worker.throttle = { applied: false, refusal: error.message };
        }
      }
      if (probe) await devtools.send('Runtime.evaluate', { expression: probe }, sessionId);
      workers.push(worker);
    })()
      .catch(() => undefined)
      .finally(() => devtools.send('Runtime.runIfWaitingForDebugger', {}, sessionId));
    arrivals.push(started.catch(() => undefined));
  });
  await devtools.send(
    'Target.setAutoAttach',
    { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
    pageSession,
  );
  const evaluate = async (worker, expression) => {
    const { result, exceptionDetails } = await devtools.send(
      'Runtime.evaluate',
      { expression, returnByValue: true },
      worker.sessionId,
    );
    if (exceptionDetails) throw new Error(`in the worker: ${exceptionDetails.text}`);
    return result.value;
  };
  return {
    workers,
    /** The page's dedicated worker whose address includes `part`, else its only one. */
    async worker(part) {
      await Promise.all(arrivals);
      return (
        workers.find((worker) => worker.url.includes(part)) ??
        (workers.length === 1 ? workers[0] : undefined)
      );
    },
    evaluate,
    /** The worker's used JS heap after a full collection. */
    async heap(worker) {
      await devtools.send('HeapProfiler.collectGarbage', {}, worker.sessionId);
      return (await devtools.send('Runtime.getHeapUsage', {}, worker.sessionId)).usedSize;
    },
    async detach() {
      stop();
      await devtools.send('Target.detachFromTarget', { sessionId: pageSession }).catch(() => {});
    },
  };
}

/**
 * A new context and page with the probes installed and the CPU slowed by `cpuRate` before
 * anything loads, so opening runs at phone speed; for the app its workers are followed and
 * slowed as well, each given the worker probe unless `probeWorkers` is false. Resolves to the
 * context, the page, its DevTools session and (app only) the workers.
 */
export async function openProbedPage(
  bench,
  { contextOptions, markPrefix, cpuRate, app, probeWorkers = true },
) {
  const context = await bench.browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.addInitScript(instrumentPage, markPrefix);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const workers = app
    ? await followWorkers(bench, context, page, {
        cpuRate,
        probe: probeWorkers ? workerProbe(markPrefix) : undefined,
      })
    : undefined;
  return { context, page, cdp, workers };
}
