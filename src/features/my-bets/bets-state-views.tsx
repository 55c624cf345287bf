/*
 * Draws the two states a bets page can show in place of its content: a spinner while loading, and
 * a failure with a retry button. Both hold no state; the caller decides which one to show and what
 * a retry does.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { statusColours } from './ticket-status-colours';

/** A centred progress indicator. */
export function LoadingView({ label }: { label: string }) {
  // The spinner has no visible text, so the label is what a screen reader gets.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A load failure with the back end's message, when it sent one, and a retry. */
export function ErrorView({ text, onRetry }: { text: string | null; onRetry: () => void }) {
  const { tr } = useTr();
  // The alert role has the failure announced when it appears. The heading is fixed and translated;
  // the caller's text is added below it unless it is null, and may break anywhere so that a long
  // unbroken message stays inside a narrow screen.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 3,
        py: 8,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: statusColours.LOST }} />
      <Typography sx={{ fontWeight: 800 }}>{tr('bets.load_failed')}</Typography>
      {text === null ? null : (
        <Typography sx={{ color: AppColors.muted, overflowWrap: 'anywhere' }}>{text}</Typography>
      )}
      <Button
        variant="contained"
        onClick={ClickSound.wrap(onRetry)}
        sx={{ mt: 1, backgroundColor: AppColors.primaryDeep }}
      >
        {tr('common.retry')}
      </Button>
    </Box>
  );
}
