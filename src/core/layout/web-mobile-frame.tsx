import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** Dialogs, drawers and pickers render here, so they stay inside the phone column. */
export const portalContainerId = 'app-portal';

export const frameWidth = 430;

/**
 * The room taken by a notice bar fixed across the top of the window (the no-connection bar)
 * or near its bottom (the new version's offer), set on the document while one is shown: the
 * frame leaves it free, so a bar hides no part of the page.
 */
export const topNoticeHeightProperty = '--app-top-notice-height';
export const bottomNoticeHeightProperty = '--app-bottom-notice-height';

/** Screens matching this get the framed phone column; narrower ones are filled. */
export const wideFrameQuery = '(min-width: 601px)';

const framedColumn = {
  width: frameWidth,
  borderRadius: '30px',
  border: `1px solid ${AppColors.outline}`,
  boxShadow: `0 20px 48px 2px ${withOpacity(AppColors.primaryDeep, 0.18)}`,
  overflow: 'hidden',
} as const;

/**
 * Up to 600 px wide the page fills the screen; wider screens get a phone-sized column with
 * a rounded, shadowed frame on a soft gradient. Re-decided whenever the window is resized.
 * Either way the page gets a column as high as the screen that scrolls on its own, and the
 * column is the containing block of fixed layers, so bars and dialogs stay inside it.
 */
export function WebMobileFrame({ children }: { children: ReactNode }) {
  const wide = useMediaQuery(wideFrameQuery, { noSsr: true });
  return (
    <Box
      data-testid="mobile-frame-backdrop"
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        paddingTop: `var(${topNoticeHeightProperty}, 0px)`,
        paddingBottom: `var(${bottomNoticeHeightProperty}, 0px)`,
        display: 'flex',
        justifyContent: 'center',
        background: wide
          ? `linear-gradient(to bottom right, ${AppColors.primaryContainer}, ${AppColors.page}, ${AppColors.frameMid})`
          : AppColors.page,
      }}
    >
      <Box
        data-testid="mobile-frame"
        data-framed={wide ? 'true' : 'false'}
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          backgroundColor: AppColors.page,
          transform: 'translateZ(0)',
          display: 'flex',
          flexDirection: 'column',
          ...(wide ? framedColumn : {}),
        }}
      >
        <Box
          data-scroll-root
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
        >
          {children}
        </Box>
        <div id={portalContainerId} />
      </Box>
    </Box>
  );
}

/** Where MUI's layers mount: the frame's own container when it exists. */
export function portalContainer(): HTMLElement {
  return document.getElementById(portalContainerId) ?? document.body;
}
