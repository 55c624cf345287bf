import { formatIso, HOUR_MS, type IsoForm } from '../odds/iso-time';
import { createSeededRandom, unitHash, type SeededRandom } from '../odds/seeded-random';
import { LIVE_LEAGUES, type LiveLeague, type LiveTeam } from './live-catalogue';
import { ownLogoUrl, providerLogoUrl } from './logo-addresses';
import { LIVE_STREAM_PATHS, STREAM_HINTS, STREAM_KINDS, type StreamKind } from './live-streams';

// The stream provider's match list around an instant, in its own record form. Fixtures sit
// on an hourly grid; every third hour always has one at the full hour, so some match is
// always live (it counts as live from ten minutes before kickoff for three hours).

export interface LiveSource {
  readonly url: string;
  readonly vformat: string;
  readonly sort: number;
}

export interface LiveRecord {
  readonly id: number;
  readonly league_name: string;
  readonly match_time: string;
  readonly home_name: string;
  readonly home_name_en: string;
  readonly home_logo: string;
  readonly away_name: string;
  readonly away_name_en: string;
  readonly away_logo: string;
  readonly live: readonly LiveSource[];
}

export interface LiveScheduleOptions {
  readonly seed: number;
  readonly nowMs: number;
  /** Origin of the operations listener, without a trailing slash. */
  readonly publicBaseUrl: string;
}

export const DEFAULT_LIVE_SEED = 8_080_808;
const SLOT_MS = HOUR_MS;
export const LIVE_WINDOW_MS = 48 * HOUR_MS;
const PROVIDER_OFFSET_MINUTES = 8 * 60;

/** Provider times: mostly UTC+08:00 wall times without a zone, sometimes with one. */
const TIME_FORMS: readonly IsoForm[] = [
  { offsetMinutes: PROVIDER_OFFSET_MINUTES, noZone: true, spaceSeparator: true, noSeconds: true },
  { offsetMinutes: PROVIDER_OFFSET_MINUTES, noZone: true, spaceSeparator: true, noSeconds: true },
  { offsetMinutes: PROVIDER_OFFSET_MINUTES, noZone: true, spaceSeparator: true, noSeconds: true },
  { offsetMinutes: PROVIDER_OFFSET_MINUTES, noZone: true, spaceSeparator: true },
  { offsetMinutes: 0, zulu: true },
  { offsetMinutes: PROVIDER_OFFSET_MINUTES, compactOffset: true },
  { offsetMinutes: 390 },
];

function pickLeague(random: SeededRandom): LiveLeague {
  const total = LIVE_LEAGUES.reduce((sum, league) => sum + league.weight, 0);
  let target = random.next() * total;
  for (const league of LIVE_LEAGUES) {
    target -= league.weight;
    if (target < 0) return league;
  }
  return random.pick(LIVE_LEAGUES);
}

function leagueName(league: LiveLeague, random: SeededRandom): string {
  const roll = random.next();
  if (roll < 0.05) return '';
  if (league.providerName === '英超' && roll < 0.35) return '英超 ';
  return league.providerName;
}

function logo(team: LiveTeam, publicBaseUrl: string, random: SeededRandom): string {
  const roll = random.next();
  if (roll < 0.45) return ownLogoUrl(publicBaseUrl, team.slug);
  if (roll < 0.9) return providerLogoUrl(team.slug);
  // An image host the proxy does not serve, and a match without a logo: the app shows its icon.
  if (roll < 0.95) return `https://cdn.elsewhere.example/logos/${team.slug}.png`;
  return '';
}

function englishName(team: LiveTeam, random: SeededRandom): string {
  return random.next() < 0.06 ? '   ' : team.en;
}

function shuffled<T>(items: readonly T[], random: SeededRandom): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = random.int(0, i);
    const a = copy[i];
    const b = copy[j];
    if (a === undefined || b === undefined) continue;
    copy[i] = b;
    copy[j] = a;
  }
  return copy;
}

