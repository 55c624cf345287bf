import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences-store';

export type PreferencesPluginPort = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/**
 * Preferences of the native build through the Capacitor plugin, which keeps text only:
 * booleans are written as "true" / "false", and anything else reads back as no boolean.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPluginPort = Preferences) {}

  async getString(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.plugin.set({ key, value: value ? 'true' : 'false' });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
