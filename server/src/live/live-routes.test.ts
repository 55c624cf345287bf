/*
 * Starts the live routes on a test server whose clock stands still at NOW and questions them over
 * HTTP. The server is shared: it is started before the first test and closed after the last, and
 * only the test that walks through a day starts its own. Addresses in the records begin with
 * PUBLIC_BASE, so a test swaps that for the server's real origin before it fetches one. The
 * parsing helpers turn raw records into kickoff times, league names and openable addresses, which
 * the tests then hold against the clock, the served files and the stream ends.
 */
import type { FastifyRequest } from 'fastify';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../http-error';
import { startTestApp, type TestApp } from '../odds/http-test-app';

import { registerLiveRoutes } from './live-routes';

// The live list read by the app's rules for live matches, and the files and logos it points
// at fetched from the listener.

const NOW = Date.UTC(2026, 2, 5, 12, 7);
/**
 * Nothing has to listen here. The routes only write this origin into addresses and compare logo
 * addresses with it.
 */
const PUBLIC_BASE = 'http://127.0.0.1:8787';
const HOUR = 3_600_000;

/**
 * Set in beforeAll, so the helpers that read it work only inside running tests, not in the it.each
 * tables, which are built earlier.
 */
let server: TestApp;

/**
 * Stands in for the real sign-in check and accepts a single token. The message thrown here is the
 * one the 401 test expects back in the JSON body.
 */
async function requirePlayer(request: FastifyRequest): Promise<{ id: string }> {
  await Promise.resolve();
  if (request.headers.authorization !== 'Bearer player-token')
    throw new HttpError(401, 'Not signed in');
  return { id: 'player-1' };
}

beforeAll(async () => {
  // The trailing slash is deliberate: the routes must strip it, or the addresses would hold
  // "//media/" and fail the prefix checks below.
  server = await startTestApp((app) =>
    registerLiveRoutes(app, { requirePlayer, publicBaseUrl: `${PUBLIC_BASE}/`, now: () => NOW }),
  );
});

afterAll(async () => {
  await server.close();
});

/** An address the records give, fetched from the test listener instead. */
const local = (url: string): string => url.replace(PUBLIC_BASE, server.origin);
const get = (path: string): Promise<Response> => fetch(`${server.origin}${path}`);

/** The status of a GET whose path goes out byte for byte (fetch would resolve dot segments). */
function rawStatus(path: string): Promise<number> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method: 'GET' }, (response) => {
      // The body is not needed but must be drained, because an unread response keeps its
      // connection busy and can hold up closing the server.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

type Json = Record<string, unknown>;
/**
 * Null and arrays are both "object" to typeof, so they are ruled out by hand; the list does
 * contain a null.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing or wrongly typed field becomes an empty string, so it is handled like a blank one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const LEAGUE_TABLE: Record<string, string> = {
  巴西杯: 'Copa do Brasil',
  挪超: 'Norwegian Eliteserien',
  瑞超: 'Swedish Allsvenskan',
  芬超: 'Finnish Veikkausliiga',
  韩职: 'K League 1',
  日职: 'J1 League',
  日乙: 'J2 League',
  美职: 'Major League Soccer',
  英超: 'Premier League',
  西甲: 'La Liga',
  意甲: 'Serie A',
  德甲: 'Bundesliga',
  法甲: 'Ligue 1',
  欧冠: 'UEFA Champions League',
  欧罗巴: 'UEFA Europa League',
  国际赛: 'International Friendly',
  世俱杯: 'FIFA Club World Cup',
};

/**
 * The table is asked first, then the script decides. "英超 " is trimmed and becomes "Premier
 * League"; "中超" is not in the table and becomes "Football League"; "Myanmar National League"
 * passes through unchanged.
 */
function englishLeagueName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'Football League';
  const known = LEAGUE_TABLE[trimmed];
  if (known !== undefined) return known;
  // One Chinese character anywhere in the name is enough to choose the general name.
  return /[\u3400-\u9fff]/.test(trimmed) ? 'Football League' : trimmed;
}

