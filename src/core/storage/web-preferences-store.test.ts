/*
 * Runs WebPreferencesStore against the test environment's own localStorage, and in one case
 * against a stub whose `setItem` throws. The cases cover key prefixing, the text form of booleans
 * and the way failures reach the caller. localStorage outlives a single case, so it is emptied
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferencesStore } from './web-preferences-store';

afterEach(() => {
  localStorage.clear();
});

describe('WebPreferencesStore', () => {
  it('keeps texts under its own prefix and hands back only the app key names', async () => {
    // Planted under the bare name, without a prefix; it must read back unchanged after the store
    // has written the same key name.
    localStorage.setItem('app_language', 'not ours');
    const store = new WebPreferencesStore();
    await store.setString('app_language', 'my');
    await expect(store.getString('app_language')).resolves.toBe('my');
    await expect(
      new WebPreferencesStore({ prefix: 'other.' }).getString('app_language'),
    ).resolves.toBeNull();
    expect(localStorage.getItem('app_language')).toBe('not ours');
    await store.remove('app_language');
    await expect(store.getString('app_language')).resolves.toBeNull();
  });

  // Matching is exact: 'TRUE' and '1' give null, the same answer as for a missing key.
  it.each<[string, boolean | null]>([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    ['', null],
  ])('reads the stored text %j as boolean %s', async (stored, expected) => {
    const store = new WebPreferencesStore();
    await store.setString('vkd_remember_login', stored);
    await expect(store.getBool('vkd_remember_login')).resolves.toBe(expected);
  });

  it('writes booleans as "true" / "false"', async () => {
    const store = new WebPreferencesStore();
    await store.setBool('vkd_remember_login', false);
    await expect(store.getString('vkd_remember_login')).resolves.toBe('false');
    await store.setBool('vkd_remember_login', true);
    await expect(store.getBool('vkd_remember_login')).resolves.toBe(true);
  });

  it('turns a storage that throws into a rejected promise', async () => {
    const full: Storage = {
      length: 0,
      clear: () => undefined,
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    const store = new WebPreferencesStore({ storage: full });
    // Called outside `expect`, so an error thrown synchronously would fail the case here instead
    // of arriving as a rejection.
    const pending = store.setString('vkd_sport_bet_slip', '{}');
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).rejects.toThrow('quota');
  });
});
