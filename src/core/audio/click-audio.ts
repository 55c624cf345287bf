/** A pool of players for one short sound. */
export interface ClickAudioPool {
  /** Starts the sound once on a free player; resolves when it has started. */
  play(): Promise<void>;
}

/** Platform port: loads a sound into a pool with a number of prepared and playing voices. */
export interface ClickAudio {
  createPool(
    asset: string,
    options: { prepared: number; maxPlaying: number },
  ): Promise<ClickAudioPool>;
}
