import type { ManifestOptions } from 'vite-plugin-pwa';

/** What a browser installs the web build as: the app's name, its icon and colours. */
export const webAppManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Football Bet',
  short_name: 'Football Bet',
  lang: 'my',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  // The brand blue of the icon, and the boot screen's ground, which shows while it starts.
  theme_color: '#1FA9E5',
  background_color: '#0B2233',
  icons: [
    { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/assets/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};
