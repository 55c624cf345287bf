import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ReplayRoundedIcon from '@mui/icons-material/ReplayRounded';
import TvOffRoundedIcon from '@mui/icons-material/TvOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';

/** The stream came to its end: said in place of its last frame, with a retry and a way back. */
export function StreamEnded({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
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
      <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TvOffRoundedIcon aria-hidden sx={{ fontSize: 52, color: 'rgba(255, 255, 255, 0.8)' }} />
        <Typography sx={{ mt: 1, color: '#FFFFFF', fontWeight: 600 }}>
          {tr('live.stream_ended')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<ReplayRoundedIcon />}
          onClick={ClickSound.wrap(onRetry)}
          sx={{
            backgroundColor: '#FFFFFF',
            color: '#101418',
            '&:hover': { backgroundColor: '#E6E9EC' },
          }}
        >
          {tr('common.retry')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ArrowBackIcon />}
          onClick={ClickSound.wrap(onBack)}
          sx={{
            color: '#FFFFFF',
            borderColor: 'rgba(255, 255, 255, 0.7)',
            '&:hover': { borderColor: '#FFFFFF', backgroundColor: 'rgba(255, 255, 255, 0.08)' },
          }}
        >
          {tr('live.back_to_list')}
        </Button>
      </Box>
    </Box>
  );
}
