import { playerScopedProvider } from '@/core/state/player-scope';
import { StateController } from '@/core/state/state-controller';

/** Set by a placement just before it returns to the board; the board's notice consumes it. */
export class BetSuccessNoticeFlag extends StateController<boolean> {
  constructor() {
    super(false);
  }

  set(value: boolean): void {
    this.setState(value);
  }
}

export const betSuccessNoticeProvider = playerScopedProvider(() => new BetSuccessNoticeFlag());
