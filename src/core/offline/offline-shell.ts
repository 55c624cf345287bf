import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/**
 * The service worker's part that lets the app open without a network: the build's files (the
 * page, its chunks, the translation tables, the fonts) are kept by their revisions and served
 * from the worker's cache, and every address the app is opened at gets the app's page, as
 * the web server gives it. Calls to the two APIs are not touched: they go to the network, and
 * the app says so when there is none.
 */
export function installOfflineShell(manifest: readonly (PrecacheEntry | string)[]): void {
  precacheAndRoute([...manifest]);
  cleanupOutdatedCaches();
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
}
