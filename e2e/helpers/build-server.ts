import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/** A web build served as the preview server serves it: files by path, the page for any route. */
export interface BuildServer {
  /** From now on every request is answered from this build folder. */
  serve(folder: string): void;
  close(): Promise<void>;
}

async function fileIn(folder: string, pathname: string): Promise<string | null> {
  const root = resolve(folder);
  const path = normalize(join(root, decodeURIComponent(pathname)));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

/**
 * Serves one build folder at a fixed origin and can switch to another mid-test, so a page
 * that runs one version of the app finds the next one at the same address, as after a
 * deployment. Nothing is cached by the browser's HTTP cache, so each check sees the folder
 * served at that moment.
 */
export async function startBuildServer(port: number, folder: string): Promise<BuildServer> {
  let current = folder;
  const server: Server = createServer((request, response) => {
    void (async () => {
      const { pathname } = new URL(request.url ?? '/', 'http://build.invalid');
      const file = await fileIn(current, pathname);
      // An address with no file is a route of the app, answered with its page; a missing
      // asset (it has an extension) is a 404.
      const served =
        file ?? (extname(pathname) === '' ? await fileIn(current, '/index.html') : null);
      if (served === null) {
        response.writeHead(404).end();
        return;
      }
      const body = await readFile(served);
      response
        .writeHead(200, {
          'content-type': contentTypes[extname(served)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        })
        .end(body);
    })().catch(() => {
      response.writeHead(500).end();
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    serve(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          done();
        });
      }),
  };
}
