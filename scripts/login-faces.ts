import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

/** One face of the app cut down to the characters the prerendered login page shows. */
export interface LoginFace {
  readonly family: string;
  /** A weight ("400"), or a range of them ("400 900"). */
  readonly weight: string;
  /** Where the build writes it, under the output folder. */
  readonly fileName: string;
  readonly source: Buffer;
  readonly unicodeRange: string;
}

interface DeclaredFace {
  readonly family: string;
  readonly weight: string;
  readonly src: string;
  readonly unicodeRange: string;
}

/** The faces the app's stylesheet declares, with their files and ranges. */
function declaredFaces(fontsCss: string): DeclaredFace[] {
  const faces: DeclaredFace[] = [];
  for (const [, body = ''] of fontsCss.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = /font-family:\s*'([^']+)'/.exec(body)?.[1];
    const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
    const src = /src:\s*url\('([^']+)'\)/.exec(body)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.replace(/\s+/g, ' ').trim();
    if (family && weight && src && unicodeRange) faces.push({ family, weight, src, unicodeRange });
  }
  return faces;
}

/** Whether a code point falls in a CSS unicode-range such as "U+1000-109F, U+25CC". */
function inRange(codePoint: number, unicodeRange: string): boolean {
  return unicodeRange.split(',').some((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

function rangeOf(codePoints: readonly number[]): string {
  return codePoints.map((point) => `U+${point.toString(16).toUpperCase()}`).join(', ');
}

/**
 * Every face of the app cut down to the characters of `text` (the prerendered login page's),
 * so the page's own form draws in the app's faces from a few KB instead of waiting for, or
 * competing with the entry script for, the whole faces (Burmese must not wait for a device
 * face that may not exist). A face is fetched only when text in its weight is on screen, like
 * the full ones; what the player types shows in a device face until those are in.
 */
export async function loginFaces(
  root: string,
  fontsCss: string,
  text: string,
): Promise<LoginFace[]> {
  const require = createRequire(`${root}/`);
  const faces = declaredFaces(fontsCss);
  // Code points, not user-perceived characters: a face is cut by the code points it maps.
  const unique = new Set<number>();
  for (const char of text) unique.add(char.codePointAt(0) ?? 0);
  const points = [...unique].sort((a, b) => a - b);
  const cut: LoginFace[] = [];
  const blankFamilies = new Set<string>();
  for (const face of faces) {
    const shown = points.filter((point) => inRange(point, face.unicodeRange));
    if (shown.length === 0) continue;
    // A family the page shows only blanks of (Roboto: the spaces between Burmese words) is cut
    // once, from its first weight, for all of them: a space has no ink, and its width differs
    // between the weights by a thousandth of an em. That is one file where there were one per
    // weight, each a request that waits for a connection beside the start's code.
    const blank = shown.every((point) => blankPoints.has(point));
    if (blank && blankFamilies.has(face.family)) continue;
    const weights = blank ? familyWeights(faces, face.family) : face.weight;
    if (blank) blankFamilies.add(face.family);
    const full = readFileSync(require.resolve(face.src));
    const source = await subsetFont(full, String.fromCodePoint(...shown), {
      targetFormat: 'woff2',
    });
    const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
    const slug = face.family.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    cut.push({
      family: face.family,
      weight: weights,
      fileName: `assets/login-${slug}-${weights.replace(' ', '-')}-${hash}.woff2`,
      source,
      unicodeRange: rangeOf(shown),
    });
  }
  return cut;
}

/** Characters drawn without ink: spaces and the zero-width marks between Burmese words. */
const blankPoints = new Set([0x20, 0xa0, 0x200b, 0x200c, 0x200d, 0x2060, 0xfeff]);

/** A family's weights, lightest to boldest, as a font-weight range ("400 900"). */
function familyWeights(faces: readonly DeclaredFace[], family: string): string {
  const weights = faces
    .filter((face) => face.family === family)
    .map((face) => Number(face.weight))
    .sort((a, b) => a - b);
  const lightest = weights[0] ?? 400;
  const boldest = weights.at(-1) ?? lightest;
  return lightest === boldest ? String(lightest) : `${lightest} ${boldest}`;
}

/** The page's @font-face rules for the cut faces. */
export function loginFaceRules(faces: readonly LoginFace[], base: string): string {
  return faces
    .map(
      (face) =>
        `@font-face{font-family:'${face.family}';font-style:normal;font-display:swap;font-weight:${face.weight};src:url(${base}${face.fileName}) format('woff2');unicode-range:${face.unicodeRange}}`,
    )
    .join('');
}
