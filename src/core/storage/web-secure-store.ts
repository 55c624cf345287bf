import type { SecureStore } from './secure-store';

const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';

interface EncryptedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  /** Name of the IndexedDB database holding the key and the ciphertexts. */
  readonly databaseName?: string;
  /** Defaults to the page's `indexedDB`; tests hand in a fresh factory. */
  readonly indexedDB?: IDBFactory;
  /** Defaults to the page's `crypto.subtle`. */
  readonly subtle?: SubtleCrypto;
}

/**
 * Secure store of the web build. Values are encrypted with AES-GCM under one non-extractable
 * 256-bit key that is generated on first use and kept, as a CryptoKey, in IndexedDB beside the
 * ciphertexts: script on the page can use the key but never read it out, and nothing is ever
 * written to localStorage. Each value gets a fresh 12-byte IV, and its key name is bound in as
 * additional data so a ciphertext copied under another name does not decrypt.
 */
export class WebSecureStore implements SecureStore {
  readonly #databaseName: string;
  readonly #factory: IDBFactory | undefined;
  readonly #subtle: SubtleCrypto | undefined;
  #database: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(options: WebSecureStoreOptions = {}) {
    this.#databaseName = options.databaseName ?? 'football-bet-secure-store';
    this.#factory = options.indexedDB;
    this.#subtle = options.subtle;
  }

  async read(key: string): Promise<string | null> {
    const database = await this.#openDatabase();
    const stored: unknown = await request(
      database.transaction(valueStoreName).objectStore(valueStoreName).get(key),
    );
    if (stored === undefined) return null;
    if (!isEncryptedRecord(stored))
      throw new Error(`Secure store: the value of "${key}" is damaged`);
    let plain: ArrayBuffer;
    try {
      plain = await this.#crypto().decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encode(key) },
        await this.#masterKey(),
        stored.data,
      );
    } catch (cause) {
      throw new Error(`Secure store: the value of "${key}" could not be decrypted`, { cause });
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const masterKey = await this.#masterKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.#crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      masterKey,
      encode(value),
    );
    const record: EncryptedRecord = { iv, data };
    const database = await this.#openDatabase();
    const transaction = database.transaction(valueStoreName, 'readwrite');
    transaction.objectStore(valueStoreName).put(record, key);
    await completion(transaction);
  }

  async delete(key: string): Promise<void> {
    const database = await this.#openDatabase();
    const transaction = database.transaction(valueStoreName, 'readwrite');
    transaction.objectStore(valueStoreName).delete(key);
    await completion(transaction);
  }

  #crypto(): SubtleCrypto {
    return this.#subtle ?? globalThis.crypto.subtle;
  }

  #openDatabase(): Promise<IDBDatabase> {
    if (!this.#database) {
      const opening = openDatabase(this.#factory ?? globalThis.indexedDB, this.#databaseName);
      // A failed open is not remembered, so a later call can try again.
      opening.catch(() => {
        if (this.#database === opening) this.#database = undefined;
      });
      this.#database = opening;
    }
    return this.#database;
  }

  #masterKey(): Promise<CryptoKey> {
    if (!this.#key) {
      const loading = this.#loadOrCreateKey();
      loading.catch(() => {
        if (this.#key === loading) this.#key = undefined;
      });
      this.#key = loading;
    }
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.#openDatabase();
    const existing = await readKey(database);
    if (existing) return existing;
    const created = await this.#crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; `add` refuses to overwrite, and then
    // that key wins so both tabs encrypt with the same one.
    const transaction = database.transaction(keyStoreName, 'readwrite');
    const added = transaction.objectStore(keyStoreName).add(created, masterKeyId);
    added.onerror = (event) => {
      if (added.error?.name !== 'ConstraintError') return;
      event.preventDefault();
      event.stopPropagation();
    };
    await completion(transaction);
    const stored = await readKey(database);
    if (!stored) throw new Error('Secure store: the encryption key could not be stored');
    return stored;
  }
}

async function readKey(database: IDBDatabase): Promise<CryptoKey | null> {
  const value: unknown = await request(
    database.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId),
  );
  if (value === undefined) return null;
  if (!(value instanceof CryptoKey))
    throw new Error('Secure store: the stored encryption key is damaged');
  return value;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keyStoreName);
      opening.result.createObjectStore(valueStoreName);
    };
    opening.onsuccess = () => {
      const database = opening.result;
      // Let a newer version of the app upgrade the database instead of being blocked by us.
      database.onversionchange = () => {
        database.close();
      };
      resolve(database);
    };
    opening.onerror = () => {
      reject(opening.error ?? new Error('Secure store: the database could not be opened'));
    };
    opening.onblocked = () => {
      reject(new Error('Secure store: the database is blocked by another tab'));
    };
  });
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => {
      resolve(pending.result);
    };
    pending.onerror = () => {
      reject(pending.error ?? new Error('Secure store: a request failed'));
    };
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error('Secure store: a transaction failed'));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('Secure store: a transaction was aborted'));
    };
  });
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
