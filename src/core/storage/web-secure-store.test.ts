// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './web-secure-store';

const databaseName = 'secure-test';
let factory: IDBFactory;

// A new factory holds no databases, so neither the key nor any value carries over from one case to
// the next.
beforeEach(() => {
  factory = new IDBFactory();
});

/**
 * Each call gives an instance with its own cached connection and key but the same underlying
 * database, which is how the cases imitate a second tab or a later run.
 */
function newStore(): WebSecureStore {
  return new WebSecureStore({ databaseName, indexedDB: factory });
}

/** Reads a whole object store straight from IndexedDB, as someone with access to the disk would. */
async function rawEntries(storeName: string): Promise<Map<IDBValidKey, unknown>> {
  // Opened without a version, so it takes the database as it is. A store must have written first:
  // otherwise this open would itself create a database with no object stores, and the transaction
  // below would throw.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open(databaseName);
    opening.onsuccess = () => {
      resolve(opening.result);
    };
    opening.onerror = () => {
      reject(opening.error ?? new Error('open failed'));
    };
  });
  try {
    const objectStore = database.transaction(storeName).objectStore(storeName);
    // Both requests are issued before anything is awaited, while the transaction is still active.
    // Both lists come back in key order, so the same index in each belongs to the same entry.
    const [keys, values] = await Promise.all([
      new Promise<IDBValidKey[]>((resolve) => {
        const request = objectStore.getAllKeys();
        request.onsuccess = () => {
          resolve(request.result);
        };
      }),
      new Promise<unknown[]>((resolve) => {
        const request = objectStore.getAll();
        request.onsuccess = () => {
          resolve(request.result);
        };
      }),
    ]);
    return new Map(keys.map((key, index) => [key, values[index]]));
  } finally {
    database.close();
  }
}

/**
 * Overwrites an entry without going through encryption, to plant damaged or moved records. Like
 * `rawEntries`, it needs the database to have been set up by a store already.
 */
async function putRaw(key: string, value: unknown): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve) => {
    const opening = factory.open(databaseName);
    opening.onsuccess = () => {
      resolve(opening.result);
    };
  });
  const transaction = database.transaction('values', 'readwrite');
  transaction.objectStore('values').put(value, key);
  // Waits for the commit, not just the request, so the next read is sure to see the planted value.
  await new Promise<void>((resolve) => {
    transaction.oncomplete = () => {
      resolve();
    };
  });
  database.close();
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start where the needle still fits: 5 bytes and a needle of 3 give starts 0, 1 and
  // 2. The first differing byte moves on to the next start.
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let index = 0; index < needle.length; index += 1) {
      if (haystack[start + index] !== needle[index]) continue outer;
    }
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  it('reads back written values, gives null for missing ones and forgets deleted ones', async () => {
    const store = newStore();
    await expect(store.read('access_token')).resolves.toBeNull();
    await store.write('access_token', 'tok-ငွေ');
    // An empty text is still encrypted and stored as a record, so it must come back as '' and not
    // as the null of a missing key.
    await store.write('empty', '');
    await expect(store.read('access_token')).resolves.toBe('tok-ငွေ');
    await expect(store.read('empty')).resolves.toBe('');
    await store.delete('access_token');
    // Deleting a key that does not exist succeeds in IndexedDB, so this must resolve too.
    await store.delete('never-written');
    await expect(store.read('access_token')).resolves.toBeNull();
  });

  it('keeps values for a later run under the same key', async () => {
    await newStore().write('refresh_token', 'r-1');
    await expect(newStore().read('refresh_token')).resolves.toBe('r-1');
  });

  it('keeps a non-extractable AES-GCM 256 key', async () => {
    // The key is generated on first use, so one write is needed before there is anything to
    // inspect.
    await newStore().write('k', 'v');
    const keys = await rawEntries('keys');
    expect(keys.size).toBe(1);
    const key = [...keys.values()][0];
    if (!(key instanceof CryptoKey)) throw new Error('no CryptoKey stored');
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('stores no plain text and uses a fresh IV for every write', async () => {
    const canary = 'canary-secret-7f3a';
    const store = newStore();
    await store.write('a', canary);
    await store.write('b', canary);
    const values = await rawEntries('values');
    const records = [values.get('a'), values.get('b')] as { iv: Uint8Array; data: ArrayBuffer }[];
    const plain = new TextEncoder().encode(canary);
    for (const record of records) {
      expect(record.iv).toHaveLength(12);
      expect(containsBytes(new Uint8Array(record.data), plain)).toBe(false);
      expect(JSON.stringify(record)).not.toContain(canary);
    }
    // The same text under the same key must still get two IVs: with AES-GCM, a repeated IV lets
    // two ciphertexts be compared to learn about their texts.
    expect(records[0]?.iv).not.toEqual(records[1]?.iv);
    expect(new Uint8Array(records[0]?.data ?? new ArrayBuffer(0))).not.toEqual(
      new Uint8Array(records[1]?.data ?? new ArrayBuffer(0)),
    );
  });

  it('fails, rather than reading null, when a value does not decrypt', async () => {
    const store = newStore();
    await store.write('access_token', 'tok');
    const record = (await rawEntries('values')).get('access_token') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    const flipped = new Uint8Array(record.data.slice(0));
    // XOR with 0xff inverts all eight bits, so the byte is sure to change (0x3a becomes 0xc5) and
    // the authentication tag no longer matches.
    flipped[0] = (flipped[0] ?? 0) ^ 0xff;
    // The IV stays valid and the shape intact, so the record passes the store's shape check and
    // the failure comes from decryption itself.
    await putRaw('access_token', { iv: record.iv, data: flipped.buffer });
    await expect(store.read('access_token')).rejects.toThrow('could not be decrypted');
  });

  it('does not decrypt a ciphertext moved under another key name', async () => {
    const store = newStore();
    await store.write('remembered_login_password', 'pw');
    // Key, IV and ciphertext are all genuine here; only the additional data differs, since reading
    // passes 'access_token' where writing passed 'remembered_login_password'.
    await putRaw('access_token', (await rawEntries('values')).get('remembered_login_password'));
    await expect(store.read('access_token')).rejects.toThrow('could not be decrypted');
  });

  it('fails on a damaged record', async () => {
    const store = newStore();
    // This write only serves to create the database and its object stores before `putRaw` opens
    // it.
    await store.write('x', 'y');
    await putRaw('access_token', 'plain text');
    await expect(store.read('access_token')).rejects.toThrow('damaged');
  });

  it('ends with one shared key when two tabs start at the same time', async () => {
    const first = newStore();
    const second = newStore();
    // Both instances can find no key and generate one each. Only one `add` succeeds; the other
    // instance must drop its own key and read back the stored one before it encrypts.
    await Promise.all([first.write('a', '1'), second.write('b', '2')]);
    expect((await rawEntries('keys')).size).toBe(1);
    // A third instance has no key in memory and must load the stored one, so reading both values
    // proves that both were written under it.
    const later = newStore();
    await expect(Promise.all([later.read('a'), later.read('b')])).resolves.toEqual(['1', '2']);
  });
});
