/*
 * Checks how provider JSON becomes a LiveMatch and how its state and day follow from the start
 * time. The cases go from the small parsers up to the whole object, then to the live window and
 * the day filter. Matches are built through fromJson, so the later groups also rely on the time
 * parsing tested first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/data/models/json-read';
import { englishLeagueName, LiveMatch, LiveMatchSource, parseProviderTime } from './live-match';
import { localDay } from '@/core/time/calendar-days';
import { matchesOfDay, dayText } from './live-match-day';

const hls = { url: 'https://cdn.example/live/1.m3u8', vformat: 'hls', sort: 1 };

/**
 * A case's own fields are spread last and replace the defaults. `match({})` therefore kicks off at
 * 12:00 UTC with one usable stream.
 */
function match(fields: Record<string, unknown>): LiveMatch {
  return LiveMatch.fromJson({ match_time: '2026-03-05 20:00', live: [hls], ...fields });
}

describe('parseProviderTime', () => {
  it.each([
    // No zone: the provider's UTC+08:00.
    ['2026-03-05 20:00', '2026-03-05T12:00:00.000Z'],
    ['  2026-03-05T20:00:30  ', '2026-03-05T12:00:30.000Z'],
    // A zone of its own is kept.
    ['2026-03-05T20:00:00Z', '2026-03-05T20:00:00.000Z'],
    ['2026-03-05 20:00+0630', '2026-03-05T13:30:00.000Z'],
    ['2026-03-05T20:00:00-03:00', '2026-03-05T23:00:00.000Z'],
  ])('reads %j as %s', (text, iso) => {
    // toISOString prints UTC, so the expected texts hold whatever zone the tests run in.
    expect(parseProviderTime(text)?.toISOString()).toBe(iso);
  });

  // `+08` lacks the minutes the zone pattern asks for, so it counts as no zone: `+08:00` is
  // appended and the resulting `20:00+08+08:00` does not parse.
  it.each(['', '   ', '待定', '2026-13-05 20:00', '2026-03-05 20:00+08', 'tomorrow'])(
    'gives none for %j',
    (text) => {
      expect(parseProviderTime(text)).toBeNull();
    },
  );

  it('gives the instant in local time: 20:00 at UTC+08:00 is 12:00 UTC plus the local offset', () => {
    const start = parseProviderTime('2026-03-05 20:00')!;
    const localMinutes = start.getHours() * 60 + start.getMinutes();
    // getTimezoneOffset is negative east of UTC: at UTC+06:30 it is -390, giving 720 + 390 = 1110
    // minutes, or 18:30. The modulo wraps past midnight, so UTC+13:00 gives 1500, then 60, or
    // 01:00.
    const expected = (((12 * 60 - start.getTimezoneOffset()) % 1440) + 1440) % 1440;
    expect(localMinutes).toBe(expected);
    if (start.getTimezoneOffset() === -390) expect(localMinutes).toBe(18 * 60 + 30);
  });
});

// Order matters: trim, then the table, then the CJK test, so a known Chinese name is translated
// before it could be turned away. `constructor` shows that only the table's own keys count; plain
// indexing would find the function inherited from Object.prototype.
describe('englishLeagueName', () => {
  it.each([
    ['英超', 'Premier League'],
    ['英超 ', 'Premier League'],
    ['欧罗巴', 'UEFA Europa League'],
    ['中超', 'Football League'],
    ['Myanmar National League', 'Myanmar National League'],
    ['  Copa Libertadores ', 'Copa Libertadores'],
    ['', 'Football League'],
    ['   ', 'Football League'],
    // Extension A counts as CJK; the kana block below it does not.
    ['\u3400 Cup', 'Football League'],
    ['\u30A2 Cup', '\u30A2 Cup'],
    ['constructor', 'constructor'],
  ])('%j gives %j', (name, english) => {
    expect(englishLeagueName(name)).toBe(english);
  });
});

describe('LiveMatchSource', () => {
  it.each([
    ['https://cdn.example/a.m3u8', true],
    ['HTTP://cdn.example/a.mpd', true],
    ['rtmp://live.example/1', false],
    ['https://', false],
    ['stream unavailable', false],
    ['', false],
    ['file:///tmp/a.m3u8', false],
  ])('%j usable: %s', (url, usable) => {
    expect(new LiveMatchSource({ url, vformat: '', sort: 0 }).isUsable).toBe(usable);
  });

  it('upper-cases the hint and drops the fraction of sort', () => {
    const source = LiveMatchSource.fromJson({
      url: 'https://a.example/x',
      vformat: 'dash',
      sort: 2.9,
    });
    expect([source.vformat, source.sort]).toEqual(['DASH', 2]);
    expect(LiveMatchSource.fromJson({}).sort).toBe(0);
  });
});

