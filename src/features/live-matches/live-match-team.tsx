/*
 * Draws a team's crest and name for a match card. The image's load and error events drive a small
 * state: a spinner while loading, then either the crest or a football icon. The crest's address
 * goes through the proxy helper and is not used directly.
 */
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '@/core/theme/app-colors';
import { proxiedLogo } from './live-match-text';

/**
 * Starts at 'loading' and is moved on by the image element's own events.
 */
type LogoState = 'loading' | 'shown' | 'failed';

/**
 * Line clamping works only with all of these together: the box display, the vertical orientation,
 * the line count and the hidden overflow.
 */
const atMostTwoLines = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
} as const;

/** One side of a card: the crest in a 60 by 60 circle and the name under it. */
export function LiveMatchTeam({ name, logo }: { name: string; logo: string }) {
  const [state, setState] = useState<LogoState>('loading');
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 60,
          height: 60,
          borderRadius: '50%',
          overflow: 'hidden',
          backgroundColor: AppColors.surface,
          border: `1px solid ${AppColors.outline}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'failed' ? (
          <SportsSoccerIcon aria-hidden sx={{ fontSize: 34, color: AppColors.muted }} />
        ) : (
          <Box
            component="img"
            src={proxiedLogo(logo)}
            alt=""
            onLoad={() => {
              // The image stays mounted but invisible until now, because it has to be in the page
              // for its load event to arrive.
              setState('shown');
            }}
            onError={() => {
              // Replaces the image with the icon, so no broken-image mark appears and the spinner
              // goes away too.
              setState('failed');
            }}
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              visibility: state === 'shown' ? 'visible' : 'hidden',
            }}
          />
        )}
        {state === 'loading' ? (
          <CircularProgress size={22} aria-hidden sx={{ position: 'absolute' }} />
        ) : null}
      </Box>
      <Typography
        sx={{
          mt: 1,
          width: '100%',
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 14,
          color: AppColors.ink,
          overflowWrap: 'anywhere',
          ...atMostTwoLines,
        }}
      >
        {name}
      </Typography>
    </Box>
  );
}
