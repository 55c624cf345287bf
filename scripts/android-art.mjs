// Draws the Android launcher icons and splash screens from the app's own icon (the ball on
// the brand blue of public/assets/images/app-icon.svg). Needs rsvg-convert
// (apt-get install librsvg2-bin). Run it again after changing the icon; the PNGs are committed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const res = 'android/app/src/main/res';
const brandBlue = '#1FA9E5';
const ink = '#153247';

// The ball of app-icon.svg, drawn in its own 64-unit box around (32, 32).
const ball = `<circle cx="32" cy="32" r="18" fill="#fff"/>
<path d="M32 19l7 5-2.7 8.2h-8.6L25 24z" fill="${ink}"/>
<path d="M21 37l4.3-1.6 3.4 5.6-2.4 4.6A14 14 0 0 1 21 37zm22 0a14 14 0 0 1-5.3 8.6l-2.4-4.6 3.4-5.6z" fill="${ink}"/>`;

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// Ball centred at (cx, cy) with the given diameter.
const ballAt = (cx, cy, diameter) => {
  const scale = diameter / 36;
  return `<g transform="translate(${cx - 32 * scale} ${cy - 32 * scale}) scale(${scale})">${ball}</g>`;
};

const art = {
  // Legacy square icon: the rounded blue tile with the ball, as on the web.
  square: svg(64, 64, `<rect width="64" height="64" rx="14" fill="${brandBlue}"/>${ball}`),
  round: svg(64, 64, `<circle cx="32" cy="32" r="32" fill="${brandBlue}"/>${ball}`),
  // Adaptive foreground: 108 units, the ball well inside the 66-unit safe circle; the blue
  // background comes from the colour resource.
  foreground: svg(108, 108, ballAt(54, 54, 46)),
};

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const work = mkdtempSync(join(tmpdir(), 'android-art-'));

function render(source, width, height, out) {
  const file = join(work, 'art.svg');
  writeFileSync(file, source);
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', out, file]);
}

function splash(width, height) {
  const diameter = Math.round(Math.min(width, height) * 0.36);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${brandBlue}"/>${ballAt(width / 2, height / 2, diameter)}`,
  );
}

try {
  for (const [density, factor] of densities) {
    const icon = Math.round(48 * factor);
    const fore = Math.round(108 * factor);
    render(art.square, icon, icon, `${res}/mipmap-${density}/ic_launcher.png`);
    render(art.round, icon, icon, `${res}/mipmap-${density}/ic_launcher_round.png`);
    render(art.foreground, fore, fore, `${res}/mipmap-${density}/ic_launcher_foreground.png`);
    const [w, h] = splashSizes[density];
    render(splash(w, h), w, h, `${res}/drawable-port-${density}/splash.png`);
    render(splash(h, w), h, w, `${res}/drawable-land-${density}/splash.png`);
  }
  render(splash(480, 320), 480, 320, `${res}/drawable/splash.png`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
