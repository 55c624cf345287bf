import Box from '@mui/material/Box';
import type { VideoPlayer } from '@/core/platform/video-player';
import { usePlayerState } from './use-player-state';
import { VideoControls } from './video-controls';
import { VideoSurface } from './video-surface';

/** The picture at its own aspect ratio (16:9 until known) with the controls over it. */
export function InlineVideoPlayer({
  player,
  showPicture,
  onFullscreen,
}: {
  player: VideoPlayer;
  /** False while the full-screen view has the picture. */
  showPicture: boolean;
  onFullscreen: () => void;
}) {
  const { aspectRatio } = usePlayerState(player);
  return (
    <Box
      data-testid="inline-player"
      sx={{ position: 'relative', width: '100%', aspectRatio, backgroundColor: '#000' }}
    >
      {showPicture ? <VideoSurface player={player} /> : null}
      <VideoControls player={player} fullscreen={false} onFullscreen={onFullscreen} />
    </Box>
  );
}
