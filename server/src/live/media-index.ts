import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The files under media/ that may be served, found once at start-up. Requests are answered
// only by exact lookup in this index, so no request path ever reaches the file system.

export const MEDIA_DIR = fileURLToPath(new URL('../../media/', import.meta.url));

export interface MediaFile {
  readonly file: string;
  readonly contentType: string;
}

/** Segment names say which track they carry ("chunk-audio-001.m4s"). */
export function mediaContentType(relativePath: string): string | undefined {
  const name = path.posix.basename(relativePath);
  const audio = name.includes('audio');
  switch (path.posix.extname(name)) {
    case '.m3u8':
      return 'application/vnd.apple.mpegurl';
    case '.ts':
      return 'video/mp2t';
    case '.mp4':
      return 'video/mp4';
    case '.m4s':
      return audio ? 'audio/mp4' : 'video/mp4';
    case '.mpd':
      return 'application/dash+xml';
    case '.webm':
      return audio ? 'audio/webm' : 'video/webm';
    case '.png':
      return 'image/png';
    default:
      return undefined;
  }
}

async function walk(dir: string, prefix: string, into: Map<string, MediaFile>): Promise<void> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      await walk(file, relative, into);
    } else if (entry.isFile()) {
      const contentType = mediaContentType(relative);
      if (contentType !== undefined) into.set(relative, { file, contentType });
    }
  }
}

/** Maps "hls-ts/stream.m3u8" and the like to the file and its content type. */
export async function indexMedia(dir: string = MEDIA_DIR): Promise<ReadonlyMap<string, MediaFile>> {
  const index = new Map<string, MediaFile>();
  await walk(dir, '', index);
  return index;
}
