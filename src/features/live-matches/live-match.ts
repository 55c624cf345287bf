import { parseIsoDateTime } from '@/core/parsing/dates';
import {
  integerOr,
  JsonFormatError,
  member,
  objectsIn,
  type JsonObject,
} from '@/data/models/json-read';

/** One stream of a live match. */
export class LiveMatchSource {
  readonly url: string;
  /** The provider's format hint, in upper case. */
  readonly vformat: string;
  readonly sort: number;

  constructor(fields: { url: string; vformat: string; sort: number }) {
    this.url = fields.url;
    this.vformat = fields.vformat;
    this.sort = fields.sort;
  }

  static fromJson(json: JsonObject): LiveMatchSource {
    return new LiveMatchSource({
      url: textOr(member(json, 'url'), ''),
      vformat: textOr(member(json, 'vformat'), '').toUpperCase(),
      sort: sortOf(member(json, 'sort')),
    });
  }

  /** An http or https address with a host; anything else cannot be opened by the player. */
  get isUsable(): boolean {
    let parsed: URL;
    try {
      parsed = new URL(this.url);
    } catch {
      return false;
    }
    const scheme = parsed.protocol.toLowerCase();
    return (scheme === 'http:' || scheme === 'https:') && parsed.hostname !== '';
  }
}

// A member of the wrong JSON type fails the whole list rather than showing a half-read match.

/** A number with its fraction dropped; absent gives 0. */
function sortOf(value: unknown): number {
  if (value === null) return 0;
  if (typeof value !== 'number') throw new JsonFormatError('Live source "sort" must be a number');
  return integerOr(value, 0);
}

function textOr(value: unknown, fallback: string): string {
  if (value === null) return fallback;
  if (typeof value !== 'string') throw new JsonFormatError('Live match texts must be texts');
  return value;
}

const liveLeadMinutes = 10;
const liveHours = 3;

/** A streamed match, cleaned for the app: English names, a local start time, usable streams. */
export class LiveMatch {
  readonly leagueName: string;
  readonly startTime: Date | null;
  readonly homeTeam: string;
  readonly homeLogo: string;
  readonly awayTeam: string;
  readonly awayLogo: string;
  readonly sources: readonly LiveMatchSource[];

  constructor(fields: {
    leagueName: string;
    startTime: Date | null;
    homeTeam: string;
    homeLogo: string;
    awayTeam: string;
    awayLogo: string;
    sources: readonly LiveMatchSource[];
  }) {
    this.leagueName = fields.leagueName;
    this.startTime = fields.startTime;
    this.homeTeam = fields.homeTeam;
    this.homeLogo = fields.homeLogo;
    this.awayTeam = fields.awayTeam;
    this.awayLogo = fields.awayLogo;
    this.sources = fields.sources;
  }

  static fromJson(json: JsonObject): LiveMatch {
    const live = member(json, 'live');
    return new LiveMatch({
      leagueName: englishLeagueName(textOr(member(json, 'league_name'), '')),
      startTime: parseProviderTime(textOr(member(json, 'match_time'), '')),
      homeTeam: englishTeamName(json, 'home'),
      homeLogo: textOr(member(json, 'home_logo'), ''),
      awayTeam: englishTeamName(json, 'away'),
      awayLogo: textOr(member(json, 'away_logo'), ''),
      sources: objectsIn(live)
        .map((source) => LiveMatchSource.fromJson(source))
        .filter((source) => source.isUsable),
    });
  }

  /** From ten minutes before kickoff until three hours after it. */
  isLive(now: Date = new Date()): boolean {
    if (this.startTime === null) return false;
    const start = this.startTime.getTime();
    const at = now.getTime();
    return start - liveLeadMinutes * 60_000 <= at && at < start + liveHours * 3_600_000;
  }

  hasEnded(now: Date = new Date()): boolean {
    if (this.startTime === null) return false;
    return now.getTime() >= this.startTime.getTime() + liveHours * 3_600_000;
  }
}

/** The provider's Chinese league names the app knows, with their English names. */
const leagueNames: Readonly<Record<string, string>> = {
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

/** The league of a match whose provider name the app cannot put in English. */
export const unknownLeague = 'Football League';
/** A side the provider sends without an English name. */
export const unnamedTeams = { home: 'Home Team', away: 'Away Team' } as const;

export function englishLeagueName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return unknownLeague;
  if (Object.hasOwn(leagueNames, trimmed)) return leagueNames[trimmed] ?? unknownLeague;
  if (containsCJK(trimmed)) return unknownLeague;
  return trimmed;
}

/** Any code point in the CJK unified ideographs or their extension A. */
export function containsCJK(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code >= 0x3400 && code <= 0x9fff) return true;
  }
  return false;
}

/** The side's English name; the provider's own (Chinese) names are never shown. */
function englishTeamName(json: JsonObject, side: 'home' | 'away'): string {
  const trimmed = textOr(member(json, `${side}_name_en`), '').trim();
  if (trimmed !== '') return trimmed;
  return unnamedTeams[side];
}

const zoneDesignator = /(Z|[+-]\d{2}:?\d{2})$/;

/** The provider writes its wall-clock times in UTC+08:00 unless a time carries its zone. */
export function parseProviderTime(text: string): Date | null {
  const normalised = text.trim().replace(' ', 'T');
  if (normalised === '') return null;
  const zoned = zoneDesignator.test(normalised) ? normalised : `${normalised}+08:00`;
  return parseIsoDateTime(zoned);
}
