/*
 * Starts one real server for the whole suite, then checks it over HTTP and through the files in
 * its data folder. The setup hook fills the shared server and folder before the first test and the
 * teardown hook disposes of both after the last, so a test must not close the server or change the
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './main.js';
import { OPERATOR_SECRET_FILE } from './ops/operator-secret.js';
import { SECRET_FILE } from './ops/token-secret.js';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'main-test-'));
  // Port 0 lets the suite run beside a server that already holds the usual ports.
  server = await startServer({
    opsPort: 0,
    oddsPort: 0,
    host: '127.0.0.1',
    dataDir,
    oddsTickMs: 60_000,
  });
});

afterAll(async () => {
  // The database lives in this folder, so it has to be closed before the folder is deleted.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('startServer', () => {
  it('reports the real addresses of both listeners', async () => {
    expect(server.opsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.oddsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);
    // The patterns above would also accept ":0", the requested port, so this proves the bound one
    // is reported.
    expect(server.opsUrl).not.toMatch(/:0$/);
    const settings = await fetch(`${server.opsUrl}/settings/public`);
    expect(settings.status).toBe(200);
    const matches = await fetch(`${server.oddsUrl}/matches`);
    expect(matches.status).toBe(200);
  });

  it('allows the app origins and the headers the app sends, on both listeners', async () => {
    // One address per listener, because each is built with its own CORS setup.
    for (const url of [`${server.opsUrl}/tickets/place`, `${server.oddsUrl}/matches`]) {
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'idempotency-key',
      );
    }
    const foreign = await fetch(`${server.opsUrl}/settings/public`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps the signing secret in the data folder, readable by its owner only', () => {
    const stat = fs.statSync(path.join(dataDir, SECRET_FILE));
    // The mask keeps the group and other bits: mode 0o600 gives 0, while 0o640 would give 0o040.
    expect(stat.mode & 0o077).toBe(0);
  });

  it('keeps the operator secret there too, and the console needs it over real HTTP', async () => {
    const file = path.join(dataDir, OPERATOR_SECRET_FILE);
    expect(fs.statSync(file).mode & 0o077).toBe(0);
    expect(fs.readFileSync(file, 'utf8')).toBe(server.operatorSecret);
    const url = `${server.opsUrl}/admin/faults`;
    expect((await fetch(url)).status).toBe(401);
    const answered = await fetch(url, { headers: { 'x-operator-secret': server.operatorSecret } });
    expect(answered.status).toBe(200);
    expect(answered.headers.get('access-control-allow-origin')).toBeNull();
  });
});
