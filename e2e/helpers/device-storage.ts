import type { Page } from '@playwright/test';

/**
 * Writes a value into the web build's secure store the way the app itself does (AES-GCM
 * under the store's non-extractable key in IndexedDB, the key name bound as additional
 * data), so a test can start from a stored token without a login. The page must be on the
 * app's origin.
 */
export async function plantSecureValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ({ key, value }) => {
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
      let master = (await read(db.transaction('keys').objectStore('keys').get('master'))) as
        CryptoKey | undefined;
      if (!master) {
        master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await read(db.transaction('keys', 'readwrite').objectStore('keys').add(master, 'master'));
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encoder = new TextEncoder();
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        master,
        encoder.encode(value),
      );
      await read(
        db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, key),
      );
      db.close();
    },
    { key, value },
  );
}

/** Reads one of the app's preferences as the web build stores it. */
export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`football-bet.${name}`), key);
}

/**
 * Reads one value of the web build's secure store as the app does (the key is non-extractable
 * but usable by script of the app's origin); null when the key is absent. The page must be on
 * the app's origin.
 */
export async function readSecureValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const open = indexedDB.open('football-bet-secure-store', 1);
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
    const master = (await read(db.transaction('keys').objectStore('keys').get('master'))) as
      CryptoKey | undefined;
    const record = (await read(db.transaction('values').objectStore('values').get(name))) as
      { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    db.close();
    if (master === undefined || record === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
      master,
      record.data,
    );
    return new TextDecoder().decode(plain);
  }, key);
}
