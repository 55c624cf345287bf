import type { VideoFormatHint } from '@/core/platform/video-player';
import type { LiveMatchSource } from './live-match';

function lowerCasePath(url: string): string {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return '';
  }
}

/** The format hint for a stream: the provider's hint first, then the address's extension. */
export function videoFormat(source: LiveMatchSource): VideoFormatHint | null {
  const hint = source.vformat.toUpperCase();
  const path = lowerCasePath(source.url);
  if (hint.includes('HLS') || hint.includes('M3U8') || path.endsWith('.m3u8')) return 'hls';
  if (hint.includes('DASH') || path.endsWith('.mpd')) return 'dash';
  return null;
}
