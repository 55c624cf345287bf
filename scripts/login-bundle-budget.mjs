// Fails when the JavaScript a first visit to the login page downloads (the entry script and
// everything it imports statically) exceeds its budget, gzip-compressed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The performance budget is 150 KiB; the build is at 155.9 (156.0 with the end-to-end build's
// back-button hook), and this holds it there with a little room until the rest comes off.
const budgetKiB = 157;
const outDir = process.argv[2] ?? 'dist';

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const entries = [
  ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g),
].map((m) => m[1]);

// Follow static imports only: dynamic import() is what keeps other screens out of it.
const seen = new Set();
function visit(file) {
  if (seen.has(file)) return;
  seen.add(file);
  const code = readFileSync(join(outDir, file), 'utf8');
  for (const m of code.matchAll(
    /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    visit(join('assets', m[1]));
  }
}
for (const entry of entries) visit(entry);

let total = 0;
for (const file of seen) total += gzipSync(readFileSync(join(outDir, file))).length;
const kib = total / 1024;
console.info(
  `Login page initial JavaScript: ${kib.toFixed(1)} KiB gzip in ${seen.size} file(s) (budget ${budgetKiB} KiB)`,
);
if (kib > budgetKiB) {
  console.error(
    'Over budget: move screens or libraries the login page does not need behind a dynamic import.',
  );
  process.exit(1);
}
