/**
 * The WebSocket address under an API base URL: "wss" for an "https" base and "ws" for any
 * other scheme; host, port, user information and query stay; the base path loses one
 * trailing "/" and is followed by `path` (for example "/matches/ws").
 */
export function socketUrl(baseUrl: string, path: string): string {
  const base = new URL(baseUrl);
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
  const basePath = base.pathname.endsWith('/') ? base.pathname.slice(0, -1) : base.pathname;
  const userInfo =
    base.username === ''
      ? ''
      : `${base.username}${base.password === '' ? '' : `:${base.password}`}@`;
  return `${scheme}://${userInfo}${base.host}${basePath}${path}${base.search}`;
}
