import type { SecureStore } from './secure-store';
import { RecordingStoreFake, type StoreOperation } from './recording-store-fake';

export type SecureStoreOperationKind = 'read' | 'write' | 'delete';

export type SecureStoreOperation = StoreOperation<SecureStoreOperationKind>;

/**
 * Test double of the secure store: values live in a map, every call is recorded, and a test
 * can make the next call of a kind fail to see how callers deal with a broken store.
 */
export class InMemorySecureStore
  extends RecordingStoreFake<SecureStoreOperationKind, string>
  implements SecureStore
{
  constructor(initial: Readonly<Record<string, string>> = {}) {
    super(initial, 'secure store');
  }

  read(key: string): Promise<string | null> {
    return this.run('read', key, () => this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.run('write', key, () => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.run('delete', key, () => {
      this.values.delete(key);
    });
  }
}
