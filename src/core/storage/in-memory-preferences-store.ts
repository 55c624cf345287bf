/*
 * Keeps preferences in a map for tests. Each method hands its map access to the inherited `run`,
 * which records the call, waits a turn, and then either throws a failure set by `failNext` or
 * performs the access. A failed call is thus recorded but leaves the map as it was.
 */
import type { PreferencesStore } from './preferences-store';
import { RecordingStoreFake, type StoreOperation } from './recording-store-fake';

export type PreferencesOperationKind = 'getString' | 'setString' | 'getBool' | 'setBool' | 'remove';

export type PreferencesOperation = StoreOperation<PreferencesOperationKind>;

/**
 * Test double of the preferences store. Values keep their type: a key written with
 * `setBool` reads as null through `getString` and the other way round.
 */
export class InMemoryPreferencesStore
  extends RecordingStoreFake<PreferencesOperationKind, string | boolean>
  implements PreferencesStore
{
  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    super(initial, 'preferences');
  }

  getString(key: string): Promise<string | null> {
    return this.run('getString', key, () => {
      // The type is tested, not truthiness, so a stored "" comes back as "". A stored true gives
      // null here, while `CapacitorPreferencesStore` would return the text "true".
      const value = this.values.get(key);
      return typeof value === 'string' ? value : null;
    });
  }

  setString(key: string, value: string): Promise<void> {
    return this.run('setString', key, () => {
      this.values.set(key, value);
    });
  }

  getBool(key: string): Promise<boolean | null> {
    return this.run('getBool', key, () => {
      const value = this.values.get(key);
      return typeof value === 'boolean' ? value : null;
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.run('setBool', key, () => {
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.run('remove', key, () => {
      this.values.delete(key);
    });
  }
}
