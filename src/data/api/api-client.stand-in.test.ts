// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLanguageController } from '@/core/localization/app-language-controller';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiClient, ApiException } from './api-client';

// The real path: the client against the stand-in back end in its own process, with a token
// lifetime of one second so the refresh exchange happens for real.
let server: ChildProcess | undefined;
/**
 * Both are filled in by beforeAll; the folder is deleted again in afterAll.
 */
let dataDir = '';
let opsUrl = '';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      OPS_PORT: '0',
      ODDS_PORT: '0',
      DATA_DIR: dataDir,
      // Expiry is counted in whole seconds, so a 1-second token can be over at once on a busy
      // machine; 2 seconds leave the first call at least one.
      ACCESS_TOKEN_TTL_SECONDS: '2',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so stopping it also stops the server that npx starts.
    detached: true,
  });
  // The ports are passed as 0, so the address is not known beforehand and has to be read from the
  // server's output.
  opsUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    // Output may arrive in pieces, so the search runs over everything seen so far and not just the
    // newest chunk.
    server?.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /Operations API: (http:\/\/\S+)/.exec(seen);
      if (found?.[1]) resolve(found[1]);
    });
    // An early exit fails the setup at once instead of leaving it to the 60-second limit. Once the
    // address is found this has no effect, since a settled promise ignores later calls; the exit
    // in afterAll is therefore harmless.
    server?.on('exit', (code) => {
      reject(new Error(`stand-in exited with ${String(code)}`));
    });
  });
}, 60_000);

afterAll(async () => {
  const running = server;
  // No pid means the process never started, and a set exit code means it has already ended; either
  // way there is nothing to stop.
  if (running?.pid !== undefined && running.exitCode === null) {
    // Listen before sending the signal, or a quick exit could be missed and the wait would never
    // end.
    const exited = new Promise((resolve) => running.once('exit', resolve));
    // A negative pid signals the whole process group, which exists because the process was started
    // detached.
    process.kill(-running.pid, 'SIGTERM');
    await exited;
  }
  // Comes after the exit, so a running server no longer has its data folder in use.
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Installs empty stores so that tokens from one test do not reach the next, and returns the secure
 * one for tests that inspect it.
 */
function freshStores(): InMemorySecureStore {
  const secure = new InMemorySecureStore();
  installDeviceStores({ secure, preferences: new InMemoryPreferencesStore() });
  return secure;
}

/**
 * Saves both tokens as well as returning the access token: the client takes the refresh token from
 * storage, not from its caller.
 */
async function logIn(client: ApiClient): Promise<string> {
  const answer = (await client.post('/players/login', {
    phone: '09123456789',
    password: 'demo-pass-2026',
  })) as { accessToken: string; refreshToken: string };
  await SecureStorageService.saveTokens(answer.accessToken, answer.refreshToken);
  return answer.accessToken;
}

describe('ApiClient against the stand-in', () => {
  it('logs in, reads the player, and refreshes an expired token once', async () => {
    freshStores();
    const client = new ApiClient(opsUrl);
    const token = await logIn(client);
    const firstRefreshToken = await SecureStorageService.getRefreshToken();
    const demo = { player: expect.objectContaining({ phone: '09123456789' }) };
    expect(await client.get('/players/me', token)).toEqual(demo);

    // The stand-in's own clock decides when the token is over: ask it until it refuses.
    await vi.waitFor(
      async () => {
        const answer = await fetch(`${opsUrl}/players/me`, {
          headers: { authorization: `Bearer ${token}` },
        });
        expect(answer.status).toBe(401);
      },
      { timeout: 15_000, interval: 200 },
    );
    expect(await client.get('/players/me', token)).toEqual(demo);
    const renewed = await SecureStorageService.getAccessToken();
    expect(renewed).not.toBe(token);
    expect(renewed).toBeTruthy();
    // The stand-in rotates refresh tokens: the stored one is the new one, the first is spent.
    const rotated = await SecureStorageService.getRefreshToken();
    expect(rotated).toBeTruthy();
    expect(rotated).not.toBe(firstRefreshToken);
  });

  it.each([
    ['my', 'ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မှားနေပါသည်။'],
    ['en', 'Invalid phone number or password'],
  ])(
    'turns a refusal into an ApiException with the message in the chosen language (%s)',
    async (language, message) => {
      freshStores();
      await new AppLanguageController().change(language);
      const client = new ApiClient(opsUrl);
      const failure = client.post('/players/login', {
        phone: '09123456789',
        password: 'wrong-password',
      });
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      await expect(failure).rejects.toMatchObject({ statusCode: 401, message, hasMessage: true });
    },
  );

  it('clears the tokens when the stand-in refuses the refresh', async () => {
    const secure = freshStores();
    const client = new ApiClient(opsUrl);
    // Neither token was issued by the server, so the call is refused first and then the refresh is
    // too.
    await SecureStorageService.saveTokens('not-a-token', 'not-issued');
    await expect(client.get('/players/me', 'not-a-token')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(secure.contents()).toEqual({});
  });
});
