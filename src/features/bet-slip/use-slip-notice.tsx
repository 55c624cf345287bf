import Snackbar from '@mui/material/Snackbar';
import { useMemo, useState, type ReactNode } from 'react';
import { useTr } from '@/core/localization/use-tr';
import type { SlipNoticeContext } from './bet-slip-controller';

interface Notice {
  readonly id: number;
  readonly message: string;
}

/**
 * A floating notice bar for the slip's own messages, shown in the player's language. A new
 * notice replaces the one on screen at once.
 */
export function useSlipNotice(
  /** Pixels kept free under the bar, for a notice shown above a bottom bar. */
  bottomOffset?: number,
): { notices: SlipNoticeContext; noticeBar: ReactNode } {
  const { trKnown } = useTr();
  const [notice, setNotice] = useState<Notice | null>(null);
  const notices = useMemo<SlipNoticeContext>(
    () => ({
      showNotice: (message) => {
        setNotice((current) => ({ id: (current?.id ?? 0) + 1, message }));
      },
    }),
    [],
  );
  const noticeBar = (
    <Snackbar
      key={notice?.id}
      open={notice !== null}
      message={notice === null ? '' : trKnown(notice.message)}
      autoHideDuration={4000}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={bottomOffset === undefined ? undefined : { bottom: `${bottomOffset}px !important` }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setNotice(null);
      }}
    />
  );
  return { notices, noticeBar };
}
