import { useCallback, useSyncExternalStore } from 'react';
import type { PlaybackStop, VideoPlayer } from '@/core/platform/video-player';

export interface PlayerView {
  readonly isPlaying: boolean;
  /** Why the stream stopped by itself, once it has. */
  readonly stop: PlaybackStop | null;
  /** Width over height; 16:9 while the stream reports no size. */
  readonly aspectRatio: number;
}

const defaultAspectRatio = 16 / 9;

/** What the controls and the frame of the picture show; redrawn when the player changes. */
export function usePlayerState(player: VideoPlayer): PlayerView {
  const subscribe = useCallback((listener: () => void) => player.subscribe(listener), [player]);
  const playing = useSyncExternalStore(subscribe, () => player.isPlaying);
  const stop = useSyncExternalStore(subscribe, () => player.stop);
  const ratio = useSyncExternalStore(subscribe, () => player.aspectRatio);
  return { isPlaying: playing, stop, aspectRatio: ratio ?? defaultAspectRatio };
}

const noSubscription = (): (() => void) => () => undefined;

/** Why the screen's player, if it has one, stopped by itself. */
export function usePlaybackStop(player: VideoPlayer | null): PlaybackStop | null {
  const subscribe = useCallback(
    (listener: () => void) => (player === null ? noSubscription() : player.subscribe(listener)),
    [player],
  );
  return useSyncExternalStore(subscribe, () => player?.stop ?? null);
}
