import Box from '@mui/material/Box';
import { useEffect, useRef, type RefObject } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { systemUi } from '@/core/platform/platform-services';
import type { VideoPlayer } from '@/core/platform/video-player';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import type { FullscreenFollower } from './fullscreen-follower';
import { usePlayerState } from './use-player-state';
import { VideoControls } from './video-controls';
import { VideoSurface } from './video-surface';

/**
 * The same player over the whole screen on black. The opener hides the system bars and turns
 * the screen to landscape while the tap still counts as a gesture (browsers refuse full
 * screen otherwise), and hands the request to `follower`; closing brings the bars back and
 * turns the screen upright. It only borrows the player.
 */
export function FullscreenLivePlayer({
  player,
  layerRef,
  follower,
  onClose,
}: {
  player: VideoPlayer;
  layerRef: RefObject<HTMLDivElement | null>;
  follower: FullscreenFollower;
  onClose: () => void;
}) {
  const { tr } = useTr();
  const { aspectRatio } = usePlayerState(player);
  // Back leaves the full-screen view first, as it would a page pushed over the player.
  useCloseOnBack(true, onClose);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // Leaving the browser's full screen by its own means (Escape) closes this view too.
  useEffect(() => {
    const stopFollowing = follower.onLeave(() => {
      onCloseRef.current();
    });
    document.addEventListener('fullscreenchange', follower.check);
    follower.check();
    return () => {
      document.removeEventListener('fullscreenchange', follower.check);
      stopFollowing();
      void systemUi().exitToPortrait();
    };
  }, [follower]);

  return (
    <Box
      ref={layerRef}
      role="dialog"
      aria-label={tr('live.fullscreen')}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        backgroundColor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          aspectRatio,
          width: `min(100%, calc(100dvh * ${aspectRatio}))`,
          maxHeight: '100%',
        }}
      >
        <VideoSurface player={player} />
      </Box>
      <VideoControls player={player} fullscreen onFullscreen={onClose} />
    </Box>
  );
}