describe('LiveMatch.fromJson', () => {
  it('reads names, logos and only the usable sources in order', () => {
    const read = LiveMatch.fromJson({
      league_name: '西甲',
      match_time: '2026-03-05 20:00',
      home_name: '巴塞罗那',
      home_name_en: ' Barcelona ',
      home_logo: 'https://img.example/b.png',
      away_name: '皇家马德里',
      away_name_en: '   ',
      live: [
        { url: 'rtmp://x.example/1', vformat: 'RTMP', sort: 9 },
        'not an object',
        { url: 'https://a.example/2.mpd', vformat: 'DASH', sort: 2 },
        hls,
      ],
    });
    expect(read.leagueName).toBe('La Liga');
    expect([read.homeTeam, read.awayTeam]).toEqual(['Barcelona', 'Away Team']);
    expect([read.homeLogo, read.awayLogo]).toEqual(['https://img.example/b.png', '']);
    // The rtmp stream goes despite its highest `sort`, and the bare string is skipped without an
    // error. fromJson filters but does not sort, so the rest keep the order of the array.
    expect(read.sources.map((s) => s.url)).toEqual(['https://a.example/2.mpd', hls.url]);
  });

  it('gives defaults for a bare object, and no sources when "live" is no array', () => {
    const read = LiveMatch.fromJson({ live: { url: hls.url } });
    expect(read).toMatchObject({
      leagueName: 'Football League',
      startTime: null,
      homeTeam: 'Home Team',
      awayTeam: 'Away Team',
      sources: [],
    });
  });

  // Absent members get defaults, but a present one of the wrong type throws. A numeric text such
  // as '3' is not converted. Sources are read before unusable ones are filtered out, so a bad
  // `url` type fails the whole match.
  it.each([
    { league_name: 7 },
    { home_name_en: ['Arsenal'] },
    { live: [{ url: 5 }] },
    { live: [{ url: hls.url, sort: '3' }] },
  ])('fails on a member of the wrong type: %j', (fields) => {
    expect(() => match(fields)).toThrow(JsonFormatError);
  });

  it('any JSON object gives a match or the format error, nothing else', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // Returning normally is enough to pass; only a thrown error is examined, and one of
        // another class fails the property.
        try {
          LiveMatch.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
    );
  });
});

describe('live, ended and upcoming', () => {
  const start = match({}).startTime!;
  const at = (minutesFromStart: number, seconds = 0) =>
    new Date(start.getTime() + minutesFromStart * 60_000 + seconds * 1000);

  // The window is closed at its start and open at its end: exactly -10 minutes is live, and
  // exactly 180 is already ended.
  it.each([
    [-11, 0, 'upcoming'],
    [-10, 0, 'live'],
    [179, 59, 'live'],
    [180, 0, 'ended'],
    [600, 0, 'ended'],
  ])('%i min %i s from kickoff: %s', (minutes, seconds, state) => {
    const now = at(minutes, seconds);
    const m = match({});
    const found = m.isLive(now) ? 'live' : m.hasEnded(now) ? 'ended' : 'upcoming';
    expect(found).toBe(state);
  });

  // Both methods return before they compare with the clock when there is no start time, so leaving
  // `now` out keeps the result fixed.
  it('a match without a start time is upcoming', () => {
    const m = match({ match_time: '待定' });
    expect([m.isLive(), m.hasEnded()]).toEqual([false, false]);
  });
});

describe('matches of a day', () => {
  it('keeps the local day in start order and leaves out matches without a time', () => {
    // Times written with their zone from local wall times, so the case holds in any zone.
    const local = (day: number, hour: number, minute: number) =>
      new Date(2026, 2, day, hour, minute).toISOString();
    // Late and Before lie just outside 5 March, at 00:30 the next day and 23:59 the day before.
    // Evening stands ahead of Morning, so the expected order can only come from the sort.
    const list = [
      match({ home_name_en: 'Late', match_time: local(6, 0, 30) }),
      match({ home_name_en: 'Evening', match_time: local(5, 21, 0) }),
      match({ home_name_en: 'Morning', match_time: local(5, 3, 0) }),
      match({ home_name_en: 'Before', match_time: local(4, 23, 59) }),
      match({ home_name_en: 'Unknown', match_time: '' }),
    ];
    const names = (day: Date) => matchesOfDay(list, day).map((m) => m.homeTeam);
    expect(names(new Date(2026, 2, 5))).toEqual(['Morning', 'Evening']);
    expect(names(new Date(2026, 2, 6))).toEqual(['Late']);
  });

  it('writes the day as dd-MM-yyyy', () => {
    // Month 2 is March, since Date counts months from 0; dayText adds the 1 back and pads day and
    // month to two digits.
    expect(dayText(localDay(new Date(2026, 2, 5, 17, 45)))).toBe('05-03-2026');
  });
});
