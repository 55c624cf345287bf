// Lighthouse's mobile audit of the login page: its default profile (a mid-range phone with the
// CPU slowed 4x, slow 4G simulated at 150 ms and 1.6 Mbps), run in the system's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const metricIds = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

/** One audit: the performance score (0 to 100) and the metrics in ms (CLS unitless). */
export async function auditOnce(url, { chromePath, chromeFlags, port }) {
  const chrome = await launch({
    chromePath,
    port,
    chromeFlags: ['--headless=new', ...chromeFlags],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const metrics = {};
    for (const [name, id] of Object.entries(metricIds))
      metrics[name] = lhr.audits[id]?.numericValue ?? NaN;
    const lcpElement =
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet;
    if (process.env.LH_DEBUG) {
      const m = lhr.audits.metrics?.details?.items?.[0] ?? {};
      console.log('observed', {
        fcp: m.observedFirstContentfulPaint,
        lcp: m.observedLargestContentfulPaint,
        load: m.observedLoad,
      });
      for (const r of lhr.audits['network-requests']?.details?.items ?? [])
        console.log(
          `   ${r.url.slice(-60).padEnd(60)} ${String(r.transferSize).padStart(8)} ${r.networkRequestTime?.toFixed(0)}-${r.networkEndTime?.toFixed(0)} ${r.priority}`,
        );
    }
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      ...metrics,
      lcpElement,
      lighthouseVersion: lhr.lighthouseVersion,
    };
  } finally {
    await chrome.kill();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** `runs` audits, each printed, and the median of every figure. */
export async function auditLogin(url, options, runs = 5) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    // A port of its own per run: the last browser may still hold the previous one.
    const port = options.port ? options.port + i : 0;
    let run;
    try {
      run = await auditOnce(url, { ...options, port });
    } catch (error) {
      console.log(`  run ${i + 1} failed (${error.message}); once more`);
      run = await auditOnce(url, { ...options, port: port ? port + runs : 0 });
    }
    results.push(run);
    console.log(
      `  run ${i + 1}: score ${run.score}, FCP ${run.fcp.toFixed(0)} ms, LCP ${run.lcp.toFixed(0)} ms, TBT ${run.tbt.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}, SI ${run.si.toFixed(0)} ms`,
    );
  }
  const summary = {};
  for (const key of ['score', 'fcp', 'lcp', 'tbt', 'cls', 'si'])
    summary[key] = median(results.map((run) => run[key]));
  return { runs: results, median: summary, lcpElement: results[0]?.lcpElement };
}
