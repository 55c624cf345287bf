import { singletonProvider } from '@/core/state/provider';
import { StateController } from '@/core/state/state-controller';

/**
 * The notice that no stake was entered. The board hosts its dialog; the bet bars ask for it
 * through `showStakeRequiredNotice`, which resolves when the player closes it.
 */
export class StakeRequiredNotice extends StateController<boolean> {
  #hosts = 0;
  #waiting: (() => void)[] = [];

  constructor() {
    super(false);
  }

  /** A mounted board registers as the host; the returned function unregisters it. */
  attachHost(): () => void {
    this.#hosts += 1;
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this.#hosts -= 1;
      if (this.#hosts === 0) this.close();
    };
  }

  show(): Promise<void> {
    // Without a board there is nothing to show it on, and a caller must not wait forever.
    if (this.#hosts === 0) return Promise.resolve();
    this.setState(true);
    return new Promise<void>((resolve) => {
      this.#waiting.push(resolve);
    });
  }

  close(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    this.setState(false);
    for (const resolve of waiting) resolve();
  }
}

export const stakeRequiredNoticeProvider = singletonProvider(
  () => new StakeRequiredNotice(),
  (notice) => {
    notice.close();
  },
);

/** Shows the missing-stake notice on the board; resolves once it is closed. */
export function showStakeRequiredNotice(): Promise<void> {
  return stakeRequiredNoticeProvider.read().show();
}
