import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { tickerLeftEdge, tickerPassMilliseconds, tickerTravel } from './announcement-ticker-motion';
import { HubPalette } from './hub-palette';

interface Widths {
  readonly box: number;
  readonly text: number;
}

/**
 * A one-line marquee from right to left. One pass always takes 5 seconds: the text enters
 * just beyond the right edge and leaves when its right end is 36 px past the left edge. A new
 * text starts again from the right edge; a new width (a resize, a font arriving) only
 * rescales the pass and keeps its progress.
 */
export function AnnouncementTicker({ text }: { text: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const animationRef = useRef<Animation | null>(null);
  const [widths, setWidths] = useState<Widths>({ box: 0, text: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    const measure = (): void => {
      const next = { box: box.clientWidth, text: line.offsetWidth };
      setWidths((current) =>
        current.box === next.box && current.text === next.text ? current : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => {
      observer.disconnect();
    };
  }, []);

  // A different text stops the pass and puts it back to the start; leaving releases it.
  useLayoutEffect(
    () => () => {
      animationRef.current?.cancel();
      animationRef.current = null;
    },
    [text],
  );

  useLayoutEffect(() => {
    const line = textRef.current;
    if (!line || typeof line.animate !== 'function') return;
    const keyframes: Keyframe[] = [
      { transform: `translateX(${tickerLeftEdge(0, widths.box, widths.text)}px)` },
      { transform: `translateX(${tickerLeftEdge(1, widths.box, widths.text)}px)` },
    ];
    const running = animationRef.current;
    if (running && running.effect instanceof KeyframeEffect) {
      running.effect.setKeyframes(keyframes);
      if (running.playState !== 'running') running.play();
      return;
    }
    animationRef.current = line.animate(keyframes, {
      duration: tickerPassMilliseconds,
      iterations: Infinity,
      easing: 'linear',
    });
  }, [widths, text]);

  return (
    <Box
      ref={boxRef}
      data-testid="announcement-ticker"
      data-travel={tickerTravel(widths.box, widths.text)}
      sx={{ position: 'relative', height: 24, overflow: 'hidden', flex: 1, minWidth: 0 }}
    >
      <Box
        ref={textRef}
        component="span"
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: 24,
          lineHeight: '24px',
          whiteSpace: 'nowrap',
          color: HubPalette.text,
          fontSize: 14,
          fontWeight: 600,
          transform: `translateX(${widths.box}px)`,
          willChange: 'transform',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
