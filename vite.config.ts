import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';
import { webAppManifest } from './scripts/web-app-manifest.ts';
import { criticalPreloads } from './scripts/critical-preloads.ts';
import { codeSplitting } from './scripts/chunk-plan.ts';
import { themeWithoutCssVariables } from './scripts/theme-without-css-variables.ts';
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
      themeWithoutCssVariables(),
      react(),
      criticalPreloads(),
      // Before the policy, which admits the inline script it adds by its hash.
      prerenderLogin({ alias }),
      cspPlugin(operations, odds, humanCheck),
      // The web build's one service worker (offline shell and push), a classic script at the
      // app's root; the app registers it itself once it has started.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/app',
        filename: 'service-worker.ts',
        injectRegister: false,
        // The icons are among the files below already.
        includeManifestIcons: false,
        manifest: webAppManifest,
        injectManifest: {
          rollupFormat: 'iife',
          // The page, its chunks, the translation tables, the fonts and the images. The video
          // player's library plays network streams only, so it stays out: a player on prepaid
          // data downloads it when a stream is opened, not with every new version.
          globPatterns: ['**/*.{html,js,css,json,woff2,png,svg,mp3,webmanifest}'],
          globIgnores: ['**/shaka-player*.js', 'service-worker.js'],
          // Only the build's hashed files are taken from the browser's cache as they are; the
          // public folder's files (translation tables, images) keep their names across
          // versions, so each is fetched afresh when its revision changes.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        },
        devOptions: { enabled: false },
      }),
    ],
    resolve: { alias },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: codeSplitting(
            fileURLToPath(new URL('./src/app/main.tsx', import.meta.url)),
          ),
        },
      },
    },
  };
});
