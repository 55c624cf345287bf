/*
 * Checks the token, id and login storage and the terms flag against in-memory stores. Each test
 * starts with empty stores put in place by `install`, and the service looks its store up on every
 * call, so a test can install a filled one midway. Results are then read from the fake itself:
 * `operations` for which calls were made and in what order, `contents` for what is left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installDeviceStores } from './device-stores';
import { InMemoryPreferencesStore } from './in-memory-preferences-store';
import { InMemorySecureStore } from './in-memory-secure-store';
import { SecureStorageService } from './secure-storage-service';
import { TermsAcceptanceService } from './terms-acceptance-service';

/**
 * The store installed last, kept so that tests can arm failures and inspect it; `install` must set
 * it and the shared slot together.
 */
let store: InMemorySecureStore;

function install(initial: Record<string, string> = {}): void {
  store = new InMemorySecureStore(initial);
  installDeviceStores({ secure: store, preferences: new InMemoryPreferencesStore() });
}

beforeEach(() => {
  install();
});

describe('SecureStorageService', () => {
  // Only null and "" count as logged out. The blank row stores a single space, which is not
  // trimmed and so gives true, and the refresh token has no influence on any row.
  it.each<[string, Record<string, string>, boolean]>([
    ['no access token', { refresh_token: 'r' }, false],
    ['an empty access token', { access_token: '', refresh_token: 'r' }, false],
    ['a blank access token', { access_token: ' ' }, true],
    ['an access token without a refresh token', { access_token: 'a' }, true],
  ])('isLoggedIn with %s gives %s', async (_, initial, expected) => {
    install(initial);
    await expect(SecureStorageService.isLoggedIn()).resolves.toBe(expected);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'saveTokens',
      () => SecureStorageService.saveTokens('a', 'r'),
      ['write access_token', 'write refresh_token'],
    ],
    [
      'clearTokens',
      () => SecureStorageService.clearTokens(),
      ['delete access_token', 'delete refresh_token', 'delete player_id'],
    ],
    [
      'saveRememberedLogin',
      () => SecureStorageService.saveRememberedLogin('0911', 'pw'),
      ['write remembered_login_phone', 'write remembered_login_password'],
    ],
    [
      'clearRememberedLogin',
      () => SecureStorageService.clearRememberedLogin(),
      ['delete remembered_login_phone', 'delete remembered_login_password'],
    ],
  ])('%s touches its keys in order', async (_, operation, expected) => {
    await operation();
    // Turns each recorded call into text such as "write access_token", so the comparison covers
    // kind, key and order at once.
    expect(store.operations.map((o) => `${o.kind} ${o.key}`)).toEqual(expected);
  });

  it('waits for each step before the next, so a failing first step stops the rest', async () => {
    install({ access_token: 'a', refresh_token: 'r', player_id: 'p' });
    // Arms one failure, used up by the first delete; a second delete would succeed, so the
    // untouched keys below show that it was not attempted.
    store.failNext('delete', new Error('keystore locked'));
    await expect(SecureStorageService.clearTokens()).rejects.toThrow('keystore locked');
    // The failed call counts, because the fake records a call before it rejects it.
    expect(store.operations).toHaveLength(1);
    expect(store.contents()).toEqual({ access_token: 'a', refresh_token: 'r', player_id: 'p' });
  });

  it('clearTokens on an empty store completes and keeps the remembered login', async () => {
    install({ remembered_login_phone: '0911', remembered_login_password: ' pw ' });
    await SecureStorageService.clearTokens();
    // Deleting keys that are already gone must not reject, so logging out twice is fine.
    await SecureStorageService.clearTokens();
    expect(store.contents()).toEqual({
      remembered_login_phone: '0911',
      remembered_login_password: ' pw ',
    });
  });

  it('saveAccessToken replaces only the access token', async () => {
    install({ access_token: 'old', refresh_token: 'r', player_id: 'p' });
    await SecureStorageService.saveAccessToken('new');
    expect(store.contents()).toEqual({ access_token: 'new', refresh_token: 'r', player_id: 'p' });
  });

  it('reads back what it wrote', async () => {
    await SecureStorageService.saveTokens('a', 'r');
    await SecureStorageService.savePlayerId('42');
    await SecureStorageService.saveRememberedLogin('0911', 'pw');
    await expect(
      Promise.all([
        SecureStorageService.getAccessToken(),
        SecureStorageService.getRefreshToken(),
        SecureStorageService.getRememberedPhone(),
        SecureStorageService.getRememberedPassword(),
      ]),
    ).resolves.toEqual(['a', 'r', '0911', 'pw']);
    // The player id is checked in the stored contents, as the reads above cover only the other
    // four values.
    expect(store.contents()['player_id']).toBe('42');
  });

  it('lets a read error through', async () => {
    // `isLoggedIn` reads through `getAccessToken`, so the failure reaches the caller as a
    // rejection instead of being taken for logged out.
    store.failNext('read', new Error('broken'));
    await expect(SecureStorageService.isLoggedIn()).rejects.toThrow('broken');
  });
});

describe('TermsAcceptanceService', () => {
  it('is false at start, true after accepting, false again after a fresh start', async () => {
    // The flag is a module variable that `install` does not touch, so it is cleared by hand.
    TermsAcceptanceService.resetForTests();
    await expect(TermsAcceptanceService.hasAcceptedCurrentTerms()).resolves.toBe(false);
    await TermsAcceptanceService.acceptCurrentTerms();
    await expect(TermsAcceptanceService.hasAcceptedCurrentTerms()).resolves.toBe(true);
    // Accepting and asking leave no trace in the secure store, since the flag lives in memory.
    expect(store.operations).toEqual([]);
    TermsAcceptanceService.resetForTests();
    await expect(TermsAcceptanceService.hasAcceptedCurrentTerms()).resolves.toBe(false);
  });
});
