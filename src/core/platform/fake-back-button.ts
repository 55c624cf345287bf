import type { BackButton } from './back-button';

/** Test stand-in: `press()` acts like the hardware button; `exited` records leaving the app. */
export class FakeBackButton implements BackButton {
  #handlers = new Set<() => void>();
  exited = 0;

  onBack(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  exitApp(): void {
    this.exited += 1;
  }

  press(): void {
    for (const handler of this.#handlers) handler();
  }
}
