import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTr } from '@/core/localization/use-tr';
import { useOddsConnection } from '@/data/repositories/use-upcoming-matches';

/** Says so while live prices do not flow: the odds socket is down or has fallen silent. */
export function OddsConnectionBar() {
  const { tr } = useTr();
  const { down } = useOddsConnection();
  return (
    <Box role="status" aria-live="polite">
      {down ? (
        <Box
          data-odds-connection-bar
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.75,
            bgcolor: '#7A4A00',
            color: '#FFFFFF',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <CircularProgress size={14} thickness={6} sx={{ color: '#FFFFFF' }} aria-hidden />
          {tr('home.connection_bar')}
        </Box>
      ) : null}
    </Box>
  );
}
