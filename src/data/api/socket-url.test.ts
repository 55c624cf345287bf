/*
 * Compares whole addresses from `socketUrl` for pairs of base URL and path. A bare host has the
 * path "/", which is dropped like any trailing slash, so no "//" appears; the fragment is lost
 * while the query moves behind the path.
 */
import { describe, expect, it } from 'vitest';
import { socketUrl } from './socket-url';

describe('socketUrl', () => {
  it.each([
    ['https://odds.example/api/v1', '/matches/ws', 'wss://odds.example/api/v1/matches/ws'],
    ['http://127.0.0.1:8788/api/v1', '/matches/ws', 'ws://127.0.0.1:8788/api/v1/matches/ws'],
    ['https://ops.example/api/', '/wallet/ws', 'wss://ops.example/api/wallet/ws'],
    ['http://127.0.0.1:8787', '/wallet/ws', 'ws://127.0.0.1:8787/wallet/ws'],
    ['ftp://ops.example/', '/wallet/ws', 'ws://ops.example/wallet/ws'],
    [
      'https://u:p@ops.example:8443/a?x=1#frag',
      '/wallet/ws',
      'wss://u:p@ops.example:8443/a/wallet/ws?x=1',
    ],
  ])('%s + %s gives %s', (base, path, expected) => {
    expect(socketUrl(base, path)).toBe(expected);
  });
});
