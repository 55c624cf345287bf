import type {
  PlaybackStop,
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerOptions,
} from './video-player';

type Shaka = (typeof import('shaka-player'))['default'];
type ShakaPlayer = InstanceType<Shaka['Player']>;

const mimeTypes = { hls: 'application/x-mpegurl', dash: 'application/dash+xml' } as const;

// The library is large; only the player route asks for it, so no other page downloads it.
let loading: Promise<Shaka> | undefined;
function loadShaka(): Promise<Shaka> {
  loading ??= import('shaka-player').then((module) => {
    const shaka = module.default;
    shaka.polyfill.installAll();
    return shaka;
  });
  // A failed download may succeed on the next try.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

const stateEvents = ['play', 'playing', 'pause', 'ended', 'loadedmetadata', 'resize'] as const;

/** How close to the end of what can be played a stalled playhead counts as at the end. */
const endSlackSeconds = 0.5;
const criticalSeverity = 2;

class ReleasedError extends Error {
  constructor() {
    super('The player was released while it started');
    this.name = 'ReleasedError';
  }
}

/** Resolves once the picture's size and duration are known; rejects on a media error. */
function metadataLoaded(video: HTMLVideoElement, player: ShakaPlayer): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (): void => {
      video.removeEventListener('loadedmetadata', onLoaded);
      video.removeEventListener('error', onError);
      player.removeEventListener('error', onError);
    };
    const onLoaded = (): void => {
      done();
      resolve();
    };
    const onError = (): void => {
      done();
      reject(new Error('The stream could not be read'));
    };
    video.addEventListener('loadedmetadata', onLoaded);
    video.addEventListener('error', onError);
    player.addEventListener('error', onError);
  });
}

/** One stream played by shaka-player (HLS and DASH through Media Source Extensions). */
class ShakaVideoPlayer implements VideoPlayer {
  readonly #url: string;
  readonly #options: VideoPlayerOptions;
  readonly #video: HTMLVideoElement;
  #player: ShakaPlayer | null = null;
  #released = false;
  #pausedByBackground = false;
  #stop: PlaybackStop | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(url: string, options: VideoPlayerOptions) {
    this.#url = url;
    this.#options = options;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    this.#video = video;
  }

  async initialize(): Promise<void> {
    const shaka = await loadShaka();
    if (this.#released) throw new ReleasedError();
    if (!shaka.Player.isBrowserSupported()) throw new Error('Stream playback is not supported');
    const player = new shaka.Player();
    this.#player = player;
    player.configure({
      manifest: { retryParameters: { maxAttempts: 2, baseDelay: 500, timeout: 15_000 } },
    });
    await player.attach(this.#video);
    const hint = this.#options.formatHint;
    await player.load(this.#url, null, hint === null ? null : mimeTypes[hint]);
    await metadataLoaded(this.#video, player);
    if (this.#isReleased()) throw new ReleasedError();
    if (!this.#options.allowBackgroundPlayback) {
      document.addEventListener('visibilitychange', this.#onVisibilityChange);
    }
    // From here on a failure no longer fails the start; the stream has stopped instead.
    player.addEventListener('error', this.#onPlayerError);
    player.addEventListener('manifestupdated', this.#checkFinished);
    this.#video.addEventListener('waiting', this.#checkFinished);
    this.#video.addEventListener('ended', this.#onEnded);
    this.#video.addEventListener('error', this.#onMediaError);
  }

  get stop(): PlaybackStop | null {
    return this.#stop;
  }

  #stopBy(stop: PlaybackStop): void {
    if (this.#stop !== null || this.#released) return;
    this.#stop = stop;
    this.#video.pause();
    for (const listener of this.#listeners) listener();
  }

  readonly #onEnded = (): void => {
    this.#stopBy('ended');
  };

  readonly #onMediaError = (): void => {
    this.#stopBy('failed');
  };

  readonly #onPlayerError = (event: Event): void => {
    const detail = (event as Event & { detail?: { severity?: unknown } }).detail;
    if (detail?.severity === criticalSeverity) this.#stopBy('failed');
  };

  /**
   * A live stream that finishes becomes an on-demand one; the browser does not always report
   * the end of such a stream, and the picture would freeze on its last frame. Stalled at the
   * end of what can be played, with nothing more to come, the stream has ended.
   */
  readonly #checkFinished = (): void => {
    const player = this.#player;
    const video = this.#video;
    if (player === null || player.isLive()) return;
    if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) return;
    if (video.currentTime >= player.seekRange().end - endSlackSeconds) this.#stopBy('ended');
  };

  // A method, so a check after an await reads the field afresh.
  #isReleased(): boolean {
    return this.#released;
  }

  setLooping(looping: boolean): void {
    this.#video.loop = looping;
  }

  async play(): Promise<void> {
    try {
      await this.#video.play();
    } catch (error) {
      // Sound may not start without a tap (a page opened by typing its address); the stream
      // itself is fine, so it waits paused for the play button.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return;
      throw error;
    }
  }

  pause(): void {
    this.#video.pause();
  }

  get isPlaying(): boolean {
    return !this.#video.paused && !this.#video.ended;
  }

  get aspectRatio(): number | null {
    const { videoWidth, videoHeight } = this.#video;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : null;
  }

  showIn(container: HTMLElement): void {
    // Moving the element within one task keeps it playing.
    if (this.#video.parentElement !== container) container.appendChild(this.#video);
  }

  subscribe(listener: () => void): () => void {
    for (const name of stateEvents) this.#video.addEventListener(name, listener);
    this.#listeners.add(listener);
    return () => {
      for (const name of stateEvents) this.#video.removeEventListener(name, listener);
      this.#listeners.delete(listener);
    };
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    document.removeEventListener('visibilitychange', this.#onVisibilityChange);
    const video = this.#video;
    video.removeEventListener('waiting', this.#checkFinished);
    video.removeEventListener('ended', this.#onEnded);
    video.removeEventListener('error', this.#onMediaError);
    this.#listeners.clear();
    video.pause();
    try {
      // Ends every download, and a load still under way.
      await this.#player?.destroy();
    } catch {
      // Nothing is left to stop.
    }
    this.#player = null;
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  readonly #onVisibilityChange = (): void => {
    if (document.visibilityState === 'hidden') {
      if (this.isPlaying) {
        this.#pausedByBackground = true;
        this.#video.pause();
      }
    } else if (this.#pausedByBackground) {
      this.#pausedByBackground = false;
      void this.play().catch(() => undefined);
    }
  };
}

export class ShakaVideoPlayerFactory implements VideoPlayerFactory {
  create(url: string, options: VideoPlayerOptions): VideoPlayer {
    return new ShakaVideoPlayer(url, options);
  }
}
