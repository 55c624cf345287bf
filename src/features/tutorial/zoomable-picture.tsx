/*
 * Shows one picture that can be zoomed and moved, with the current view held in state and drawn as
 * a CSS transform. The pointer, wheel, double-click and key handlers turn input into a scale
 * factor or a shift, measured from the box's centre. They pass it with freshly measured bounds to
 * the functions of zoom-view, whose result becomes the next view. Pointers that are down are kept
 * in a ref beside that state, so a move can be compared with the position before it.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import {
  clampView,
  containSize,
  fittedView,
  panBy,
  pinchStep,
  zoomAt,
  type Point,
  type ZoomBounds,
  type ZoomView,
} from './zoom-view';

/**
 * Zooming in multiplies by this and zooming out divides by it, so the two undo each other within
 * the limits: three presses from 1 give about 1.95, and three back give 1 again.
 */
const keyboardStep = 1.25;
const keyboardPan = 48;

/**
 * A picture fitted whole into its box on black, which two fingers zoom from 1 to 5 times
 * and one finger pans once zoomed. Mouse wheel, double click and the keyboard (+, -, 0,
 * arrows) do the same on a desktop.
 */
export function ZoomablePicture({ src, alt }: { src: string; alt: string }) {
  const [view, setView] = useState<ZoomView>(fittedView);
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // The last position of each pointer that is down, by pointer id. A ref fits because the next
  // event must see a change at once and nothing drawn depends on it.
  const pointers = useRef(new Map<number, Point>());

  // Measured on each call, so a resized box or a picture that has just loaded counts at once.
  // Until the picture loads its natural size is 0 and containSize answers with the viewport. A
  // 1000 by 500 picture in a 400 by 400 box gives a content of 400 by 200; at scale 3 it may shift
  // 400 pixels sideways and 100 up or down.
  const bounds = (): ZoomBounds => {
    const element = box.current;
    const viewport = { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
    const image = picture.current;
    const natural = { width: image?.naturalWidth ?? 0, height: image?.naturalHeight ?? 0 };
    return { viewport, content: containSize(natural, viewport) };
  };

  /** A client position relative to the box's centre. */
  const fromCentre = (clientX: number, clientY: number): Point => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming here after the finger leaves the box; without it
    // an entry could stay in the map and turn the next one-finger drag into a pinch.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, fromCentre(event.clientX, event.clientY));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse that hovers with no button down has no entry, so its moves change nothing.
    if (!previous) return;
    const next = fromCentre(event.clientX, event.clientY);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, next);
    const other = others[0]?.[1];
    // An event moves one finger, so the other one stands at the same place in both pairs. With
    // three or more down the view rests, but positions are still stored, so going back to two
    // causes no jump.
    if (other && others.length === 1) {
      setView((current) => pinchStep(current, [previous, other], [next, other], bounds()));
    } else if (others.length === 0) {
      // At scale 1 the fitted picture has no room to move, so panBy clamps this drag back to 0.
      setView((current) => panBy(current, next.x - previous.x, next.y - previous.y, bounds()));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const focal = fromCentre(event.clientX, event.clientY);
    // The exponential makes equal turns cancel out: a deltaY of -100 zooms by about 1.22 and +100
    // by about 0.82, whose product is 1.
    setView((current) => zoomAt(current, Math.exp(-event.deltaY * 0.002), focal, bounds()));
  };

  const onDoubleClick = (event: { clientX: number; clientY: number }) => {
    const focal = fromCentre(event.clientX, event.clientY);
    setView((current) => (current.scale > 1 ? fittedView : zoomAt(current, 2.5, focal, bounds())));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const centre = { x: 0, y: 0 };
    // The equals sign is listed because on many keyboards it is the plus key without Shift.
    const step: Record<string, (current: ZoomView) => ZoomView> = {
      '+': (current) => zoomAt(current, keyboardStep, centre, bounds()),
      '=': (current) => zoomAt(current, keyboardStep, centre, bounds()),
      '-': (current) => zoomAt(current, 1 / keyboardStep, centre, bounds()),
      '0': () => fittedView,
      // The arrows move the window over the picture, so the picture itself shifts the opposite
      // way: left adds to x.
      ArrowLeft: (current) => panBy(current, keyboardPan, 0, bounds()),
      ArrowRight: (current) => panBy(current, -keyboardPan, 0, bounds()),
      ArrowUp: (current) => panBy(current, 0, keyboardPan, bounds()),
      ArrowDown: (current) => panBy(current, 0, -keyboardPan, bounds()),
    };
    const action = step[event.key];
    if (!action) return;
    // Reached for handled keys alone, so Tab and the rest keep their usual effect.
    event.preventDefault();
    setView((current) => clampView(action(current), bounds()));
  };

  return (
    <Box
      ref={box}
      tabIndex={0}
      data-testid="zoomable-picture"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={onDoubleClick}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: '#000000',
        touchAction: 'none',
        cursor: view.scale > 1 ? 'grab' : 'zoom-in',
        '&:focus-visible': { outline: '2px solid #1FA9E5', outlineOffset: -2 },
      }}
    >
      <Box
        component="img"
        ref={picture}
        src={src}
        alt={alt}
        draggable={false}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          userSelect: 'none',
          pointerEvents: 'none',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      />
    </Box>
  );
}
