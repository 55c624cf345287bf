/** How the picture is shown: a scale around the viewport's centre, then a shift in pixels. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The viewport, and the picture's size when fitted whole into it at scale 1. */
export interface ZoomBounds {
  readonly viewport: Size;
  readonly content: Size;
}

/** A point relative to the viewport's centre. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export const minScale = 1;
export const maxScale = 5;

export const fittedView: ZoomView = { scale: 1, x: 0, y: 0 };

/** The largest size of `natural`'s proportions that fits inside `viewport`. */
export function containSize(natural: Size, viewport: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return viewport;
  const ratio = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

function clampScale(scale: number): number {
  if (Number.isNaN(scale)) return minScale;
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** How far the zoomed picture may move before an edge comes away from the viewport's edge. */
function limit(scale: number, content: number, viewport: number): number {
  return Math.max(0, (scale * content - viewport) / 2);
}

function clampOffset(value: number, max: number): number {
  return Math.min(max, Math.max(-max, value)) + 0;
}

/** Keeps the scale within 1 to 5 and the picture over the viewport. */
export function clampView(view: ZoomView, bounds: ZoomBounds): ZoomView {
  const scale = clampScale(view.scale);
  return {
    scale,
    x: clampOffset(view.x, limit(scale, bounds.content.width, bounds.viewport.width)),
    y: clampOffset(view.y, limit(scale, bounds.content.height, bounds.viewport.height)),
  };
}

/** Zooms by `factor` keeping the picture's point under `focal` in place. */
export function zoomAt(view: ZoomView, factor: number, focal: Point, bounds: ZoomBounds): ZoomView {
  const scale = clampScale(view.scale * factor);
  const applied = scale / view.scale;
  return clampView(
    {
      scale,
      x: focal.x - (focal.x - view.x) * applied,
      y: focal.y - (focal.y - view.y) * applied,
    },
    bounds,
  );
}

export function panBy(view: ZoomView, dx: number, dy: number, bounds: ZoomBounds): ZoomView {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, bounds);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * One step of a two-finger gesture: the spread of the fingers zooms around their midpoint,
 * and the midpoint's own movement pans.
 */
export function pinchStep(
  view: ZoomView,
  before: readonly [Point, Point],
  after: readonly [Point, Point],
  bounds: ZoomBounds,
): ZoomView {
  const spreadBefore = distance(before[0], before[1]);
  const factor = spreadBefore === 0 ? 1 : distance(after[0], after[1]) / spreadBefore;
  const from = midpoint(before[0], before[1]);
  const to = midpoint(after[0], after[1]);
  const zoomed = zoomAt(view, factor, from, bounds);
  return panBy(zoomed, to.x - from.x, to.y - from.y, bounds);
}
