import type {
  PlaybackStop,
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerOptions,
} from './video-player';

/** What a fake stream does when it is started. */
export type FakeStreamBehaviour = 'plays' | 'fails-to-initialize' | 'fails-to-play' | 'hangs';

/** Test stand-in of one stream; records what the screen did with it. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly url: string;
  readonly options: VideoPlayerOptions;
  readonly behaviour: FakeStreamBehaviour;
  looping: boolean | null = null;
  released = false;
  container: HTMLElement | null = null;
  #playing = false;
  #stop: PlaybackStop | null = null;
  #aspectRatio: number | null;
  readonly #listeners = new Set<() => void>();
  /**
   * Must be declared before #hang: the promise's executor runs at once during field initialization
   * and puts its resolve function here.
   */
  #endHang: () => void = () => undefined;
  readonly #hang = new Promise<void>((resolve) => {
    this.#endHang = resolve;
  });

  constructor(
    url: string,
    options: VideoPlayerOptions,
    behaviour: FakeStreamBehaviour,
    aspectRatio: number | null,
  ) {
    this.url = url;
    this.options = options;
    this.behaviour = behaviour;
    this.#aspectRatio = aspectRatio;
  }

  async initialize(): Promise<void> {
    // Yields once so that the outcome is never settled within the call itself, and a release made
    // right after the call is seen by the check below.
    await Promise.resolve();
    // A hanging start ends only through release, which sets released first, so it then fails with
    // "released while starting".
    if (this.behaviour === 'hangs') await this.#hang;
    if (this.released) throw new Error('released while starting');
    if (this.behaviour === 'fails-to-initialize') throw new Error('cannot open the stream');
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  async play(): Promise<void> {
    await Promise.resolve();
    // A failed play leaves isPlaying as it was and tells no listener.
    if (this.behaviour === 'fails-to-play') throw new Error('cannot play the stream');
    this.#playing = true;
    this.#notify();
  }

  pause(): void {
    this.#playing = false;
    this.#notify();
  }

  get isPlaying(): boolean {
    return this.#playing;
  }

  get stop(): PlaybackStop | null {
    return this.#stop;
  }

  /** The stream stops by itself, as a live stream does when it finishes or breaks. */
  stopBy(stop: PlaybackStop): void {
    this.#playing = false;
    this.#stop = stop;
    this.#notify();
  }

  get aspectRatio(): number | null {
    return this.#aspectRatio;
  }

  /** The stream reports its picture size, as a real one does once its metadata arrives. */
  reportAspectRatio(ratio: number): void {
    this.#aspectRatio = ratio;
    this.#notify();
  }

  showIn(container: HTMLElement): void {
    this.container = container;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  release(): Promise<void> {
    this.released = true;
    this.#playing = false;
    this.#endHang();
    return Promise.resolve();
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

/** Test stand-in: each address behaves as told (default: it plays); every player is kept. */
export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];
  readonly #behaviours = new Map<string, FakeStreamBehaviour>();
  aspectRatio: number | null = 16 / 9;

  /**
   * Set this before create: a player keeps the behaviour it was built with. Returning this lets
   * calls be chained.
   */
  behave(url: string, behaviour: FakeStreamBehaviour): this {
    this.#behaviours.set(url, behaviour);
    return this;
  }

  create(url: string, options: VideoPlayerOptions): FakeVideoPlayer {
    const player = new FakeVideoPlayer(
      url,
      options,
      this.#behaviours.get(url) ?? 'plays',
      this.aspectRatio,
    );
    this.created.push(player);
    return player;
  }
}
