// Kept for the run: an image that is referenced stays in the page's memory cache.
const held = new Map<string, HTMLImageElement>();

/**
 * Fetches an image a coming screen shows. React commits a transition only once the new
 * images on screen have loaded (or a time-out has passed), so an image not yet in holds back
 * the whole screen on a slow line.
 */
export function prefetchImage(url: string): void {
  if (held.has(url)) return;
  const image = new Image();
  // Not there: the screen's own image element asks again.
  image.onerror = () => {
    held.delete(url);
  };
  image.src = url;
  held.set(url, image);
}
