/*
 * Holds the two stores in module variables that one install call replaces together. Both accessors
 * look the variable up on each call, so a later install takes effect at once, and they throw
 * before the first.
 */
import type { PreferencesStore } from './preferences-store';
import type { SecureStore } from './secure-store';

// The composition root installs the platform's stores once at start-up; tests install fakes.
let secure: SecureStore | undefined;
let preferences: PreferencesStore | undefined;

export function installDeviceStores(stores: {
  secure: SecureStore;
  preferences: PreferencesStore;
}): void {
  secure = stores.secure;
  preferences = stores.preferences;
}

export function secureStore(): SecureStore {
  if (!secure) throw new Error('Device stores are not installed');
  return secure;
}

export function preferencesStore(): PreferencesStore {
  if (!preferences) throw new Error('Device stores are not installed');
  return preferences;
}
