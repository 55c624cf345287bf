// Live streams made from the short test clips: the clip plays over and over on a clock that
// started at the Unix epoch, and each playlist or manifest shows the last stretch of that
// endless stream, as a live encoder's would. Nothing is encoded at run time; only the text
// that names the clip's own segment files is written. A stream may be given an end; from
// then on it shows its last stretch for good, closed, and a player plays it out and stops.
//
// Every pass of the clip starts its timestamps afresh, so each pass is marked as a new
// timeline: an HLS discontinuity, a new DASH period.

/** A clip's segments as its on-demand playlist lists them, durations in milliseconds. */
export interface HlsClip {
  readonly version: number;
  readonly targetDuration: number;
  /** The initialisation segment of fragmented MP4 clips. */
  readonly mapUri: string | null;
  readonly segments: readonly { readonly uri: string; readonly durationMs: number }[];
}

/** A clip's DASH manifest split into what every pass repeats. */
export interface DashClip {
  readonly durationMs: number;
  /** Attributes of the on-demand MPD element that still hold for the live one. */
  readonly attributes: string;
  /** The content of the clip's one Period. */
  readonly periodBody: string;
}

export interface LiveWindow {
  readonly nowMs: number;
  /** When the stream stops; absent for one that never does. */
  readonly endMs?: number;
  /** How much of the stream, counted back from its newest segment, a player may reach. */
  readonly windowMs: number;
}

function attribute(text: string, name: string): string | undefined {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(text)?.[1];
}

