import type { CapacitorConfig } from '@capacitor/cli';

// The shipped app loads only its own bundled pages: no `server.url` (a live-reload address
// would ship a remote origin), no cleartext, and no extra origins the WebView may navigate to.
const config: CapacitorConfig = {
  appId: 'com.footballbet.client',
  appName: 'Football Bet',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
