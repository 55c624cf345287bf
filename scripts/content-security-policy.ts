/**
 * The page's Content-Security-Policy: scripts only from the app itself, connections only to
 * the two configured API origins (and their socket origins) plus https for stream segments.
 */
export function contentSecurityPolicy(operationsBaseUrl: string, oddsBaseUrl: string): string {
  const origins = [operationsBaseUrl, oddsBaseUrl].map((url) => new URL(url).origin);
  const sockets = origins.map((origin) => origin.replace(/^http/, 'ws'));
  const unique = (values: string[]) => [...new Set(values)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https: ${unique(origins)}`,
    `media-src 'self' blob: https: ${unique(origins)}`,
    `connect-src 'self' ${unique([...origins, ...sockets])} https:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
