/** How a stream address is to be read; null lets the player decide by itself. */
export type VideoFormatHint = 'hls' | 'dash';

/**
 * Why a started stream stopped by itself: it reached its end (a live stream that finished
 * included), or it broke and cannot go on.
 */
export type PlaybackStop = 'ended' | 'failed';

export interface VideoPlayerOptions {
  readonly formatHint: VideoFormatHint | null;
  /** When false, the stream pauses while the app is in the background and resumes after. */
  readonly allowBackgroundPlayback: boolean;
}

/**
 * Platform port for playing one network stream. A player is created for one address,
 * initialised once, and released exactly once (releasing again does nothing). The view shows
 * it by lending it a container element; the player keeps its own picture element, so moving
 * it from one container to another (inline to full screen) does not interrupt playback.
 */
export interface VideoPlayer {
  /** Loads the stream; fails when it cannot be opened or read. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  /** Starts playback; fails when the stream cannot play. */
  play(): Promise<void>;
  pause(): void;
  readonly isPlaying: boolean;
  /** Set once playback has stopped by itself; null while the stream goes on. */
  readonly stop: PlaybackStop | null;
  /** Width over height once the stream reports its size, else null. */
  readonly aspectRatio: number | null;
  /** Shows the picture inside `container`, taking it from wherever it was shown before. */
  showIn(container: HTMLElement): void;
  /**
   * Calls `listener` when playback starts, pauses or stops by itself, or the picture size
   * becomes known.
   */
  subscribe(listener: () => void): () => void;
  /** Stops playback and every download and frees the picture element. */
  release(): Promise<void>;
}

export interface VideoPlayerFactory {
  create(url: string, options: VideoPlayerOptions): VideoPlayer;
}
