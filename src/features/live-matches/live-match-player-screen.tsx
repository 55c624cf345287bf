import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { systemUi } from '@/core/platform/platform-services';
import { videoPlayerFactory } from '@/core/platform/video-player-services';
import type { VideoPlayer } from '@/core/platform/video-player';
import { navigation } from '@/core/router/navigation';
import { FullscreenFollower } from './fullscreen-follower';
import { FullscreenLivePlayer } from './fullscreen-live-player';
import { InlineVideoPlayer } from './inline-video-player';
import type { LiveMatch } from './live-match';
import { shownLiveNames } from './live-match-text';
import { PlayerError } from './player-error';
import { StreamEnded } from './stream-ended';
import { PlayerRun, startFirstPlayable } from './stream-starter';
import { usePlaybackStop } from './use-player-state';

/** What the error view says when no stream would play. */
export const playbackFailedKey = 'live.play_failed';

const nearBlack = '#0B0F14';

/**
 * Holds one of three combinations: loading with neither player nor error, a player alone, or an
 * error alone. Updates replace the whole object, so a stale player or error never lingers beside a
 * new value.
 */
interface PlayerState {
  readonly player: VideoPlayer | null;
  readonly loading: boolean;
  /** Translation key of what the error view says. */
  readonly error: string | null;
}

/**
 * With no page underneath, as when the player is the first entry of the stack, there is nothing to
 * pop, so the match list opens instead.
 */
function back(): void {
  if (navigation.canPop()) navigation.pop();
  else void navigation.go('/live-matches');
}

/**
 * Plays one of the match's streams, trying them best first until one plays. The working
 * player belongs to this screen and is released with it, as is a player still starting.
 */
export function LiveMatchPlayerScreen({ match }: { match: LiveMatch }) {
  const { tr } = useTr();
  const [state, setState] = useState<PlayerState>({ player: null, loading: true, error: null });
  // One follower per opening, so that a late event of an earlier layer cannot close a new one.
  const [fullscreen, setFullscreen] = useState<FullscreenFollower | null>(null);
  const currentRun = useRef<PlayerRun | null>(null);
  const fullscreenLayer = useRef<HTMLDivElement>(null);
  // A stream that stops by itself is said so in place of its last frame, full screen or not
  // (the full-screen view closes; a retry starts inline).
  const stop = usePlaybackStop(state.player);
  const watching = state.player !== null && stop === null;

  // Starts a run that tries the streams; its outcome is shown only while it is current.
  const initializePlayer = useCallback(() => {
    currentRun.current?.close();
    const run = new PlayerRun();
    currentRun.current = run;
    void startFirstPlayable(match.sources, videoPlayerFactory(), run).then((player) => {
      if (run.isClosed()) return;
      if (player !== null) run.keep(player);
      setState(
        player === null
          ? { player: null, loading: false, error: playbackFailedKey }
          : { player, loading: false, error: null },
      );
    });
  }, [match]);

  useEffect(() => {
    initializePlayer();
    return () => {
      currentRun.current?.close();
      currentRun.current = null;
    };
  }, [initializePlayer]);

  const retry = (): void => {
    setFullscreen(null);
    setState({ player: null, loading: true, error: null });
    initializePlayer();
  };

  const openFullscreen = (): void => {
    const follower = new FullscreenFollower(
      () =>
        fullscreenLayer.current !== null && document.fullscreenElement === fullscreenLayer.current,
    );
    // The layer must exist before the tap's gesture is used up by the request.
    flushSync(() => {
      setFullscreen(follower);
    });
    follower.follow(systemUi().enterImmersiveLandscape(fullscreenLayer.current));
  };

  const names = shownLiveNames(match, tr);
  const title = tr('live.player_title', { home: names.home, away: names.away });
  const backLabel = tr('common.back');
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: nearBlack, color: '#FFFFFF' }}>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: nearBlack, color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <Tooltip title={backLabel}>
            <IconButton aria-label={backLabel} color="inherit" onClick={ClickSound.wrap(back)}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ minWidth: 0, fontSize: 18, color: '#FFFFFF' }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main">
        <Box
          sx={{
            minHeight: 220,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: '#000',
          }}
        >
          {state.loading ? (
            <CircularProgress aria-label={title} sx={{ color: '#FFFFFF' }} />
          ) : watching ? (
            <InlineVideoPlayer
              player={state.player}
              showPicture={fullscreen === null}
              onFullscreen={openFullscreen}
            />
          ) : stop === 'ended' ? (
            <StreamEnded onRetry={retry} onBack={back} />
          ) : (
            <PlayerError text={tr(state.error ?? playbackFailedKey)} onRetry={retry} />
          )}
        </Box>
        <Box sx={{ px: 2, py: 2.5 }}>
          <Typography sx={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.7)' }}>
            {names.league}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 22, fontWeight: 800, color: '#FFFFFF' }}>
            {`${names.home}  •  ${names.away}`}
          </Typography>
        </Box>
      </Box>
      {fullscreen !== null && watching ? (
        <FullscreenLivePlayer
          player={state.player}
          layerRef={fullscreenLayer}
          follower={fullscreen}
          onClose={() => {
            setFullscreen(null);
          }}
        />
      ) : null}
    </Box>
  );
}
