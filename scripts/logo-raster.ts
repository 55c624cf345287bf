// Draws the wide brand logo (public/assets/images/vkd_sport_logo.svg) as the PNG that the
// board's top bar and the side menu show. As an image, an SVG with text costs a cheap phone
// tens of milliseconds on the board's first frame (a document of its own, its text laid out
// twice); a PNG is decoded off the main thread. The text is drawn in the app's own Roboto, so
// the PNG looks the same on every device. Run after changing the SVG:
//
//   npx tsx scripts/logo-raster.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';

const root = resolve(import.meta.dirname, '..');
const images = join(root, 'public', 'assets', 'images');

function fontFace(weight: number): string {
  const file = join(
    root,
    'node_modules',
    '@fontsource',
    'roboto',
    'files',
    `roboto-latin-${weight}-normal.woff2`,
  );
  const data = readFileSync(file).toString('base64');
  return `@font-face { font-family: Roboto; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

const svg = readFileSync(join(images, 'vkd_sport_logo.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // At the drawing's own 410 x 232: the top bar shows it 30 px high (more than seven pixels
  // to each at a phone's density), the side menu up to 200 px wide (two); a larger one would
  // be a larger download on the way into the board.
  const page = await browser.newPage();
  await page.setContent(
    `<!doctype html><style>${fontFace(700)}${fontFace(900)} body { margin: 0 } svg { display: block }</style>${svg}`,
  );
  await page.evaluate(() => document.fonts.ready);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(join(images, 'vkd_sport_logo.png'), png);
  console.log(`vkd_sport_logo.png: ${png.length} bytes`);
} finally {
  await browser.close();
}
