// The floor pages the app's figures are compared with, served as the app is: the feed floor
// (bench/floor-page/: parse each message on the main thread, write one text) as it is, and the
// login floor (bench/react-floor/: a React page drawing a form) built by Vite in production
// mode.
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveFolder } from './static-server.mjs';

export async function serveFloorPages(root, ports) {
  const loginDir = join(root, 'bench-results', 'react-floor');
  await build({
    configFile: false,
    root: join(root, 'bench', 'react-floor'),
    plugins: [react()],
    build: { outDir: loginDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
    logLevel: 'warn',
  });
  const login = await serveFolder(loginDir, ports.login);
  const feed = await serveFolder(join(root, 'bench', 'floor-page'), ports.feed);
  return {
    loginUrl: login.url,
    feedUrl: feed.url,
    close() {
      login.server.close();
      feed.server.close();
    },
  };
}
