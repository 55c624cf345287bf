import type { ClickAudio, ClickAudioPool } from './click-audio';

/**
 * Web Audio adapter: the sound is decoded once into a buffer and each play starts a cheap
 * buffer source, at most `maxPlaying` at once. Preloading only fetches the file: making an
 * audio context holds a slow phone's main thread for tens of milliseconds, so the context is
 * made (and the sound decoded) on the first play, which comes from a tap and so may start it.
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
    return new WebAudioPool(bytes, options.maxPlaying);
  }
}

interface DecodedSound {
  readonly context: AudioContext;
  readonly buffer: AudioBuffer;
}

class WebAudioPool implements ClickAudioPool {
  #playing = 0;
  #decoded: Promise<DecodedSound> | undefined;

  constructor(
    private readonly bytes: ArrayBuffer,
    private readonly maxPlaying: number,
  ) {}

  // Decoding takes the bytes over, so it runs once and every play shares it.
  #decode(): Promise<DecodedSound> {
    this.#decoded ??= (async () => {
      const context = new AudioContext();
      return { context, buffer: await context.decodeAudioData(this.bytes) };
    })();
    return this.#decoded;
  }

  async play(): Promise<void> {
    const { context, buffer } = await this.#decode();
    if (context.state === 'suspended') await context.resume();
    if (this.#playing >= this.maxPlaying) return;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    this.#playing += 1;
    source.onended = () => {
      this.#playing -= 1;
      source.disconnect();
    };
    source.start();
  }
}
