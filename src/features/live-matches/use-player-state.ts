import { useCallback, useSyncExternalStore } from 'react';
import type { VideoPlayer } from '@/core/platform/video-player';

export interface PlayerView {
  readonly isPlaying: boolean;
  /** Width over height; 16:9 while the stream reports no size. */
  readonly aspectRatio: number;
}

const defaultAspectRatio = 16 / 9;

/** What the controls and the frame of the picture show; redrawn when the player changes. */
export function usePlayerState(player: VideoPlayer): PlayerView {
  const subscribe = useCallback((listener: () => void) => player.subscribe(listener), [player]);
  const playing = useSyncExternalStore(subscribe, () => player.isPlaying);
  const ratio = useSyncExternalStore(subscribe, () => player.aspectRatio);
  return { isPlaying: playing, aspectRatio: ratio ?? defaultAspectRatio };
}
