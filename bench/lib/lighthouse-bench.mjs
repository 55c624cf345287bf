// Lighthouse on the login page of the app's own production build, served gzip-compressed.
import { join } from 'node:path';
import { build } from 'vite';
import { auditLogin } from './lighthouse-run.mjs';
import { serveFolder } from './static-server.mjs';

/**
 * With five runs the median is a real run's figure, the third of the sorted values, not an average
 * of two. The count also spreads the debugging ports: auditLogin uses debugPort to debugPort + 4,
 * and retries take + 5 to + 9.
 */
const runs = 5;

export async function runLighthouseBench({
  root,
  chromePath,
  chromeFlags,
  appPort,
  debugPort,
  misses,
}) {
  const outDir = join(root, 'bench-results', 'app');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
  const { server, url } = await serveFolder(outDir, appPort);
  try {
    console.log(
      `\nLighthouse (mobile profile, simulated slow 4G and 4x CPU) on ${url}/login, ${runs} runs`,
    );
    const result = await auditLogin(
      `${url}/login`,
      { chromePath, chromeFlags, port: debugPort },
      runs,
    );
    const m = result.median;
    console.log(
      `  median: score ${m.score} (target >= 95), FCP ${m.fcp.toFixed(0)} ms, LCP ${m.lcp.toFixed(0)} ms (target <= 2500), TBT ${m.tbt.toFixed(0)} ms (target <= 150), CLS ${m.cls.toFixed(3)} (target 0), SI ${m.si.toFixed(0)} ms; Lighthouse ${result.runs[0]?.lighthouseVersion}`,
    );
    // The limits are negated because a metric absent from the report is NaN, and NaN fails every
    // such comparison: `!(NaN <= 2500)` records a miss where `NaN > 2500` would let it pass.
    if (!(m.score >= 95)) misses.push(`Lighthouse median score ${m.score} < 95`);
    if (!(m.lcp <= 2500)) misses.push(`Lighthouse median LCP ${m.lcp.toFixed(0)} ms > 2500`);
    if (!(m.tbt <= 150)) misses.push(`Lighthouse median TBT ${m.tbt.toFixed(0)} ms > 150`);
    if (!(m.cls === 0)) misses.push(`Lighthouse median CLS ${m.cls} > 0`);
    return result;
  } finally {
    // Runs when an audit throws too, so appPort does not stay held.
    server.close();
  }
}