/**
 * Seconds may be left out, but the zone may not, so a default zone has to be added before
 * matching. Fractions of a second do not match.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:?\d{2})$/;
/**
 * Gives the kickoff in epoch milliseconds, or undefined for a blank or unreadable time.
 * "2026-03-05 20:07" becomes "2026-03-05T20:07+08:00", which is 12:07 UTC, the same instant as
 * NOW.
 */
function parseProviderTime(value: string): number | undefined {
  let t = value.trim().replace(' ', 'T');
  if (t === '') return undefined;
  // A time without a zone is read as UTC+8. This must come before the match, which would otherwise
  // reject it.
  if (!/(Z|[+-]\d{2}:?\d{2})$/.test(t)) t += '+08:00';
  const m = ISO.exec(t);
  if (m === null) return undefined;
  const [, y, mo, d, h, mi, s, zone = 'Z'] = m;
  // The written clock time is first taken as if it were UTC, and the zone is corrected for
  // afterwards. Date.UTC counts months from zero.
  const wall = Date.UTC(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s ?? 0),
  );
  if (zone === 'Z') return wall;
  // Both "+05:30" and "+0530" come down to "0530", which gives 5 * 60 + 30 = 330 minutes.
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  // A zone ahead of UTC reaches a given clock time earlier, so its offset is subtracted; one
  // behind is added.
  return zone.startsWith('-') ? wall + offset : wall - offset;
}

/**
 * Judges the address alone and fetches nothing, so an .flv address on a web host still counts as
 * usable. Text that does not parse, the empty string included, makes URL throw and gives false.
 */
function isUsable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return ['http:', 'https:'].includes(parsed.protocol.toLowerCase()) && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Checks status and shape before the cast below relies on them. Entries that are not objects are
 * kept, since one test looks for the null among them.
 */
async function liveList(): Promise<unknown[]> {
  const answer = await fetch(`${server.origin}/live-matches`, {
    headers: { authorization: 'Bearer player-token' },
  });
  expect(answer.status).toBe(200);
  const body: unknown = await answer.json();
  expect(isObject(body) && Array.isArray(body.matches)).toBe(true);
  return (body as { matches: unknown[] }).matches;
}

