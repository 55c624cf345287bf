import type { CapacitorConfig } from '@capacitor/cli';

// The shipped app loads only its own bundled pages: no `server.url` (a live-reload address
// would ship a remote origin), no cleartext, and no extra origins the WebView may navigate to.
// WebView debugging is left to Capacitor's default, which follows the build: on in debuggable
// builds, off in release builds (never debuggable; scripts/check-release.ts checks both).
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
  },
};

export default config;
