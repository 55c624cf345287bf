// The test clips under media/, the live streams made of them, and the spellings of their
// format hint a provider might use.

export type StreamKind = 'hls-ts' | 'hls-fmp4' | 'dash-mp4' | 'dash-webm';

export const STREAM_KINDS: readonly StreamKind[] = ['hls-ts', 'hls-fmp4', 'dash-mp4', 'dash-webm'];

export const STREAM_PATHS: Readonly<Record<StreamKind, string>> = {
  'hls-ts': 'hls-ts/stream.m3u8',
  'hls-fmp4': 'hls-fmp4/stream.m3u8',
  'dash-mp4': 'dash-mp4/stream.mpd',
  'dash-webm': 'dash-webm/stream.mpd',
};

/** The live stream of each clip, beside the clip's own segments. */
export const LIVE_STREAM_PATHS: Readonly<Record<StreamKind, string>> = {
  'hls-ts': 'hls-ts/live.m3u8',
  'hls-fmp4': 'hls-fmp4/live.m3u8',
  'dash-mp4': 'dash-mp4/live.mpd',
  'dash-webm': 'dash-webm/live.mpd',
};

/** Hints as providers send them; "" leaves the app to go by the address's extension, and
 * "DASH" on an HLS playlist is a provider's mislabel that the extension check overrides. */
export const STREAM_HINTS: Readonly<Record<StreamKind, readonly string[]>> = {
  'hls-ts': ['HLS', 'hls', 'm3u8', ''],
  'hls-fmp4': ['HLS', 'M3U8', '', 'DASH'],
  'dash-mp4': ['DASH', 'dash', ''],
  'dash-webm': ['DASH', ''],
};
