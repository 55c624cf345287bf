import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * Loading, failure and empty views of a list page: centred in a box most of the screen high
 * inside the scrolling page, so a pull to refresh works on them too.
 */
export function StateCenter({ minHeight, children }: { minHeight: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
