/*
 * Exercises how a referral code is found in an address, saved in the preferences store, read back
 * and cleared. The code is looked for in the given address first, then in the base address's
 * query, then in the query inside the base's fragment. The service is used through static calls
 * and keeps its base address between them, so stores and base are set afresh before each test. The
 * last block loads a separate copy of the modules to see the base address taken from the page
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { ReferralCodeService } from './referral-code-service';

const key = 'vkd_sport_referral_code';
let preferences: InMemoryPreferencesStore;

/**
 * Tests that need a saved code call this again; the later install replaces the empty store from
 * `beforeEach`, and `preferences` then points at the new one.
 */
function install(initial: Record<string, string> = {}): void {
  preferences = new InMemoryPreferencesStore(initial);
  installDeviceStores({ secure: new InMemorySecureStore(), preferences });
}

beforeEach(() => {
  install();
  ReferralCodeService.setBaseAddress(new URL('https://app.example/'));
});

describe('ReferralCodeService.captureFromUri', () => {
  // Columns are the case name, the address, the base address and the code expected in the store,
  // where undefined means nothing was written. Within one query the first key present decides,
  // even when blank: '?agent=&ref=ABC' never yields ABC, so the search moves on to the base, whose
  // '?ref=B7' gives B7. Keys are matched with their case, so 'Agent' does not count.
  it.each<[string, string, string, string | undefined]>([
    ['agent in the address', 'https://app.example/login?agent=A1', 'https://app.example/', 'A1'],
    [
      'percent-encoded spaces trimmed',
      'https://app.example/register?agent=%20X1%20',
      'https://app.example/',
      'X1',
    ],
    [
      'plus as a space, inner text kept',
      'https://app.example/?ref=+a+b+',
      'https://app.example/',
      'a b',
    ],
    [
      'referralCode with its case',
      'https://app.example/?referralCode=abc',
      'https://app.example/',
      'abc',
    ],
    ['agent before ref', 'https://app.example/?ref=R&agent=A', 'https://app.example/', 'A'],
    [
      'blank agent hides ref, base has none',
      'https://app.example/?agent=%20&ref=ABC',
      'https://app.example/',
      undefined,
    ],
    [
      'blank agent hides ref, base gives one',
      'https://app.example/?agent=&ref=ABC',
      'https://app.example/?ref=B7',
      'B7',
    ],
    [
      'valueless agent hides ref',
      'https://app.example/?agent&ref=ABC',
      'https://app.example/',
      undefined,
    ],
    [
      'base query when the address has none',
      'https://app.example/login',
      'https://app.example/?agent=BASE',
      'BASE',
    ],
    [
      'base fragment query',
      'https://app.example/login',
      'https://app.example/#/register?ref=Z9',
      'Z9',
    ],
    [
      'fragment with an encoded space',
      'https://app.example/',
      'https://app.example/#/register?agent=%20Q%20',
      'Q',
    ],
    ['fragment without "?"', 'https://app.example/', 'https://app.example/#/register', undefined],
    ['empty fragment', 'https://app.example/', 'https://app.example/#', undefined],
    [
      'base query before its fragment',
      'https://app.example/',
      'https://app.example/?agent=Q1#/x?agent=F1',
      'Q1',
    ],
    [
      'blank base agent falls through to the fragment',
      'https://app.example/',
      'https://app.example/?agent=#/x?ref=F2',
      'F2',
    ],
    [
      'malformed fragment encoding',
      'https://app.example/',
      'https://app.example/#/register?agent=%E0%A4%A',
      undefined,
    ],
    [
      'malformed address encoding moves on to the base',
      'https://app.example/?agent=%zz',
      'https://app.example/?ref=OK',
      'OK',
    ],
    [
      'first of a repeated key',
      'https://app.example/?agent=one&agent=two',
      'https://app.example/',
      'one',
    ],
    ['other keys only', 'https://app.example/?code=C&Agent=D', 'https://app.example/', undefined],
  ])('%s', async (_, address, base, saved) => {
    ReferralCodeService.setBaseAddress(new URL(base));
    await ReferralCodeService.captureFromUri(new URL(address));
    // Read from the store directly, because `getSavedCode` answers an empty string when nothing is
    // saved and would hide the difference.
    expect(preferences.contents()[key]).toBe(saved);
  });

  it('keeps a saved code when the address carries none', async () => {
    install({ [key]: 'EARLIER' });
    await ReferralCodeService.captureFromUri(new URL('https://app.example/login?agent=%20'));
    await expect(ReferralCodeService.getSavedCode()).resolves.toBe('EARLIER');
    // The write log is checked as well, since saving the same value again would leave the contents
    // looking untouched.
    expect(preferences.operations.filter((o) => o.kind === 'setString')).toEqual([]);
  });

  it('overwrites a saved code with a new one', async () => {
    install({ [key]: 'EARLIER' });
    await ReferralCodeService.captureFromUri(new URL('https://app.example/?ref=LATER'));
    await expect(ReferralCodeService.getSavedCode()).resolves.toBe('LATER');
  });

  it('looks only at the address without a base address', async () => {
    // With a null base the first capture finds no code and must finish without an error; the
    // second shows that the address alone is enough.
    ReferralCodeService.setBaseAddress(null);
    await ReferralCodeService.captureFromUri(new URL('https://app.example/'));
    await ReferralCodeService.captureFromUri(new URL('https://app.example/?agent=N1'));
    expect(preferences.contents()).toEqual({ [key]: 'N1' });
  });

  it('lets a store error through', async () => {
    preferences.failNext('setString', new Error('full'));
    await expect(
      ReferralCodeService.captureFromUri(new URL('https://app.example/?agent=A')),
    ).rejects.toThrow('full');
  });
});

