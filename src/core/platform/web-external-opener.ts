import type { ExternalOpener } from './external-opener';

type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * Opens the address in a new browsing context that cannot reach back into the app. Browsers
 * give no answer for a window opened this way, so a blocked window cannot be told apart from
 * an opened one; only an address that does not parse counts as a failure.
 */
export class WebExternalOpener implements ExternalOpener {
  readonly #open: WindowOpen;

  constructor(open: WindowOpen = (url, target, features) => window.open(url, target, features)) {
    this.#open = open;
  }

  open(address: string): Promise<boolean> {
    try {
      const url = new URL(address);
      this.#open(url.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
