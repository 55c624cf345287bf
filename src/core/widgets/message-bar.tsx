import Snackbar from '@mui/material/Snackbar';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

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
    ),
    [message, hide, bottomOffset],
  );
  return { show, hide, bar };
}
