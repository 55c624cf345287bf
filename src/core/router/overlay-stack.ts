/**
 * What is open on top of the page (dialogs, sheets, drawers), newest last. A back press, from
 * the Android button or the browser, goes to the newest overlay before it may leave the page:
 * one that closes on back is closed, one that stays open (a success dialog) keeps the press,
 * and only with nothing open does back reach the page stack.
 */
export interface OverlayRegistration {
  /** Closes the overlay; none means it stays open on back. */
  readonly closeOnBack: (() => void) | null;
}

type Listener = (anyOpen: boolean) => void;

export class OverlayStack {
  #entries: OverlayRegistration[] = [];
  #listeners = new Set<Listener>();

  get anyOpen(): boolean {
    return this.#entries.length > 0;
  }

  /** Registers an open overlay; the returned function removes it (safe to call twice). */
  open(registration: OverlayRegistration): () => void {
    const entry = { ...registration };
    this.#entries = [...this.#entries, entry];
    if (this.#entries.length === 1) this.#notify();
    return () => {
      this.#remove(entry);
    };
  }

  /**
   * Offers a back press to the newest overlay. True when an overlay took it (closed, or kept
   * open because it ignores back); false when nothing is open and back may go to the page.
   */
  takeBack(): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    if (top.closeOnBack) {
      // Taken off at once, so a second press goes to what lies below even before the closing
      // overlay has left the screen.
      this.#remove(top);
      top.closeOnBack();
    }
    return true;
  }

  /** Told whenever the stack turns from empty to non-empty and back. */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #remove(entry: OverlayRegistration): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    if (this.#entries.length === 0) this.#notify();
  }

  #notify(): void {
    const anyOpen = this.anyOpen;
    for (const listener of this.#listeners) listener(anyOpen);
  }
}

/** The app's one overlay stack, shared by the back-button handler and the browser history. */
export const overlayStack = new OverlayStack();
