/**
 * Whether a full-screen layer still holds the browser's full screen, so that the layer goes
 * when the browser leaves it by its own means (Escape, a system gesture).
 *
 * The browser reports changes with `fullscreenchange` events, dispatched on a later frame than
 * the change itself: a layer entered and left again before that frame sees two events that
 * both find no full-screen element, and a late event of an earlier layer may arrive while this
 * layer's request is still settling. So the layer counts as holding the full screen once its
 * request was granted (or an event found it there), and from then on any check that finds
 * the document elsewhere means it has left.
 */
export class FullscreenFollower {
  readonly #holds: () => boolean;
  #granted = false;
  #left = false;
  #onLeave: (() => void) | undefined;

  /** `holds` tells whether the layer is the document's full-screen element now. */
  constructor(holds: () => boolean) {
    this.#holds = holds;
  }

  /** The layer's request for full screen; it resolves true when the browser granted it. */
  follow(request: Promise<boolean>): void {
    request.then(
      (granted) => {
        if (!granted) return;
        this.#granted = true;
        this.check();
      },
      () => undefined,
    );
  }

  /** Reads the document's state again, as on every `fullscreenchange`. */
  readonly check = (): void => {
    if (this.#left) return;
    if (this.#holds()) {
      this.#granted = true;
      return;
    }
    if (!this.#granted) return;
    this.#left = true;
    this.#onLeave?.();
  };

  /** Calls back once when the layer has left the full screen (at once if it already has). */
  onLeave(listener: () => void): () => void {
    this.#onLeave = listener;
    if (this.#left) listener();
    return () => {
      if (this.#onLeave === listener) this.#onLeave = undefined;
    };
  }
}