describe('GET /live-matches', () => {
  it('answers only a signed-in player', async () => {
    const response = await get('/live-matches');
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Not signed in' });
  });

  it('gives provider records that the app reads into named, timed, playable matches', async () => {
    const list = await liveList();
    expect(list).toContain(null);
    const records = list.filter(isObject);
    const leagues = new Set<string>();
    const rawLeagues = new Set<string>();
    const states = new Set<string>();
    // These counters and flags note whether each odd shape turned up at all; they are checked
    // after the loop, because no single record has to show them.
    let zoned = 0;
    let zoneless = 0;
    let dropped = 0;
    let fractionalSort = false;
    let blankName = false;
    for (const record of records) {
      const id = Number(record.id);
      const raw = text(record.league_name);
      rawLeagues.add(raw);
      leagues.add(englishLeagueName(raw));
      const time = text(record.match_time);
      // A blank time has no zone suffix either, so it counts as zoneless.
      if (/(Z|[+-]\d{2}:?\d{2})$/.test(time)) zoned += 1;
      else zoneless += 1;
      const start = parseProviderTime(time);
      if (start !== undefined) {
        // Every record's hour is its id: a time read in the wrong zone falls outside it.
        expect(start - id * HOUR, `${time} of ${id}`).toBeGreaterThanOrEqual(0);
        expect(start - id * HOUR, `${time} of ${id}`).toBeLessThan(HOUR);
        // "Ended" must be tested first, since an old kickoff also meets the condition for "live".
        // With NOW at 12:07, a kickoff at 09:07 or before has ended, one up to 12:17 is live, and
        // a later one is upcoming.
        states.add(
          NOW >= start + 3 * HOUR ? 'ended' : NOW >= start - 10 * 60_000 ? 'live' : 'upcoming',
        );
      }
      if (text(record.home_name_en).trim() === '' || text(record.away_name_en).trim() === '')
        blankName = true;
      const sources = (Array.isArray(record.live) ? record.live : []).filter(isObject);
      const usable = sources.filter((source) => isUsable(text(source.url)));
      // Counts records with no address the app could open, including those whose source list is
      // missing or not an array.
      if (usable.length === 0) dropped += 1;
      if (
        sources.some((source) => typeof source.sort === 'number' && !Number.isInteger(source.sort))
      )
        fractionalSort = true;
    }
    // Guards the checks inside the loop, which would pass without testing anything on an empty
    // list.
    expect(records.length).toBeGreaterThan(40);
    expect(states).toEqual(new Set(['ended', 'live', 'upcoming']));
    expect(zoned).toBeGreaterThan(0);
    expect(zoneless).toBeGreaterThan(zoned);
    expect(dropped).toBeGreaterThan(0);
    expect(fractionalSort).toBe(true);
    expect(blankName).toBe(true);
    for (const name of [
      'Premier League',
      'La Liga',
      'K League 1',
      'Myanmar National League',
      'Football League',
    ]) {
      expect(leagues, name).toContain(name);
    }
    // Table names, one the table lacks, and padding the app must trim.
    expect(rawLeagues).toContain('中超');
    // The raw names are collected untrimmed, so the trailing space has to match here.
    expect(rawLeagues).toContain('英超 ');
  });

  it('always has a live match that can be played', async () => {
    for (let hour = 0; hour < 24; hour += 1) {
      // The clock moves from 12:44 on the first day to 11:44 on the next, one step an hour, so a
      // gap at one time of day would show.
      const now = NOW + hour * HOUR + 37 * 60_000;
      // Each hour needs its own app, because the clock is handed over when the routes are
      // registered.
      const app = await startTestApp((instance) =>
        registerLiveRoutes(instance, { requirePlayer, publicBaseUrl: PUBLIC_BASE, now: () => now }),
      );
      const answer = await fetch(`${app.origin}/live-matches`, {
        headers: { authorization: 'Bearer player-token' },
      });
      const records = ((await answer.json()) as { matches: unknown[] }).matches.filter(isObject);
      await app.close();
      // Stricter than isUsable: the source must be under the listener's own media path and not an
      // .flv, which the listener answers with 404.
      const live = records.filter((record) => {
        const start = parseProviderTime(text(record.match_time));
        const sources = Array.isArray(record.live) ? record.live.filter(isObject) : [];
        return (
          start !== undefined &&
          now >= start - 10 * 60_000 &&
          now < start + 3 * HOUR &&
          sources.some(
            (source) =>
              text(source.url).startsWith(`${PUBLIC_BASE}/media/`) &&
              !text(source.url).endsWith('.flv'),
          )
        );
      });
      expect(live.length, `hour ${hour}`).toBeGreaterThan(0);
    }
  });

  it('points only at stream files the listener serves, besides the unplayable ones it lists on purpose', async () => {
    const records = (await liveList()).filter(isObject);
    // Many records can share an address; the set fetches each one once.
    const urls = new Set(
      records.flatMap((record) =>
        (Array.isArray(record.live) ? record.live : [])
          .filter(isObject)
          .map((source) => text(source.url)),
      ),
    );
    const served = new Set<string>();
    for (const url of urls) {
      if (!url.startsWith(`${PUBLIC_BASE}/`)) {
        // Elsewhere only addresses the app cannot open at all, which it skips.
        expect(isUsable(url), url).toBe(false);
        continue;
      }
      const response = await fetch(local(url));
      if (url.endsWith('.flv')) expect(response.status).toBe(404);
      else {
        expect(response.status, url).toBe(200);
        // The path leaves out the query, so the same stream with different ends counts once.
        served.add(new URL(url).pathname);
      }
    }
    // An exact comparison: it fails if one of the four streams is never listed, and also if an
    // unexpected file is.
    expect(served).toEqual(
      new Set([
        '/media/hls-ts/live.m3u8',
        '/media/hls-fmp4/live.m3u8',
        '/media/dash-mp4/live.mpd',
        '/media/dash-webm/live.mpd',
      ]),
    );
  });

  it('gives team logos that the logo proxy serves, except the ones on outside hosts', async () => {
    const records = (await liveList()).filter(isObject);
    const logos = new Set(
      records.flatMap((record) => [text(record.home_logo), text(record.away_logo)]),
    );
    // Keyed by host and status together, so a host that answered both 200 and 404 would add a key
    // and fail the comparison below. The counts themselves are not checked.
    const outcomes = new Map<string, number>();
    for (const logo of logos) {
      const response = await get(`/live-match-logo?url=${encodeURIComponent(logo)}`);
      // A blank logo needs its own label, since URL throws on an empty string.
      const host = logo === '' ? '(none)' : new URL(logo).host;
      if (response.status === 200) expect(response.headers.get('content-type')).toBe('image/png');
      outcomes.set(
        `${host} ${response.status}`,
        (outcomes.get(`${host} ${response.status}`) ?? 0) + 1,
      );
    }
    expect([...outcomes.keys()].sort()).toEqual(
      [
        '(none) 404',
        '127.0.0.1:8787 200',
        'cdn.elsewhere.example 404',
        'img.live-provider.example 200',
      ].sort(),
    );
  });
});