describe('ReferralCodeService saved code', () => {
  // Trimming happens on reading too, so a value stored with spaces around it still comes back as
  // 'K9'.
  it.each<[string, Record<string, string>, string]>([
    ['nothing saved', {}, ''],
    ['a saved code, trimmed', { [key]: '  K9 ' }, 'K9'],
  ])('getSavedCode with %s', async (_, initial, expected) => {
    install(initial);
    await expect(ReferralCodeService.getSavedCode()).resolves.toBe(expected);
  });

  it('clear removes the code', async () => {
    // The second key shows that clearing removes the service's own entry and leaves the rest of
    // the store alone.
    install({ [key]: 'K9', vkd_remember_login: 'kept' });
    await ReferralCodeService.clear();
    expect(preferences.contents()).toEqual({ vkd_remember_login: 'kept' });
  });
});

describe('ReferralCodeService base address on the web', () => {
  it('takes the page address once, at first use', async () => {
    // `beforeEach` has already given the statically imported service a base address. Fresh modules
    // are needed to get one that has never been given any.
    vi.resetModules();
    const fresh = await import('./referral-code-service');
    // Imported after the reset as well, so that the stores are installed in the same module copy
    // the fresh service reads from.
    const stores = await import('@/core/storage/device-stores');
    const page = new InMemoryPreferencesStore();
    stores.installDeviceStores({ secure: new InMemorySecureStore(), preferences: page });
    // Must come before the first capture, which is when the page address is read.
    window.history.replaceState(null, '', '/#/register?agent=PAGE1');
    try {
      await fresh.ReferralCodeService.captureFromUri(new URL('https://app.example/'));
      window.history.replaceState(null, '', '/?agent=PAGE2');
      // With the first saved code gone, the value checked at the end can only come from the second
      // capture.
      await page.remove(key);
      await fresh.ReferralCodeService.captureFromUri(new URL('https://app.example/'));
    } finally {
      window.history.replaceState(null, '', '/');
    }
    // Two writes show that both captures found a code, and PAGE1 shows that the second still used
    // the address taken at first use, not the page's new one.
    expect(page.operations.filter((o) => o.kind === 'setString')).toHaveLength(2);
    expect(page.contents()[key]).toBe('PAGE1');
  });
});
