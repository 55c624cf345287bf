import Snackbar from '@mui/material/Snackbar';
import { useCallback, useMemo, useState, type ReactNode } from 'react';

interface ShownNotice {
  readonly id: number;
  readonly text: string;
}

const noticeMilliseconds = 4000;

/**
 * The board's floating notice bar. Showing a notice hides the one on screen: each notice gets
 * a bar of its own, so a repeated refusal is announced again.
 */
export function useBoardNotice(bottomOffset: number): {
  readonly show: (text: string) => void;
  readonly bar: ReactNode;
} {
  const [notice, setNotice] = useState<ShownNotice | null>(null);
  const show = useCallback((text: string) => {
    setNotice((current) => ({ id: (current?.id ?? 0) + 1, text }));
  }, []);
  const bar = useMemo(
    () => (
      <Snackbar
        key={notice?.id ?? 0}
        open={notice !== null}
        message={notice?.text}
        autoHideDuration={noticeMilliseconds}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setNotice(null);
        }}
        slotProps={{ content: { role: 'alert' } }}
        sx={{ bottom: `${bottomOffset + 12}px !important` }}
      />
    ),
    [notice, bottomOffset],
  );
  return { show, bar };
}
