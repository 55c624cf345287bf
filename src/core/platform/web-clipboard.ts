import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; it refuses outside a secure page or a user gesture. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !('clipboard' in navigator)) {
      throw new Error('This browser has no clipboard access');
    }
    await navigator.clipboard.writeText(text);
  }
}
