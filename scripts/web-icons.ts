// Draws the web build's install icons (public/assets/icons/) from the app's own icon,
// public/assets/images/app-icon.svg: the rounded tile at 192 and 512 pixels, and a maskable
// one where the ball sits inside the safe circle on a full blue square, for launchers that cut
// their own shape. Run after changing the icon; the PNGs are committed:
//
//   npx tsx scripts/web-icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';

const root = resolve(import.meta.dirname, '..');
const icon = readFileSync(join(root, 'public', 'assets', 'images', 'app-icon.svg'), 'utf8');
const out = join(root, 'public', 'assets', 'icons');

// The tile's inside (everything but its rounded rectangle) at 80 % about the centre, on a
// square with no corners: the ball stays well inside the maskable safe circle (80 % wide).
const inside = icon
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>$/, '')
  .replace(/<rect[^>]*\/>/, '');
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#1FA9E5"/><g transform="translate(6.4 6.4) scale(0.8)">${inside}</g></svg>`;

const drawings: readonly (readonly [string, string, number])[] = [
  ['icon-192.png', icon, 192],
  ['icon-512.png', icon, 512],
  ['icon-maskable-512.png', maskable, 512],
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const [name, svg, size] of drawings) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><style>body { margin: 0 } svg { display: block; width: ${size}px; height: ${size}px }</style>${svg}`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(out, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
