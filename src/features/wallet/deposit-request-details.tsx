/*
 * Shows one wallet entry as label and value lines inside a bottom drawer that is announced as a
 * dialog. The sheet holds no state of its own: the parent supplies the entry, decides through the
 * open flag whether it is visible, and is told through onClose when it should close. Status text
 * comes from statusPresentation and the translator, times from formatDateTime, and
 * DepositDetailLine lays out the results. Missing references fall back to a dash, while an
 * approval or rejection time that is null gets no line at all.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import { AppColors } from '@/core/theme/app-colors';
import { formatDateTime, statusPresentation } from './wallet-history-text';
import type { WalletTransaction } from './wallet-transaction';

/**
 * The value may be a long reference without spaces or a text with line breaks, so it may wrap at
 * any point and keeps its newlines; otherwise a long id could run past the sheet's edge.
 */
function DepositDetailLine({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: 14, color: AppColors.muted, fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: 14,
          color: AppColors.ink,
          fontWeight: 800,
          textAlign: 'right',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A deposit request's reference, status and times, in a sheet rising from the bottom. */
export function DepositRequestDetailsSheet({
  entry,
  open,
  onClose,
}: {
  entry: WalletTransaction;
  open: boolean;
  onClose: () => void;
}) {
  const { tr } = useTr();
  // Ties the drawer's paper to its heading through aria-labelledby, and stays unique if more than
  // one sheet is on the page.
  const titleId = useId();
  // Called on each render, open or not, because React needs hooks in the same order every time;
  // the flag is passed in instead of guarding the call.
  useCloseOnBack(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 480, mx: 'auto' },
        },
      }}
    >
      <Box sx={{ px: 2.5, pt: 1.5, pb: 3 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            backgroundColor: AppColors.outline,
            mx: 'auto',
            mb: 1.5,
          }}
        />
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontSize: 17, fontWeight: 800, color: AppColors.ink, mb: 1 }}
        >
          {tr('wallet.deposit_request')}
        </Typography>
        <DepositDetailLine label={tr('wallet.request_id')} value={entry.requestId ?? '-'} />
        <DepositDetailLine
          label={tr('wallet.reference_id')}
          value={entry.transactionReference ?? '-'}
        />
        <DepositDetailLine
          label={tr('wallet.status')}
          value={tr(statusPresentation(entry.status).labelKey)}
        />
        <Divider sx={{ my: 1 }} />
        <DepositDetailLine
          label={tr('wallet.pending_at')}
          value={formatDateTime(entry.submittedAt ?? entry.createdAt)}
        />
        {entry.approvedAt === null ? null : (
          <DepositDetailLine
            label={tr('wallet.approved_at')}
            value={formatDateTime(entry.approvedAt)}
          />
        )}
        {entry.rejectedAt === null ? null : (
          <DepositDetailLine
            label={tr('wallet.rejected_at')}
            value={formatDateTime(entry.rejectedAt)}
          />
        )}
      </Box>
    </Drawer>
  );
}
