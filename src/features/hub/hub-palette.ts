/** The hub's own dark look, drawn over the app's light theme. */
export const HubPalette = {
  backgroundTop: '#0B2233',
  backgroundMid: '#0E3147',
  backgroundBottom: '#081824',
  glass: 'rgba(255, 255, 255, 0.07)',
  glassBorder: 'rgba(255, 255, 255, 0.16)',
  glassPressed: 'rgba(255, 255, 255, 0.14)',
  text: '#FFFFFF',
  mutedText: '#B9CCDA',
  glow: '#2BD67B',
  balance: '#6FF2AE',
  announcement: 'rgba(255, 194, 75, 0.14)',
  announcementBorder: 'rgba(255, 194, 75, 0.45)',
  announcementIcon: '#FFC24B',
  badge: '#D32F2F',
  breakBackground: 'rgba(124, 196, 255, 0.14)',
  breakBorder: 'rgba(124, 196, 255, 0.5)',
  breakIcon: '#7CC4FF',
} as const;

/**
 * Vite's base path keeps the images reachable when the app is served from a subfolder: a base of
 * /app/ gives /app/assets/images/. The closing slash lets callers append a bare file name.
 */
export const hubImageBase = `${import.meta.env.BASE_URL}assets/images/`;
