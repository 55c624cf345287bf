import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';
import { pushServiceWorkerPlugin } from './scripts/push-service-worker.ts';
import { criticalPreloads } from './scripts/critical-preloads.ts';
import { prerenderLogin } from './scripts/prerender-login.ts';

const defaultOperations = 'http://127.0.0.1:8787';
const defaultOdds = 'http://127.0.0.1:8788/api/v1';

/** Writes the policy into the built page, once every plugin has added its part (inline
 * scripts are admitted by their hashes); the dev server's refresh preamble is inline, so
 * development pages go without it. */
function cspPlugin(operations: string, odds: string, humanCheck: boolean): Plugin {
  return {
    name: 'app-content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) {
          return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
        }
        const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          (found) => found[1] ?? '',
        );
        return html.replace(
          '%APP_CSP%',
          contentSecurityPolicy(operations, odds, { humanCheck, inlineScripts }),
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const operations = env.VITE_OPERATIONS_API_BASE_URL ?? defaultOperations;
  const odds = env.VITE_ODDS_API_BASE_URL ?? defaultOdds;
  // Read as the app reads it: a blank key counts as none.
  const humanCheck = (env.VITE_HUMAN_CHECK_SITE_KEY ?? '').trim() !== '';
  const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
  return {
    plugins: [
      react(),
      criticalPreloads(),
      // Before the policy, which admits the inline script it adds by its hash.
      prerenderLogin({ alias }),
      cspPlugin(operations, odds, humanCheck),
      pushServiceWorkerPlugin({
        entry: fileURLToPath(
          new URL('./src/core/notifications/firebase-messaging-sw.ts', import.meta.url),
        ),
        fileName: 'firebase-messaging-sw.js',
        alias,
      }),
    ],
    resolve: { alias },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  };
});
