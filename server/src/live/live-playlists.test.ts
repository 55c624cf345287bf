/*
 * Checks that live HLS and DASH manifests over a looped clip follow from the time alone. The clock
 * is passed in as nowMs, so the tests need no waiting and can ask for any moment, even hours after
 * a stream's end. HLS playlists are parsed back into numbered entries and DASH ones into numbered
 * periods, and the numbers are compared with passes counted from the epoch. The last group reads
 * the clips on disk, which supply the durations and parts such manifests are built from.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  isoDurationMs,
  liveDashManifest,
  liveHlsPlaylist,
  readDashClip,
  readHlsClip,
  type HlsClip,
} from './live-playlists';
import { MEDIA_DIR } from './media-index';

// Live playlists over a looped clip, read back the way a player reads them.

/** Three segments of unequal length, so a pass is 5 s and its boundaries fall unevenly. */
const clip: HlsClip = {
  version: 7,
  targetDuration: 2,
  mapUri: 'init.mp4',
  segments: [
    { uri: 'a.m4s', durationMs: 2000 },
    { uri: 'b.m4s', durationMs: 2000 },
    { uri: 'c.m4s', durationMs: 1000 },
  ],
};

interface Entry {
  readonly sequence: number;
  readonly discontinuity: number;
  readonly uri: string;
  readonly seconds: number;
}

/** The playlist as a player sees it: each segment with its sequence and timeline numbers. */
function read(playlist: string): { entries: Entry[]; ended: boolean; map: string | undefined } {
  // Trimming matters: a trailing newline would leave an empty last line, which does not start with
  // # and would be taken for a segment.
  const lines = playlist.trim().split('\n');
  // 22 and 30 are the lengths of the two tags with their colons. A missing tag gives NaN, which
  // fails the number comparisons.
  let sequence = Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))?.slice(22));
  let discontinuity = Number(
    lines.find((l) => l.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE:'))?.slice(30),
  );
  const entries: Entry[] = [];
  let seconds = 0;
  for (const line of lines) {
    // Compared whole, because the sequence header begins with the same text and must not count as
    // a break.
    if (line === '#EXT-X-DISCONTINUITY') discontinuity += 1;
    else if (line.startsWith('#EXTINF:')) seconds = Number.parseFloat(line.slice(8));
    else if (!line.startsWith('#')) {
      entries.push({ sequence, discontinuity, uri: line, seconds });
      sequence += 1;
    }
  }
  return {
    entries,
    ended: lines.includes('#EXT-X-ENDLIST'),
    map: /#EXT-X-MAP:URI="([^"]+)"/.exec(playlist)?.[1],
  };
}

const at = (seconds: number) => seconds * 1000;

