/*
 * Checks the zoom arithmetic as plain functions, without rendering. A view is a scale with an x
 * and y shift, where zero shift means centred, and each step returns a view limited by the bounds.
 */
import {
  clampView,
  containSize,
  fittedView,
  panBy,
  pinchStep,
  zoomAt,
  type ZoomBounds,
} from './zoom-view';

// A 400 x 800 viewport showing a 900 x 1600 picture fitted to 400 x 711.
const bounds: ZoomBounds = {
  viewport: { width: 400, height: 800 },
  content: containSize({ width: 900, height: 1600 }, { width: 400, height: 800 }),
};

describe('zoom view', () => {
  it('fits the picture whole', () => {
    // The width is the tighter side: 400 / 900 is less than 800 / 1600, so the height becomes 1600
    // × 400 / 900 = 711.11.
    expect(bounds.content.width).toBeCloseTo(400);
    expect(bounds.content.height).toBeCloseTo(711.11);
  });

  it.each([
    [0.5, 1],
    [3, 3],
    [9, 5],
  ])('zooming by %s from the fitted view gives scale %s', (factor, scale) => {
    expect(zoomAt(fittedView, factor, { x: 0, y: 0 }, bounds).scale).toBe(scale);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const focal = { x: 100, y: -150 };
    const view = zoomAt(fittedView, 2, focal, bounds);
    // The picture point under the focal point before the zoom, and after it.
    const before = {
      x: (focal.x - fittedView.x) / fittedView.scale,
      y: (focal.y - fittedView.y) / fittedView.scale,
    };
    // Doubling around (100, -150) shifts the view to (-100, 150), and (100 + 100) / 2 gives 100
    // again.
    expect((focal.x - view.x) / view.scale).toBeCloseTo(before.x);
    expect((focal.y - view.y) / view.scale).toBeCloseTo(before.y);
  });

  it('pans only as far as the zoomed picture reaches', () => {
    // At scale 1 the picture is no larger than the viewport on either side, so there is no room to
    // pan.
    expect(panBy(fittedView, 50, 50, bounds)).toEqual(fittedView);
    const zoomed = { scale: 2, x: 0, y: 0 };
    // At scale 2 the picture is 800 wide, which leaves (800 - 400) / 2 = 200 each way. Vertically
    // it is (1422.22 - 800) / 2, about 311.
    expect(panBy(zoomed, 1000, -1000, bounds)).toEqual({
      scale: 2,
      x: 200,
      y: -(2 * bounds.content.height - 800) / 2,
    });
  });

  it('zooming out brings a shifted picture back over the viewport', () => {
    expect(clampView({ scale: 1, x: 120, y: -40 }, bounds)).toEqual(fittedView);
  });

  it('spreading two fingers to twice their distance doubles the scale around their midpoint', () => {
    const view = pinchStep(
      fittedView,
      [
        { x: -50, y: 0 },
        { x: 50, y: 0 },
      ],
      [
        { x: -100, y: 0 },
        { x: 100, y: 0 },
      ],
      bounds,
    );
    // The distance grows from 100 to 200 while the midpoint stays at 0.
    expect(view).toEqual({ scale: 2, x: 0, y: 0 });
    const moved = pinchStep(
      view,
      [
        { x: -100, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: -80, y: 0 },
        { x: 120, y: 0 },
      ],
      bounds,
    );
    // The distance stays 200 and the midpoint moves from 0 to 20, so the pinch acts as a pure pan.
    expect(moved).toEqual({ scale: 2, x: 20, y: 0 });
  });
});
