import type { ClickAudio, ClickAudioPool } from './click-audio';
import { SilentClickAudio } from './silent-click-audio';

const asset = 'sounds/select.mp3';

let audio: ClickAudio = new SilentClickAudio();
let pool: Promise<ClickAudioPool> | undefined;

function getPool(): Promise<ClickAudioPool> {
  // One creation per run: later calls share the same pending or settled promise, even a
  // failed one, so a missing asset is not fetched again on every tap.
  pool ??= audio.createPool(asset, { prepared: 2, maxPlaying: 4 });
  return pool;
}

function play(): void {
  getPool()
    .then((p) => p.play())
    .catch((error: unknown) => {
      console.debug(`Unable to play click sound: ${String(error)}`);
    });
}

/** The short click every button, tile and tappable row plays before its action. */
export const ClickSound = {
  /** Chooses the platform's audio (composition root) and forgets any pool made before. */
  install(platformAudio: ClickAudio): void {
    audio = platformAudio;
    pool = undefined;
  },

  async preload(): Promise<void> {
    try {
      await getPool();
    } catch (error) {
      console.debug(`Unable to preload click sound: ${String(error)}`);
    }
  },

  wrap<R>(action: (() => R) | null | undefined): (() => R) | undefined {
    if (!action) return undefined;
    return () => {
      play();
      return action();
    };
  },

  wrapValue<T, R>(action: ((value: T) => R) | null | undefined): ((value: T) => R) | undefined {
    if (!action) return undefined;
    return (value: T) => {
      play();
      return action(value);
    };
  },
};
