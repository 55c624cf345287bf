/** The smallest area a finger can hit reliably, in CSS pixels. */
export const touchTargetSize = 44;

/**
 * Grows a control's hit area to at least 44 by 44 around its centre without changing its
 * look: an invisible box of the control's own, so taps on it land on the control. Spread it
 * into a style whose element is not clipped by its own overflow.
 */
export const expandedHitArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${touchTargetSize}px)`,
    height: `max(100%, ${touchTargetSize}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
