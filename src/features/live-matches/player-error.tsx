/*
 * Draws the panel shown in place of the video when starting a stream has failed. The message
 * arrives ready to display, while the button label is translated here. It keeps no state and does
 * not hide itself: retrying is up to the caller, who also decides when the panel goes away.
 */
import LiveTvRoundedIcon from '@mui/icons-material/LiveTvRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';

/** No stream could be played: the reason and a retry. */
export function PlayerError({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Only the icon and the message sit inside the alert role below, so a screen reader announces
  // the reason without the button, and the hidden icon adds nothing to it.
  const { tr } = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        px: 3,
        py: 4,
        textAlign: 'center',
      }}
    >
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LiveTvRoundedIcon aria-hidden sx={{ fontSize: 52, color: '#FF5252' }} />
        <Typography sx={{ mt: 1, color: '#FFFFFF', fontWeight: 600 }}>{text}</Typography>
      </Box>
      <Button
        variant="contained"
        startIcon={<RefreshRoundedIcon />}
        onClick={ClickSound.wrap(onRetry)}
        sx={{
          backgroundColor: '#FFFFFF',
          color: '#101418',
          '&:hover': { backgroundColor: '#E6E9EC' },
        }}
      >
        {tr('common.retry')}
      </Button>
    </Box>
  );
}
