import type { Page } from '@playwright/test';

type SecureStoreStep =
  | { readonly kind: 'write'; readonly key: string; readonly value: string }
  | { readonly kind: 'read'; readonly key: string }
  | { readonly kind: 'keys' };

/**
 * Runs in the page: one step on the web build's secure store, done the way the app does it
 * (AES-GCM under the store's non-extractable key in IndexedDB, the key name bound as
 * additional data; the key is usable by script of the app's origin). A write makes the store
 * and its key when the app has not yet; a read of an absent value answers null.
 */
async function onSecureStore(step: SecureStoreStep): Promise<string | string[] | null> {
  const open = indexedDB.open('football-bet-secure-store', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
    open.result.createObjectStore('values');
  };
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => {
      resolve(open.result);
    };
    open.onerror = () => {
      reject(new Error('open failed'));
    };
  });
  const read = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => {
        resolve(r.result);
      };
      r.onerror = () => {
        reject(new Error('request failed'));
      };
    });
  try {
    if (step.kind === 'keys') {
      const keys = await read(db.transaction('values').objectStore('values').getAllKeys());
      return keys.map(String).sort();
    }
    const encoder = new TextEncoder();
    let master = (await read(db.transaction('keys').objectStore('keys').get('master'))) as
      CryptoKey | undefined;
    if (step.kind === 'read') {
      const record = (await read(db.transaction('values').objectStore('values').get(step.key))) as
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      if (master === undefined || record === undefined) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(step.key) },
        master,
        record.data,
      );
      return new TextDecoder().decode(plain);
    }
    if (!master) {
      master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await read(db.transaction('keys', 'readwrite').objectStore('keys').add(master, 'master'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(step.key) },
      master,
      encoder.encode(step.value),
    );
    await read(
      db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, step.key),
    );
    return null;
  } finally {
    db.close();
  }
}

function onPageSecureStore(page: Page, step: SecureStoreStep) {
  return page.evaluate(onSecureStore, step);
}

/**
 * Writes a value into the web build's secure store the way the app itself does, so a test can
 * start from a stored token without a login. The page must be on the app's origin.
 */
export async function plantSecureValue(page: Page, key: string, value: string): Promise<void> {
  await onPageSecureStore(page, { kind: 'write', key, value });
}

/**
 * Reads one value of the web build's secure store as the app does; null when it is absent.
 * The page must be on the app's origin.
 */
export async function readSecureValue(page: Page, key: string): Promise<string | null> {
  return (await onPageSecureStore(page, { kind: 'read', key })) as string | null;
}

/** The names of the values held in the web build's secure store, sorted. */
export async function secureStoreKeys(page: Page): Promise<string[]> {
  return (await onPageSecureStore(page, { kind: 'keys' })) as string[];
}

/** Reads one of the app's preferences as the web build stores it. */
export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`football-bet.${name}`), key);
}