describe('liveHlsPlaylist', () => {
  it.each([
    // a pass is 5 s (a 0-2, b 2-4, c 4-5); 1,000,000 s is the start of pass 200,000
    ['inside a segment', 1_000_004.5, 600_001, 'b.m4s'],
    ['on a pass boundary', 1_000_005, 600_002, 'c.m4s'],
    ['just after one', 1_000_005.2, 600_002, 'c.m4s'],
    ['as a segment completes', 1_000_007, 600_003, 'a.m4s'],
  ])('%s, the newest complete segment closes the list', (_, now, last, uri) => {
    const windowSeconds = 10;
    const { entries } = read(
      liveHlsPlaylist(clip, { nowMs: at(now), windowMs: at(windowSeconds) }),
    );
    // At 1,000,004.5 s the pass is 4.5 s old and c is still running, so b comes last, with number
    // 200,000 * 3 + 1 = 600,001.
    expect(entries.at(-1)).toMatchObject({ sequence: last, uri });
    // The window is filled, by no more than one segment too many.
    const covered = entries.reduce((sum, e) => sum + e.seconds, 0);
    // At 1,000,005 s two whole passes, six segments, make exactly 10 s. Without the oldest, an a
    // of 2 s, only 8 s would be left, so none of them is spare.
    expect(covered).toBeGreaterThanOrEqual(windowSeconds);
    expect(covered - (entries[0]?.seconds ?? 0)).toBeLessThan(windowSeconds);
  });

  it('slides: each later playlist drops old segments, keeps the numbers of those it keeps and adds new ones', () => {
    const windowMs = at(8);
    let previous = read(liveHlsPlaylist(clip, { nowMs: at(7_000), windowMs })).entries;
    for (let now = 7_000.5; now < 7_012; now += 0.5) {
      const next = read(liveHlsPlaylist(clip, { nowMs: at(now), windowMs })).entries;
      expect(next[0]!.sequence).toBeGreaterThanOrEqual(previous[0]!.sequence);
      expect(next.at(-1)!.sequence).toBeGreaterThanOrEqual(previous.at(-1)!.sequence);
      // A segment keeps its name and its timeline from one playlist to the next.
      const earlier = new Map(previous.map((e) => [e.sequence, e]));
      for (const entry of next) {
        const same = earlier.get(entry.sequence);
        if (same !== undefined) expect(entry).toEqual(same);
      }
      previous = next;
    }
    // At the last step, 7,011.5 s, the list runs from 4,201 to 4,205, while the first playlist
    // ended at 4,199: the window has moved on completely.
    expect(previous[0]!.sequence).toBeGreaterThan(
      read(liveHlsPlaylist(clip, { nowMs: at(7_000), windowMs })).entries.at(-1)!.sequence,
    );
  });

  it('marks every pass of the clip as a new timeline, and only there', () => {
    const { entries, map } = read(liveHlsPlaylist(clip, { nowMs: at(9_001), windowMs: at(20) }));
    expect(map).toBe('init.mp4');
    // Slicing off the first entry shifts the index by one, so entries[i] is the entry just before
    // e.
    for (const [before, after] of entries.slice(1).map((e, i) => [entries[i]!, e] as const)) {
      const boundary = after.uri === 'a.m4s';
      expect(after.discontinuity - before.discontinuity, `${before.uri} -> ${after.uri}`).toBe(
        boundary ? 1 : 0,
      );
      expect(after.sequence).toBe(before.sequence + 1);
    }
    // The clip's own order, over and over.
    expect(entries.map((e) => e.uri).join(' ')).toMatch(/^(?:(?:a|b|c)\.m4s ?)+$/);
    // The pattern above accepts the three names in any order; this run across two pass boundaries
    // pins the order.
    expect(entries.map((e) => e.uri).join(' ')).toContain('c.m4s a.m4s b.m4s c.m4s a.m4s');
    // Timeline numbers count passes, so they agree across playlists whatever the window.
    for (const entry of entries) expect(entry.discontinuity).toBe(Math.floor(entry.sequence / 3));
  });

  it('an ended stream stops at its end for good and is closed', () => {
    const endMs = at(50_004);
    const atEnd = liveHlsPlaylist(clip, { nowMs: endMs, endMs, windowMs: at(10) });
    const later = liveHlsPlaylist(clip, { nowMs: endMs + at(3_600), endMs, windowMs: at(10) });
    expect(later).toBe(atEnd);
    const { entries, ended } = read(later);
    expect(ended).toBe(true);
    // 50,004 s is 4 s into pass 10,000, the moment b completes, so b is the last segment and c of
    // that pass never appears.
    expect(entries.at(-1)).toMatchObject({ uri: 'b.m4s', sequence: 10_000 * 3 + 1 });
    // The stream counts as ended from endMs itself; one millisecond earlier the list is still
    // open.
    const before = read(liveHlsPlaylist(clip, { nowMs: endMs - 1, endMs, windowMs: at(10) }));
    expect(before.ended).toBe(false);
  });

  it('lists at least three segments even when the window is shorter', () => {
    const { entries } = read(liveHlsPlaylist(clip, { nowMs: at(100), windowMs: 1 }));
    // The newest segment alone, c with its 1 s, would already fill a window of one millisecond.
    expect(entries).toHaveLength(3);
  });
});

