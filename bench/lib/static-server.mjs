// Serves a built page folder as a production host would: an address without a file gets
// index.html (a single-page app), text is sent gzip-compressed to a client that accepts it,
// and hashed bundle files are cached for good.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Starts the server on `port` (0 for any); resolves to it and its address. */
export function serveFolder(folder, port = 0) {
  const compressed = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://page').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder)) {
      response.writeHead(404);
      response.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    const hashed = /-[A-Za-z0-9_-]{8}\.\w+$/.test(file);
    const type = mimeTypes[extname(file)] ?? 'application/octet-stream';
    const compress =
      /^(text\/|application\/(manifest\+)?json|image\/svg)/.test(type) &&
      /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    let body = readFileSync(file);
    if (compress) {
      const cached = compressed.get(file);
      body = cached ?? gzipSync(body, { level: 9 });
      compressed.set(file, body);
    }
    response.writeHead(200, {
      'Content-Type': type,
      ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      // Hashed bundle files never change; everything else is asked again, as a host would.
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(body);
  });
  return new Promise((resolveUrl) => {
    server.listen(port, '127.0.0.1', () => {
      resolveUrl({ server, url: `http://127.0.0.1:${server.address().port}` });
    });
  });
}
