import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactNode } from 'react';
import { AppColors, withOpacity } from '@/core/theme/app-colors';

export interface GlassCardProps {
  children: ReactNode;
  /** Inner padding in pixels or a CSS length; 16 on every side when not given. */
  padding?: number | string;
  /** Outer margin in pixels or a CSS length. */
  margin?: number | string;
  /** Extra styles on top of the card's own. */
  sx?: SystemStyleObject<Theme>;
}

/** The app's card surface: soft gradient, hairline border and a light blue shadow. */
export function GlassCard({ children, padding = 16, margin, sx }: GlassCardProps) {
  return (
    <Box
      sx={[
        {
          padding: typeof padding === 'number' ? `${padding}px` : padding,
          margin: typeof margin === 'number' ? `${margin}px` : margin,
          borderRadius: '20px',
          border: `1px solid ${AppColors.outline}`,
          boxShadow: `0 8px 18px ${withOpacity(AppColors.primaryDeep, 0.09)}`,
          background: `linear-gradient(135deg, #FFFFFF 0%, ${AppColors.cardEnd} 100%)`,
        },
        sx ?? {},
      ]}
    >
      {children}
    </Box>
  );
}
