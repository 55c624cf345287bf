import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

export type SecureStoragePluginPort = Pick<
  SecureStoragePlugin,
  'getItem' | 'setItem' | 'removeItem'
>;

/**
 * Secure store of the native build: the platform keystore through the secure-storage plugin,
 * with its default options. The raw item calls are used so values stay plain text (no JSON
 * or date conversion on the way in or out). Native builds only: the plugin's own web fallback
 * keeps values in plain localStorage, so the web build uses `WebSecureStore` instead.
 */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePluginPort = SecureStorage) {}

  read(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
