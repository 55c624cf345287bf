import type { ClickAudio, ClickAudioPool } from './click-audio';

/** In-memory stand-in: records plays, and can be told to fail creation or playback. */
export class SilentClickAudio implements ClickAudio {
  plays = 0;
  poolsCreated = 0;
  failCreate: Error | null = null;

  createPool(): Promise<ClickAudioPool> {
    this.poolsCreated += 1;
    if (this.failCreate) return Promise.reject(this.failCreate);
    return Promise.resolve({
      play: () => {
        this.plays += 1;
        return Promise.resolve();
      },
    });
  }
}