describe('GET /live-match-logo', () => {
  it('serves a crest by its own address and by the provider address the records use', async () => {
    for (const address of [
      `${PUBLIC_BASE}/media/logos/arsenal.png`,
      'https://img.live-provider.example/team-logos/arsenal.png',
    ]) {
      const response = await get(`/live-match-logo?url=${encodeURIComponent(address)}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // The bytes that open every PNG file, so the body is checked as well as its declared type.
      expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it.each([
    ['an outside image', 'https://example.com/logo.png'],
    [
      'the provider host over plain http',
      'http://img.live-provider.example/team-logos/arsenal.png',
    ],
    ['the own host on another port', 'http://127.0.0.1:9999/media/logos/arsenal.png'],
    ['the own host by another name', 'http://localhost:8787/media/logos/arsenal.png'],
    ['a crest that does not exist', `${PUBLIC_BASE}/media/logos/nobody.png`],
    ['a stream file through the logo path', `${PUBLIC_BASE}/media/logos/../hls-ts/stream.m3u8`],
    ['dot segments written as escapes', `${PUBLIC_BASE}/media/logos/%2e%2e/%2e%2e/src/settings.ts`],
    ['an escaped slash', `${PUBLIC_BASE}/media/logos/..%2f..%2fsrc%2fhttp-error.ts`],
    [
      'the provider path climbing out',
      'https://img.live-provider.example/team-logos/../../etc/passwd',
    ],
    ['the script beside the media', `${PUBLIC_BASE}/media/make-test-streams.sh`],
    ['a query on the address', `${PUBLIC_BASE}/media/logos/arsenal.png?x=1`],
    [
      'credentials in the address',
      'https://user:pw@img.live-provider.example/team-logos/arsenal.png',
    ],
    ['a file address', 'file:///etc/passwd'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['not an address', 'arsenal.png'],
    ['an empty address', ''],
  ])('refuses %s with 404', async (_name, address) => {
    // Encoding keeps dots, slashes and escapes inside the query value, so the route receives the
    // address exactly as the table writes it.
    const response = await get(`/live-match-logo?url=${encodeURIComponent(address)}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Logo not found' });
  });

  it('refuses a request without an address, or with two', async () => {
    expect((await get('/live-match-logo')).status).toBe(404);
    const own = encodeURIComponent(`${PUBLIC_BASE}/media/logos/arsenal.png`);
    // A repeated parameter arrives as an array, and the route accepts only a string, so even two
    // copies of a good address are refused.
    expect((await get(`/live-match-logo?url=${own}&url=${own}`)).status).toBe(404);
  });
});

describe('GET /media/*', () => {
  // The extension alone does not settle the type: among the .m4s files here, the audio chunk must
  // be audio/mp4 and the others video/mp4.
  it.each([
    ['hls-ts/stream.m3u8', 'application/vnd.apple.mpegurl'],
    ['hls-ts/segment-000.ts', 'video/mp2t'],
    ['hls-fmp4/stream.m3u8', 'application/vnd.apple.mpegurl'],
    ['hls-fmp4/init.mp4', 'video/mp4'],
    ['hls-fmp4/segment-000.m4s', 'video/mp4'],
    ['dash-mp4/stream.mpd', 'application/dash+xml'],
    ['dash-mp4/init-video.m4s', 'video/mp4'],
    ['dash-mp4/chunk-audio-001.m4s', 'audio/mp4'],
    ['dash-webm/stream.mpd', 'application/dash+xml'],
    ['dash-webm/chunk-video-001.webm', 'video/webm'],
    ['dash-webm/init-audio.webm', 'audio/webm'],
    ['logos/chelsea.png', 'image/png'],
  ])('serves %s as %s, readable from any origin', async (path, contentType) => {
    const response = await get(`/media/${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it.each([
    '/media/make-test-streams.sh',
    '/media/../src/http-error.ts',
    '/media/%2e%2e/src/http-error.ts',
    '/media/hls-ts/..%2f..%2fsrc%2fhttp-error.ts',
    '/media/logos/..%2f..%2fmake-test-streams.sh',
    '/media/hls-ts',
    '/media/',
    '/media/hls-ts/missing.ts',
  ])('refuses %s with 404', async (path) => {
    // Sent raw, because fetch would turn "/media/../src/http-error.ts" into "/src/http-error.ts"
    // and the media route would never see it.
    expect(await rawStatus(path)).toBe(404);
  });

  it('has every segment that the playlists and manifests name', async () => {
    for (const playlist of [
      'hls-ts/stream.m3u8',
      'hls-fmp4/stream.m3u8',
      'hls-ts/live.m3u8',
      'hls-fmp4/live.m3u8',
    ]) {
      const body = await (await get(`/media/${playlist}`)).text();
      const folder = playlist.split('/')[0] ?? '';
      // Segments stand on lines of their own, while the initialisation segment is named only in a
      // URI attribute inside a tag. Both are relative to the playlist's folder.
      const names = [
        ...body.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#')),
        ...[...body.matchAll(/URI="([^"]+)"/g)].map((m) => m[1] ?? ''),
      ];
      // Makes sure the loop below has something to fetch.
      expect(names.length).toBeGreaterThan(1);
      for (const name of names)
        expect((await get(`/media/${folder}/${name.trim()}`)).status, name).toBe(200);
    }
    for (const manifest of ['dash-mp4/stream.mpd', 'dash-webm/stream.mpd']) {
      const body = await (await get(`/media/${manifest}`)).text();
      const folder = manifest.split('/')[0] ?? '';
      // Each match runs from a Representation's opening tag to the end of its timeline, so the
      // segment count below belongs to that representation alone.
      const representations = [
        ...body.matchAll(
          /<Representation id="([^"]+)"[\s\S]*?initialization="([^"]+)" media="([^"]+)"[\s\S]*?<\/SegmentTimeline>/g,
        ),
      ];
      expect(representations.map((m) => m[1])).toEqual(['video', 'audio']);
      for (const [block, id = '', init = '', media = ''] of representations) {
        // The r attribute counts repeats after the first, so an entry with r="2" stands for three
        // segments and one without r for a single segment.
        const segments = [...block.matchAll(/<S (?:t="\d+" )?d="\d+"(?: r="(\d+)")? \/>/g)].reduce(
          (sum, m) => sum + 1 + Number(m[1] ?? 0),
          0,
        );
        expect(segments).toBeGreaterThan(0);
        const files = [init.replace('$RepresentationID$', id)];
        // Segment numbers start at 1 and are padded to three digits, as in chunk-audio-001.m4s.
        for (let n = 1; n <= segments; n += 1) {
          files.push(
            media
              .replace('$RepresentationID$', id)
              .replace('$Number%03d$', String(n).padStart(3, '0')),
          );
        }
        for (const file of files)
          expect((await get(`/media/${folder}/${file}`)).status, file).toBe(200);
      }
    }
  });
});

describe('live streams', () => {
  it('run while their match counts as live: each listed stream ends three hours after kickoff', async () => {
    const records = (await liveList()).filter(isObject);
    let checked = 0;
    for (const record of records) {
      const start = parseProviderTime(text(record.match_time));
      // A kickoff still to be fixed says nothing to compare with.
      if (start === undefined) continue;
      for (const source of (Array.isArray(record.live) ? record.live : []).filter(isObject)) {
        const url = text(source.url);
        // Passes over on-demand files, outside addresses and live addresses without a query, which
        // have no end to compare.
        if (!/^[^?]*\/media\/[a-z0-9-]+\/live\.(?:m3u8|mpd)\?/.test(url)) continue;
        // The address holds seconds and the kickoff is in milliseconds. A missing end would read
        // as 0 and fail.
        expect(Number(new URL(url).searchParams.get('end')) * 1000, url).toBe(start + 3 * HOUR);
        checked += 1;
      }
    }
    // Keeps the test from passing when the pattern above matches few addresses or none.
    expect(checked).toBeGreaterThan(20);
  });

  it.each([
    ['hls-ts/live.m3u8', 'application/vnd.apple.mpegurl', '#EXT-X-MEDIA-SEQUENCE:'],
    ['hls-fmp4/live.m3u8', 'application/vnd.apple.mpegurl', '#EXT-X-MAP:URI="init.mp4"'],
    ['dash-mp4/live.mpd', 'application/dash+xml', 'type="dynamic"'],
    ['dash-webm/live.mpd', 'application/dash+xml', 'type="dynamic"'],
  ])('serves %s afresh on every request', async (path, contentType, marker) => {
    // NOW falls on a whole minute, so the division gives a whole number, the only form the route
    // accepts. An end still ahead keeps the DASH manifest dynamic.
    const response = await get(`/media/${path}?end=${(NOW + HOUR) / 1000}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toContain(marker);
  });

  it('closes a stream whose end has passed, and one that never ends stays open', async () => {
    const ended = await (await get(`/media/hls-ts/live.m3u8?end=${(NOW - HOUR) / 1000}`)).text();
    // The playlist ends with a newline, which is trimmed so that the closing tag comes last.
    expect(ended.trim().endsWith('#EXT-X-ENDLIST')).toBe(true);
    const open = await (await get('/media/hls-ts/live.m3u8')).text();
    expect(open).not.toContain('#EXT-X-ENDLIST');
    const dash = await (await get(`/media/dash-mp4/live.mpd?end=${(NOW - HOUR) / 1000}`)).text();
    expect(dash).toContain('type="static"');
  });

  // The end must be plain digits. The last case is present but blank, which is refused, whereas
  // leaving the parameter out means a stream that never ends.
  it.each(['soon', '-5', '1.5', ''])('refuses the end "%s"', async (end) => {
    const response = await get(`/media/hls-ts/live.m3u8?end=${end}`);
    expect(response.status).toBe(400);
  });
});
