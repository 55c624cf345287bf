/*
 * Registers a new player over the API, logs in through the page, and then searches the console
 * output and the browser's storage for the password and both tokens. The listeners are attached
 * before the login so that they see its response and everything logged along the way. Guards on
 * the number of tokens and stored records keep the search from passing with nothing to look for or
 * look in.
 */
import { expect, test } from '@playwright/test';
import { acceptTerms, logIn, uniquePhone } from './helpers/onboarding';
import { e2eUrls } from './helpers/ports';

// Canary values: if any of them shows up in a log line or in readable storage, a secret
// has leaked.
test('no password or token reaches the console or readable storage', async ({ page, request }) => {
  const phone = uniquePhone();
  const password = `Canary-${Date.now().toString(36)}-Pw`;
  const registered = await request.post(`${e2eUrls.ops}/players/register`, {
    data: { name: 'Canary', phone, password, confirmPassword: password },
  });
  expect(registered.ok()).toBe(true);

  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/players/login')) return;
    // A body that is not JSON counts as empty and adds no token; the later check for exactly two
    // then fails the test.
    const body = (await response.json().catch(() => ({}))) as {
      accessToken?: string;
      refreshToken?: string;
    };
    for (const token of [body.accessToken, body.refreshToken]) if (token) tokens.push(token);
  });

  await page.goto('/login');
  await logIn(page, { phone, password }, { remember: true });
  await acceptTerms(page);
  await expect(page).toHaveURL(/\/$/);
  expect(tokens).toHaveLength(2);

  // Everything script on the page can read in the clear: both web storages, cookies, and
  // the raw records of the secure store's database.
  const readable = await page.evaluate(async () => {
    const dump = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      }).join('\n');
    const plain = [dump(localStorage), dump(sessionStorage), document.cookie];
    // If the database did not exist, this would create an empty one, and the transaction on its
    // missing store would throw.
    const open = indexedDB.open('football-bet-secure-store');
    const db = await new Promise<IDBDatabase>((resolve) => {
      open.onsuccess = () => {
        resolve(open.result);
      };
    });
    const all = db.transaction('values').objectStore('values').getAll();
    const records = await new Promise<{ data: ArrayBuffer }[]>((resolve) => {
      all.onsuccess = () => {
        resolve(all.result as { data: ArrayBuffer }[]);
      };
    });
    db.close();
    // A single-byte decoding accepts any bytes without error and leaves ASCII unchanged, so a
    // token stored in the clear would still be found.
    const decoder = new TextDecoder('latin1');
    return {
      plain,
      stored: records.map((record) => decoder.decode(record.data)),
      count: records.length,
    };
  });

  expect(readable.count).toBeGreaterThanOrEqual(5);
  for (const secret of [password, ...tokens]) {
    expect(consoleLines.join('\n')).not.toContain(secret);
    for (const text of [...readable.plain, ...readable.stored]) expect(text).not.toContain(secret);
  }
});
