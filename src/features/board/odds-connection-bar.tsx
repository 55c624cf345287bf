import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTr } from '@/core/localization/use-tr';
import { useControllerSelection } from '@/core/state/use-controller-state';
import {
  oddsConnectionProvider,
  type OddsConnectionState,
} from '@/data/repositories/odds-freshness';

// Only whether the bar shows: the socket's first list makes the prices fresh, and the bar
// need not draw again for it.
const selectDown = (state: OddsConnectionState) => state.down;

/** Says so while live prices do not flow: the odds socket is down or has fallen silent. */
export function OddsConnectionBar() {
  const { tr } = useTr();
  const down = useControllerSelection(oddsConnectionProvider.read(), selectDown);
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
