/*
 * Checks how environment values become CORS origins and the operator console's address, passing
 * plain objects so that process.env plays no part.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, operatorBaseUrl } from './settings.js';

describe('stand-in settings', () => {
  it.each([
    [{}, ['http://127.0.0.1:5173', 'http://localhost:5173']],
    [{ APP_PORT: '25173' }, ['http://127.0.0.1:25173', 'http://localhost:25173']],
  ])('CORS origins follow the app port %o, with the preview beside it', (env, app) => {
    expect(loadSettings(env).corsOrigins).toEqual([
      ...app,
      'http://127.0.0.1:4173',
      'http://localhost:4173',
    ]);
  });

  // The list replaces the defaults entirely, so APP_PORT adds nothing, and the blank entry between
  // the commas is dropped.
  it('takes CORS_ORIGINS as given when set', () => {
    const settings = loadSettings({
      APP_PORT: '25173',
      CORS_ORIGINS: 'https://a.test, ,https://b.test',
    });
    expect(settings.corsOrigins).toEqual(['https://a.test', 'https://b.test']);
  });

  // A lenient parse would read 5173 here; the digits-only check throws and names the variable.
  it('refuses a malformed app port', () => {
    expect(() => loadSettings({ APP_PORT: '5173x' })).toThrow(/APP_PORT/);
  });

  // OPS_URL wins even when OPS_PORT is set too.
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ OPS_PORT: '28787' }, 'http://127.0.0.1:28787'],
    [{ OPS_PORT: '28787', OPS_URL: 'http://127.0.0.1:9999' }, 'http://127.0.0.1:9999'],
  ])('the operator console reaches %o at %s', (env, url) => {
    expect(operatorBaseUrl(env)).toBe(url);
  });
});
