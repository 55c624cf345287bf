/**
 * Logos of the payment accounts: plain coloured tiles with a short text mark,
 * drawn here so that the app loads them from this server and nowhere else.
 */
interface LogoTile {
  readonly background: string;
  readonly foreground: string;
  readonly mark: string;
}

const TILES: Readonly<Record<string, LogoTile>> = {
  'kbz-pay': { background: '#0b4ea2', foreground: '#ffffff', mark: 'KBZ' },
  'wave-pay': { background: '#ffd100', foreground: '#1a1a1a', mark: 'WAVE' },
  'aya-pay': { background: '#c8102e', foreground: '#ffffff', mark: 'AYA' },
  'cb-pay': { background: '#00843d', foreground: '#ffffff', mark: 'CB' },
};

export const LOGO_PATH_PREFIX = '/payment-logos/';

export function logoPath(name: string): string {
  return `${LOGO_PATH_PREFIX}${name}.svg`;
}

export function logoSvg(name: string): string | undefined {
  const tile = TILES[name];
  if (tile === undefined) return undefined;
  const fontSize = tile.mark.length > 3 ? 34 : 44;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<rect width="128" height="128" rx="24" fill="${tile.background}"/>`,
    `<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${fontSize}" fill="${tile.foreground}">${tile.mark}</text>`,
    '</svg>',
  ].join('');
}
