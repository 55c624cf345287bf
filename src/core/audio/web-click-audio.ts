import type { ClickAudio, ClickAudioPool } from './click-audio';

/**
 * Web Audio adapter: the sound is decoded once into a buffer and each play starts a cheap
 * buffer source, at most `maxPlaying` at once. The context starts suspended until a user
 * gesture, so every play resumes it first.
 */
export class WebClickAudio implements ClickAudio {
  readonly #baseUrl: string;

  constructor(baseUrl: string) {
    this.#baseUrl = baseUrl;
  }

  async createPool(
    asset: string,
    options: { prepared: number; maxPlaying: number },
  ): Promise<ClickAudioPool> {
    const response = await fetch(`${this.#baseUrl}assets/${asset}`);
    if (!response.ok) throw new Error(`sound asset ${asset} answered ${response.status}`);
    const bytes = await response.arrayBuffer();
    const context = new AudioContext();
    const buffer = await context.decodeAudioData(bytes);
    return new WebAudioPool(context, buffer, options.maxPlaying);
  }
}

class WebAudioPool implements ClickAudioPool {
  #playing = 0;

  constructor(
    private readonly context: AudioContext,
    private readonly buffer: AudioBuffer,
    private readonly maxPlaying: number,
  ) {}

  async play(): Promise<void> {
    if (this.context.state === 'suspended') await this.context.resume();
    if (this.#playing >= this.maxPlaying) return;
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(this.context.destination);
    this.#playing += 1;
    source.onended = () => {
      this.#playing -= 1;
      source.disconnect();
    };
    source.start();
  }
}
