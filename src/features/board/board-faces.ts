import { startTransition, useEffect, useState } from 'react';

// The faces the board's text is drawn in (600 is drawn with 700). Text laid out before its
// face is in is first drawn in a fallback face the device has to look up, then laid out again
// when the face swaps in; on a cheap phone, opening straight on the board, both are long
// tasks. The board therefore waits for its faces, briefly: they are fetched from the hub
// ahead of the board, and on later runs they come from the cache.
const boardFaces: readonly (readonly [font: string, sample: string])[] = [
  400, 700, 800, 900,
].flatMap((weight) => [
  [`${weight} 16px Roboto`, 'A'] as const,
  [`${weight} 16px "Noto Sans Myanmar"`, 'က'] as const,
]);

/** However long the faces take, the board is drawn after this long. */
const capMilliseconds = 1000;

let loading: Promise<void> | undefined;
let settled = false;

function fontSet(): FontFaceSet | undefined {
  return typeof document === 'undefined' ? undefined : document.fonts;
}

/** Starts fetching the board's faces; resolves once they are in or the cap has passed. */
export function loadBoardFaces(): Promise<void> {
  if (loading) return loading;
  const fonts = fontSet();
  if (fonts === undefined) {
    settled = true;
    loading = Promise.resolve();
    return loading;
  }
  const faces = Promise.all(boardFaces.map(([font, sample]) => fonts.load(font, sample))).then(
    () => undefined,
    // A face that cannot be fetched is drawn in the fallback, as without the wait.
    () => undefined,
  );
  const cap = new Promise<void>((resolve) => {
    setTimeout(resolve, capMilliseconds);
  });
  loading = Promise.race([faces, cap])
    .then(() => warmFaces(fonts))
    .then(() => {
      settled = true;
    });
  return loading;
}

/**
 * A face's first use decodes it and builds its shaping tables, some ten milliseconds each on
 * a cheap phone: the board's first rows would pay for all its faces in one layout. Measuring a
 * sample in each face, one face per task, pays the same ahead in short tasks. A face not in
 * yet is left alone: measuring it would only draw the fallback.
 */
function warmFaces(fonts: FontFaceSet): Promise<void> {
  const context =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  if (context === null) return Promise.resolve();
  const waiting = boardFaces.filter(([font, sample]) => fonts.check(font, sample));
  return new Promise((resolve) => {
    const next = (): void => {
      const face = waiting.shift();
      if (face === undefined) {
        resolve();
        return;
      }
      const [font, sample] = face;
      context.font = font;
      context.measureText(`${sample}ကို 1.25 Ab`);
      setTimeout(next, 0);
    };
    setTimeout(next, 0);
  });
}

function boardFacesReady(): boolean {
  if (settled) return true;
  const fonts = fontSet();
  return fonts === undefined || boardFaces.every(([font, sample]) => fonts.check(font, sample));
}

/** Whether the board may draw its text: its faces are in, or the wait for them is over. */
export function useBoardFacesReady(): boolean {
  const [ready, setReady] = useState(boardFacesReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadBoardFaces().then(() => {
      // In a transition, so that the whole board's first render is spread over short tasks.
      if (live) {
        startTransition(() => {
          setReady(true);
        });
      }
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
