/*
 * Draws the buttons over the picture and keeps their icons and labels in step with the player.
 * Play and pause go straight to the player, whose change comes back through `usePlayerState`; the
 * full-screen switch only calls its owner, which holds that state.
 */
import FullscreenExitRoundedIcon from '@mui/icons-material/FullscreenExitRounded';
import FullscreenRoundedIcon from '@mui/icons-material/FullscreenRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTr } from '@/core/localization/use-tr';
import type { VideoPlayer } from '@/core/platform/video-player';
import { usePlayerState } from './use-player-state';

/**
 * Half-transparent black keeps the white icons readable on bright pictures.
 */
const roundButton = {
  color: '#FFFFFF',
  backgroundColor: 'rgba(0, 0, 0, 0.55)',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
} as const;

/**
 * Play/pause in the middle and the full-screen switch in the bottom right corner, laid over
 * the picture in both views.
 */
export function VideoControls({
  player,
  fullscreen,
  onFullscreen,
}: {
  player: VideoPlayer;
  fullscreen: boolean;
  onFullscreen: () => void;
}) {
  const { tr } = useTr();
  // Taken from the player and not from local state, so a stop that did not come from this button
  // also changes the icon.
  const { isPlaying } = usePlayerState(player);
  // Both labels name what a press will do, not the present state: a playing stream shows "pause".
  const playLabel = tr(isPlaying ? 'live.pause' : 'live.play');
  const screenLabel = tr(fullscreen ? 'live.exit_fullscreen' : 'live.fullscreen');
  // Inside the browser's full-screen element only its own descendants are drawn.
  const popper = { popper: { disablePortal: fullscreen } };
  return (
    <>
      <IconButton
        aria-label={playLabel}
        onClick={() => {
          // Asks the player itself at the moment of the click, since the drawn value may be older.
          // A rejected `play` is swallowed to avoid an unhandled rejection; the icon then simply
          // keeps following the player.
          if (player.isPlaying) player.pause();
          else void player.play().catch(() => undefined);
        }}
        sx={{
          ...roundButton,
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: 56,
          height: 56,
        }}
      >
        {isPlaying ? (
          <PauseRoundedIcon fontSize="large" />
        ) : (
          <PlayArrowRoundedIcon fontSize="large" />
        )}
      </IconButton>
      <Tooltip title={screenLabel} slotProps={popper}>
        <IconButton
          aria-label={screenLabel}
          onClick={onFullscreen}
          sx={{ ...roundButton, position: 'absolute', right: 12, bottom: 12 }}
        >
          {fullscreen ? <FullscreenExitRoundedIcon /> : <FullscreenRoundedIcon />}
        </IconButton>
      </Tooltip>
    </>
  );
}
