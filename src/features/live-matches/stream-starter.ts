import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player';
import type { LiveMatchSource } from './live-match';
import { videoFormat } from './video-format';

/** Tells the starter that its screen has closed. */
export interface StartWatch {
  isClosed(): boolean;
  /** Called with each player while it starts, and with null once it is done with it. */
  onTrying(player: VideoPlayer | null): void;
}

/**
 * One start of the player screen (its opening, or a retry): closing it releases whatever
 * player it holds, the one still starting included. Each start has its own, so a start that
 * outlives its screen never hands a player to the next one.
 */
export class PlayerRun implements StartWatch {
  #closed = false;
  #trying: VideoPlayer | null = null;
  #working: VideoPlayer | null = null;

  isClosed(): boolean {
    return this.#closed;
  }

  onTrying(player: VideoPlayer | null): void {
    this.#trying = player;
  }

  /** The player that plays now belongs to this run. */
  keep(player: VideoPlayer): void {
    this.#working = player;
  }

  close(): void {
    this.#closed = true;
    const players = [this.#trying, this.#working];
    this.#trying = null;
    this.#working = null;
    for (const player of players) void player?.release();
  }
}

/** The sources best first (highest "sort"); equal ranks keep the provider's order. */
export function sourcesBestFirst(sources: readonly LiveMatchSource[]): LiveMatchSource[] {
  return [...sources].sort((a, b) => b.sort - a.sort);
}

/**
 * Tries the streams one after another, best first, and gives the first player that plays.
 * A player that fails is released at once and the next one is tried; null when none plays
 * or when the screen closed meanwhile (the player being tried is released then too).
 */
export async function startFirstPlayable(
  sources: readonly LiveMatchSource[],
  factory: VideoPlayerFactory,
  watch: StartWatch,
): Promise<VideoPlayer | null> {
  for (const source of sourcesBestFirst(sources)) {
    if (watch.isClosed()) return null;
    const player = factory.create(source.url, {
      formatHint: videoFormat(source),
      allowBackgroundPlayback: false,
    });
    watch.onTrying(player);
    try {
      await player.initialize();
      player.setLooping(false);
      await player.play();
    } catch {
      watch.onTrying(null);
      await player.release();
      continue;
    }
    watch.onTrying(null);
    if (watch.isClosed()) {
      await player.release();
      return null;
    }
    return player;
  }
  return null;
}
