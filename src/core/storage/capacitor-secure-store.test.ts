import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorSecureStore } from './capacitor-secure-store';

// In jsdom the plugin runs its web fallback over localStorage, which shows what the
// adapter hands it without a device.
afterEach(() => {
  localStorage.clear();
});

describe('CapacitorSecureStore', () => {
  it.each(['2026-01-02T03:04:05.000Z', '{"a":1}', '42', 'null', '', 'plain ငွေ'])(
    'keeps the text %j as it is',
    async (value) => {
      const store = new CapacitorSecureStore();
      await store.write('access_token', value);
      await expect(store.read('access_token')).resolves.toBe(value);
    },
  );

  it('reads a missing key as null and deletes quietly', async () => {
    const store = new CapacitorSecureStore();
    await store.delete('player_id');
    await expect(store.read('player_id')).resolves.toBeNull();
  });
});
