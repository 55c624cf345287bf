import { lazy, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

// The bar's machinery (transition, click-away) is not needed to draw a screen, so it is not in
// the first page's download: it is fetched when the first screen with a bar is drawn, long
// before that screen can have a message to show.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

interface ShownMessage {
  readonly id: number;
  readonly text: string;
}

export interface MessageBarControl {
  /** Hides whatever message is on screen and shows this one. */
  readonly show: (text: string) => void;
  readonly hide: () => void;
  /** Render this once in the screen. */
  readonly bar: ReactNode;
}

const shortDuration = 4000;

/**
 * A screen's short message bar. Every message gets a fresh bar, so a second message never
 * merges into the first one still on screen.
 */
export function useMessageBar(options: { bottomOffset?: number } = {}): MessageBarControl {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const counter = useRef(0);
  const show = useCallback((text: string) => {
    counter.current += 1;
    setMessage({ id: counter.current, text });
  }, []);
  const hide = useCallback(() => {
    setMessage(null);
  }, []);
  const bottomOffset = options.bottomOffset ?? 0;
  const bar = useMemo(
    () => (
      <Suspense fallback={null}>
        <Snackbar
          key={message?.id ?? 0}
          open={message !== null}
          message={message?.text}
          autoHideDuration={shortDuration}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') hide();
          }}
          sx={{ bottom: { xs: 16 + bottomOffset } }}
        />
      </Suspense>
    ),
    [message, hide, bottomOffset],
  );
  return { show, hide, bar };
}
