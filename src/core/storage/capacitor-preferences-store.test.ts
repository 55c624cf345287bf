import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore } from './capacitor-preferences-store';

// In jsdom the plugin runs its web fallback over localStorage, which shows what the
// adapter hands it without a device.
afterEach(() => {
  localStorage.clear();
});

describe('CapacitorPreferencesStore', () => {
  it('round-trips texts and booleans under the plain key names', async () => {
    const store = new CapacitorPreferencesStore();
    await store.setString('app_language', 'en');
    await store.setBool('vkd_remember_login', true);
    await expect(store.getString('app_language')).resolves.toBe('en');
    await expect(store.getBool('vkd_remember_login')).resolves.toBe(true);
    await store.setBool('vkd_remember_login', false);
    await expect(store.getBool('vkd_remember_login')).resolves.toBe(false);
    await expect(store.getBool('app_language')).resolves.toBeNull();
    await store.remove('app_language');
    await expect(store.getString('app_language')).resolves.toBeNull();
  });
});
