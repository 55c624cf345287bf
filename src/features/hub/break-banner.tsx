/*
 * Draws the notice of a running break, with the end time put into a translated sentence. The
 * screen mounts it only while there is a break, so `until` is a real time here and never null.
 */
import PauseCircleOutlinedIcon from '@mui/icons-material/PauseCircleOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '@/core/localization/use-tr';
import { instantText } from '@/features/player-protection/protection-text';
import { HubPalette } from './hub-palette';

/** Says until when the player's break keeps the board (and deposits) closed on this device. */
export function BreakBanner({ until }: { until: number }) {
  // The sentence has a {time} placeholder, which instantText fills; the status role lets screen
  // readers announce it without interrupting.
  const { tr } = useTr();
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        px: 2,
        py: 1.5,
        borderRadius: '18px',
        backgroundColor: HubPalette.breakBackground,
        border: `1px solid ${HubPalette.breakBorder}`,
      }}
    >
      <PauseCircleOutlinedIcon aria-hidden sx={{ color: HubPalette.breakIcon, mt: '2px' }} />
      <Typography sx={{ color: HubPalette.text, fontSize: 14, fontWeight: 600, lineHeight: 1.6 }}>
        {tr('safety.break_active', { time: instantText(until) })}
      </Typography>
    </Box>
  );
}
