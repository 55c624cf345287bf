import { singletonProvider } from '@/core/state/provider';
import { StateController } from '@/core/state/state-controller';

export interface UpdateOfferState {
  /** A new version of the app is installed and waits for the player's word. */
  readonly waiting: boolean;
}

/**
 * The new version's offer, between the service worker (which finds it) and the screen that
 * offers it at a calm moment. Holds no worker code, so the screens that read it stay light.
 */
export class UpdateOffer extends StateController<UpdateOfferState> {
  #apply: (() => void) | undefined;

  constructor() {
    super({ waiting: false });
  }

  /** A new version waits; `apply` lets it take over (and reloads the page). */
  offer(apply: () => void): void {
    this.#apply = apply;
    if (!this.state.waiting) this.setState({ waiting: true });
  }

  /** The player agreed: the new version takes over. */
  accept(): void {
    const apply = this.#apply;
    this.#apply = undefined;
    this.setState({ waiting: false });
    apply?.();
  }
}

export const updateOfferProvider = singletonProvider(() => new UpdateOffer());
