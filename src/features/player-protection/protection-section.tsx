/*
 * Lays out a heading, an optional hint and the caller's children in one glass card, inside a
 * section labelled by that heading.
 */
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { AppColors } from '@/core/theme/app-colors';
import { GlassCard } from '@/core/widgets/glass-card';

/** One titled card of the screen, a region named by its title. */
export function ProtectionSection({
  title,
  hint,
  children,
}: {
  title: string;
  /**
   * Left out, no paragraph is drawn; an empty string would still draw one.
   */
  hint?: string;
  children: ReactNode;
}) {
  // Unique to each mounted card, so several on one page each point to their own heading.
  const titleId = useId();
  return (
    <section aria-labelledby={titleId}>
      <GlassCard padding={16} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}
        >
          {title}
        </Typography>
        {hint === undefined ? null : (
          <Typography sx={{ fontSize: 14, color: AppColors.muted, lineHeight: 1.6 }}>
            {hint}
          </Typography>
        )}
        {children}
      </GlassCard>
    </section>
  );
}
