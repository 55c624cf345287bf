import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** How far the finger must pull (after resistance) for a release to refresh. */
export const pullThreshold = 72;
const maxPull = 110;
/** The finger moves this much farther than the spinner, as on Android. */
const resistance = 0.5;
const spinnerSize = 40;

export interface PullToRefreshProps {
  /** The refresh indicator stays until this settles. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

function scrollRootOf(element: HTMLElement): HTMLElement | null {
  return element.closest<HTMLElement>('[data-scroll-root]');
}

/**
 * Drag down while the page is scrolled to the top, and release past the threshold to run
 * `onRefresh`; a spinner follows the finger and turns while the refresh runs. Keyboard and
 * screen-reader users get a refresh button at the top of the region, shown when it has the
 * focus.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { tr } = useTr();
  const regionRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    setPull(pullThreshold);
    try {
      await onRefreshRef.current();
    } catch {
      // The caller shows its own failure; the indicator only has to go away.
    } finally {
      refreshingRef.current = false;
      if (mounted.current) {
        setRefreshing(false);
        setPull(0);
      }
    }
  }, []);

  useEffect(() => {
    const region = regionRef.current;
    if (!region) return;
    let startY: number | null = null;
    let distance = 0;

    const atTop = (): boolean => (scrollRootOf(region)?.scrollTop ?? 0) <= 0;

    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      startY =
        event.touches.length === 1 && touch && atTop() && !refreshingRef.current
          ? touch.clientY
          : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dragged = touch.clientY - startY;
      if (dragged <= 0 || !atTop()) {
        if (distance > 0) {
          distance = 0;
          setPull(0);
        }
        return;
      }
      // The page itself must not scroll or bounce while the spinner is being pulled.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPull, dragged * resistance);
      setPull(distance);
    };
    const onEnd = (): void => {
      if (startY === null) return;
      startY = null;
      if (distance >= pullThreshold) void refresh();
      else setPull(0);
      distance = 0;
    };

    region.addEventListener('touchstart', onStart, { passive: true });
    region.addEventListener('touchmove', onMove, { passive: false });
    region.addEventListener('touchend', onEnd);
    region.addEventListener('touchcancel', onEnd);
    return () => {
      region.removeEventListener('touchstart', onStart);
      region.removeEventListener('touchmove', onMove);
      region.removeEventListener('touchend', onEnd);
      region.removeEventListener('touchcancel', onEnd);
    };
  }, [refresh]);

  const label = tr('common.refresh');
  const shown = refreshing || pull > 0;
  return (
    <Box ref={regionRef} sx={{ position: 'relative', minHeight: '100%' }}>
      <Button
        size="small"
        variant="contained"
        startIcon={<RefreshIcon />}
        disabled={refreshing}
        onClick={() => {
          void refresh();
        }}
        sx={{
          position: 'absolute',
          top: 8,
          left: '50%',
          zIndex: 3,
          transform: 'translateX(-50%)',
          backgroundColor: AppColors.primaryDeep,
          // Out of sight until it has the keyboard focus; screen readers find it as usual.
          '&:not(:focus-visible)': {
            clipPath: 'inset(50%)',
            width: '1px',
            height: '1px',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            p: 0,
          },
        }}
      >
        {label}
      </Button>
      {shown ? (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: spinnerSize,
            height: spinnerSize,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            boxShadow: `0 2px 8px ${withOpacity(AppColors.primaryDeep, 0.25)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translate(-50%, ${pull - spinnerSize + 8}px)`,
            transition: refreshing || pull === 0 ? 'transform 150ms linear' : 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={5} aria-label={label} />
          ) : (
            <CircularProgress
              variant="determinate"
              size={22}
              thickness={5}
              value={Math.min(100, (pull / pullThreshold) * 100)}
              aria-hidden
            />
          )}
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