/** A match's stream runs until the match counts as ended, three hours after kickoff. */
const STREAM_MS = 3 * HOUR_MS;

function sources(
  id: number,
  startMs: number,
  publicBaseUrl: string,
  random: SeededRandom,
  mustPlay: boolean,
): LiveSource[] {
  const sorts = shuffled([1, 2, 3, 4, 5, 6, 7, 8, 9], random);
  const nextSort = (): number => sorts.pop() ?? 0;
  const unusable: LiveSource[] = [
    { url: '', vformat: 'HLS', sort: nextSort() },
    { url: `rtmp://live.provider.example/live/${id}`, vformat: 'RTMP', sort: nextSort() },
    { url: 'stream unavailable', vformat: 'HLS', sort: nextSort() },
  ];
  // Now and then a match whose every address is unusable; the app leaves it out.
  if (!mustPlay && random.next() < 0.08)
    return shuffled(unusable, random).slice(0, random.int(1, 2));

  const kinds: StreamKind[] = shuffled(STREAM_KINDS, random).slice(0, random.int(1, 3));
  const list: LiveSource[] = kinds.map((kind) => ({
    url: `${publicBaseUrl}/media/${LIVE_STREAM_PATHS[kind]}?end=${(startMs + STREAM_MS) / 1000}`,
    vformat: random.pick(STREAM_HINTS[kind]),
    sort: nextSort(),
  }));
  // A fractional "sort", which the app truncates.
  const first = list[0];
  if (first !== undefined && random.next() < 0.3) list[0] = { ...first, sort: first.sort + 0.9 };
  if (random.next() < 0.5) list.push(random.pick(unusable));
  // A format the app cannot play, ranked first: the player must fail over to the next one.
  if (random.next() < 0.25)
    list.unshift({ url: `${publicBaseUrl}/media/streams/${id}.flv`, vformat: 'FLV', sort: 10 });
  return list;
}

function record(
  seed: number,
  slot: number,
  startMs: number,
  publicBaseUrl: string,
  mustPlay: boolean,
): LiveRecord {
  const random = createSeededRandom(seed, slot, 7);
  const league = pickLeague(random);
  const [home, away] = shuffled(league.teams, random);
  if (home === undefined || away === undefined)
    throw new Error(`league ${league.providerName} needs two teams`);
  const timeForm = random.pick(TIME_FORMS);
  return {
    id: slot,
    league_name: leagueName(league, random),
    // A time still to be fixed ("to be decided"): the app can place it on no day.
    match_time: !mustPlay && random.next() < 0.03 ? '待定' : formatIso(startMs, timeForm),
    home_name: home.zh,
    home_name_en: englishName(home, random),
    home_logo: logo(home, publicBaseUrl, random),
    away_name: away.zh,
    away_name_en: englishName(away, random),
    away_logo: logo(away, publicBaseUrl, random),
    live: sources(slot, startMs, publicBaseUrl, random, mustPlay),
  };
}

function startOf(seed: number, slot: number): number | undefined {
  if (slot % 3 === 0) return slot * SLOT_MS;
  if (unitHash(seed, slot, 1) >= 0.45) return undefined;
  return slot * SLOT_MS + Math.floor(unitHash(seed, slot, 2) * 4) * 15 * 60_000;
}

/** The "matches" array of GET /live-matches at the given instant. */
export function liveMatchRecords(options: LiveScheduleOptions): (LiveRecord | null)[] {
  const { seed, nowMs, publicBaseUrl } = options;
  const records: (LiveRecord | null)[] = [];
  const first = Math.floor((nowMs - LIVE_WINDOW_MS) / SLOT_MS);
  const last = Math.floor((nowMs + LIVE_WINDOW_MS) / SLOT_MS);
  for (let slot = first; slot <= last; slot += 1) {
    const startMs = startOf(seed, slot);
    if (startMs !== undefined)
      records.push(record(seed, slot, startMs, publicBaseUrl, slot % 3 === 0));
  }
  // An element that is not a match object; the app skips it.
  records.splice(1, 0, null);
  return records;
}