/** Milliseconds of an ISO-8601 duration such as "PT4.0S" or "PT1M2.5S". */
export function isoDurationMs(text: string): number {
  const match = /^PT(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:\.\d+)?)S)?$/.exec(text.trim());
  if (match === null || text.trim() === 'PT') throw new Error(`Not a duration: ${text}`);
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  return Math.round(((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000);
}

function isoDuration(ms: number): string {
  return `PT${(ms / 1000).toFixed(3)}S`;
}

export function readHlsClip(playlist: string): HlsClip {
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') throw new Error('Not an HLS playlist');
  let version = 3;
  let targetDuration = 0;
  let mapUri: string | null = null;
  let pending: number | undefined;
  const segments: { uri: string; durationMs: number }[] = [];
  for (const line of lines) {
    if (line.startsWith('#EXT-X-VERSION:')) version = Number(line.slice(15));
    else if (line.startsWith('#EXT-X-TARGETDURATION:')) targetDuration = Number(line.slice(22));
    else if (line.startsWith('#EXT-X-MAP:')) mapUri = attribute(line, 'URI') ?? null;
    else if (line.startsWith('#EXTINF:'))
      pending = Math.round(Number.parseFloat(line.slice(8)) * 1000);
    else if (line !== '' && !line.startsWith('#')) {
      if (pending === undefined || !(pending > 0)) throw new Error(`No duration for ${line}`);
      segments.push({ uri: line, durationMs: pending });
      pending = undefined;
    }
  }
  if (segments.length === 0 || !(targetDuration > 0)) throw new Error('An empty clip');
  return { version, targetDuration, mapUri, segments };
}

export function readDashClip(manifest: string): DashClip {
  const mpd = /<MPD\b([^>]*)>/.exec(manifest);
  const periods = [...manifest.matchAll(/<Period\b[^>]*>([\s\S]*?)<\/Period>/g)];
  const duration = mpd === null ? undefined : attribute(mpd[1] ?? '', 'mediaPresentationDuration');
  if (mpd === null || duration === undefined || periods.length !== 1)
    throw new Error('Not a one-period on-demand DASH manifest');
  // The live manifest sets its own type, timing and update attributes.
  const attributes = (mpd[1] ?? '')
    .replace(/\s(type|mediaPresentationDuration|minBufferTime|xsi:schemaLocation)="[^"]*"/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return { durationMs: isoDurationMs(duration), attributes, periodBody: periods[0]?.[1] ?? '' };
}

interface Placed {
  /** Counted from the first segment of the first pass after the epoch. */
  readonly sequence: number;
  readonly pass: number;
  readonly index: number;
}

/**
 * The segments a live playlist lists at an instant: those already complete, newest last, as
 * many back as the window holds (never fewer than three, as players need).
 */
export function liveSegments(clip: HlsClip, window: LiveWindow): Placed[] {
  const durations = clip.segments.map((segment) => segment.durationMs);
  const passMs = durations.reduce((sum, d) => sum + d, 0);
  const count = durations.length;
  const at = Math.max(0, Math.min(window.nowMs, window.endMs ?? Number.POSITIVE_INFINITY));
  const pass = Math.floor(at / passMs);
  let within = at - pass * passMs;
  let done = 0;
  for (const duration of durations) {
    if (within < duration) break;
    within -= duration;
    done += 1;
  }
  const placed: Placed[] = [];
  let covered = 0;
  for (let sequence = pass * count + done - 1; sequence >= 0; sequence -= 1) {
    if (covered >= window.windowMs && placed.length >= 3) break;
    const index = sequence % count;
    placed.unshift({ sequence, pass: Math.floor(sequence / count), index });
    covered += durations[index] ?? 0;
  }
  return placed;
}

export function liveHlsPlaylist(clip: HlsClip, window: LiveWindow): string {
  const segments = liveSegments(clip, window);
  const first = segments[0];
  if (first === undefined) throw new Error('A stream without segments');
  const ended = window.endMs !== undefined && window.nowMs >= window.endMs;
  const lines = [
    '#EXTM3U',
    `#EXT-X-VERSION:${Math.max(clip.version, 3)}`,
    `#EXT-X-TARGETDURATION:${clip.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first.sequence}`,
    // Every pass is one discontinuity further on; the count covers those that left the window.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first.pass}`,
  ];
  if (clip.mapUri !== null) lines.push(`#EXT-X-MAP:URI="${clip.mapUri}"`);
  for (const { sequence, index } of segments) {
    const segment = clip.segments[index];
    if (segment === undefined) continue;
    if (index === 0 && sequence !== first.sequence) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(segment.durationMs / 1000).toFixed(3)},`, segment.uri);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/**
 * A dynamic manifest with one period per pass of the clip that the window reaches. Its
 * clock is the Unix epoch, and it tells the player the time, so a device whose clock is off
 * still asks for segments that exist. An ended stream becomes an on-demand one of its last
 * periods, as long as the stream was, so the player plays to that length and stops.
 */
export function liveDashManifest(clip: DashClip, window: LiveWindow): string {
  const at = Math.max(0, Math.min(window.nowMs, window.endMs ?? Number.POSITIVE_INFINITY));
  const ended = window.endMs !== undefined && window.nowMs >= window.endMs;
  const lastPass = Math.floor(at / clip.durationMs);
  const firstPass = Math.max(0, Math.floor((at - window.windowMs) / clip.durationMs));
  const timing = [
    ended ? 'type="static"' : 'type="dynamic"',
    'availabilityStartTime="1970-01-01T00:00:00Z"',
    `publishTime="${new Date(window.nowMs).toISOString()}"`,
    'minBufferTime="PT2S"',
    ended
      ? `mediaPresentationDuration="${isoDuration(at)}"`
      : `timeShiftBufferDepth="${isoDuration(window.windowMs)}" minimumUpdatePeriod="PT2S"`,
  ].join(' ');
  const periods: string[] = [];
  for (let pass = firstPass; pass <= lastPass; pass += 1) {
    const start = pass * clip.durationMs;
    if (ended && start >= at) break;
    periods.push(
      `<Period id="pass-${pass}" start="${isoDuration(start)}">${clip.periodBody}</Period>`,
    );
  }
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<MPD ${clip.attributes} ${timing}>`,
    ...periods,
    `<UTCTiming schemeIdUri="urn:mpeg:dash:utc:direct:2014" value="${new Date(window.nowMs).toISOString()}"/>`,
    '</MPD>',
    '',
  ].join('\n');
}