describe('liveDashManifest', () => {
  const dash = {
    durationMs: 4000,
    attributes:
      'xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-live:2011"',
    periodBody: '<AdaptationSet id="0"/>',
  };
  const periods = (manifest: string) =>
    [...manifest.matchAll(/<Period id="pass-(\d+)" start="PT([\d.]+)S">/g)].map((m) => ({
      pass: Number(m[1]),
      start: Number(m[2]),
    }));

  it('is a dynamic manifest of one period per pass the window reaches, each where its pass starts', () => {
    const manifest = liveDashManifest(dash, { nowMs: at(1_000_010), windowMs: at(10) });
    expect(manifest).toMatch(/type="dynamic"/);
    expect(manifest).toMatch(/availabilityStartTime="1970-01-01T00:00:00Z"/);
    expect(manifest).toMatch(/minimumUpdatePeriod="PT2S"/);
    expect(manifest).toMatch(/timeShiftBufferDepth="PT10.000S"/);
    expect(manifest).toContain(
      `<UTCTiming schemeIdUri="urn:mpeg:dash:utc:direct:2014" value="${new Date(at(1_000_010)).toISOString()}"/>`,
    );
    // Passes of 4 s are counted from the epoch, so pass 250,000 starts at 1,000,000 s, just where
    // the 10 s window begins, and 250,002 is still running at 1,000,010 s.
    expect(periods(manifest)).toEqual([
      { pass: 250_000, start: 1_000_000 },
      { pass: 250_001, start: 1_000_004 },
      { pass: 250_002, start: 1_000_008 },
    ]);
    expect(manifest.split('<AdaptationSet id="0"/>')).toHaveLength(4);
  });

  it('slides on by whole passes', () => {
    const first = periods(liveDashManifest(dash, { nowMs: at(1_000_010), windowMs: at(10) }));
    const later = periods(liveDashManifest(dash, { nowMs: at(1_000_014.5), windowMs: at(10) }));
    // The window now reaches back to 1,000,004.5 s, inside pass 250,001, so that pass stays listed
    // with its old start.
    expect(later.map((p) => p.pass)).toEqual([250_001, 250_002, 250_003]);
    expect(later.slice(0, 2)).toEqual(first.slice(1));
  });

  it('an ended stream keeps its last periods, gains its length and is no longer updated', () => {
    const endMs = at(1_000_010);
    const manifest = liveDashManifest(dash, { nowMs: endMs + at(600), endMs, windowMs: at(10) });
    expect(manifest).toMatch(/type="static"/);
    // The length is counted from the epoch, like the period starts, and not from the start of the
    // window.
    expect(manifest).toMatch(/mediaPresentationDuration="PT1000010.000S"/);
    expect(manifest).not.toMatch(/minimumUpdatePeriod/);
    expect(periods(manifest).map((p) => p.pass)).toEqual([250_000, 250_001, 250_002]);
    // Nothing starts at the end itself.
    const onBoundary = liveDashManifest(dash, {
      nowMs: at(1_000_012),
      endMs: at(1_000_012),
      windowMs: at(10),
    });
    // Pass 250,003 would start at 1,000,012 s, exactly the end, and have nothing to play, so it is
    // left out.
    expect(periods(onBoundary).map((p) => p.pass)).toEqual([250_000, 250_001, 250_002]);
  });
});

describe('reading the committed clips', () => {
  it.each([
    ['hls-ts/stream.m3u8', null, ['segment-000.ts', 'segment-001.ts']],
    ['hls-fmp4/stream.m3u8', 'init.mp4', ['segment-000.m4s', 'segment-001.m4s']],
  ])('%s', async (file, mapUri, uris) => {
    const read = readHlsClip(await readFile(`${MEDIA_DIR}${file}`, 'utf8'));
    expect(read.mapUri).toBe(mapUri);
    expect(read.segments.map((s) => s.uri)).toEqual(uris);
    expect(read.segments.every((s) => s.durationMs === 2000)).toBe(true);
  });

  it.each(['dash-mp4/stream.mpd', 'dash-webm/stream.mpd'])('%s', async (file) => {
    const read = readDashClip(await readFile(`${MEDIA_DIR}${file}`, 'utf8'));
    expect(read.durationMs).toBe(4000);
    // The live manifest states its own type and, once ended, its own length. An XML element may
    // not carry the same attribute twice, so the clip's values must be gone.
    expect(read.attributes).not.toMatch(/type=|mediaPresentationDuration=/);
    expect(read.periodBody.match(/<AdaptationSet /g)).toHaveLength(2);
  });

  it.each([
    ['PT4.0S', 4000],
    ['PT1M2.5S', 62_500],
    ['PT1H', 3_600_000],
  ])('reads the duration %s', (text, ms) => {
    expect(isoDurationMs(text)).toBe(ms);
  });

  it.each(['', 'PT', '4S', 'P1D'])('refuses the duration "%s"', (text) => {
    // P1D is a valid ISO 8601 duration, yet days are refused here just like a text without any
    // figure.
    expect(() => isoDurationMs(text)).toThrow();
  });
});
