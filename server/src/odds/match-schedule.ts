import { ODDS_LEAGUES, type CatalogueLeague, type CatalogueName } from './odds-catalogue';
import { DAY_MS, HOUR_MS, MINUTE_MS } from './iso-time';
import { hashInts, unitHash } from './seeded-random';

// The fixture list is a pure function of the seed and time: time is cut into half-hour slots,
// each holding zero to two kickoffs. A match key encodes its slot, so a key sent back with a
// bet (or after a restart) always finds the same fixture.

export const SLOT_MS = 30 * MINUTE_MS;
const MAX_PER_SLOT = 10;

/** Noon and the half hour before it in Myanmar time (05:30 and 05:00 UTC) always hold a
 * kickoff, so every betting day has matches right at its noon-to-noon edge. */
const BETTING_DAY_EDGE_MS = 5 * HOUR_MS + 30 * MINUTE_MS;

export interface ScheduledMatch {
  /** The match key as the client reads it (decimal text). */
  readonly key: string;
  readonly keyNumber: number;
  readonly league: CatalogueLeague;
  readonly home: CatalogueName;
  readonly away: CatalogueName;
  /** Kickoff before any operator change. */
  readonly scheduledKickoffMs: number;
}

function slotCount(seed: number, slot: number): number {
  const timeOfDay = (((slot * SLOT_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  const edge = timeOfDay === BETTING_DAY_EDGE_MS || timeOfDay === BETTING_DAY_EDGE_MS - SLOT_MS;
  const u = unitHash(seed, slot, 1);
  const count = u < 0.4 ? 0 : u < 0.8 ? 1 : 2;
  return edge ? Math.max(count, 1) : count;
}

function kickoffOffset(seed: number, slot: number, index: number): number {
  const timeOfDay = (((slot * SLOT_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  if (index === 0 && timeOfDay === BETTING_DAY_EDGE_MS) return 0;
  if (index === 0 && timeOfDay === BETTING_DAY_EDGE_MS - SLOT_MS) return 15 * MINUTE_MS;
  return unitHash(seed, slot, index, 2) < 0.5 ? 0 : 15 * MINUTE_MS;
}

function pickLeague(seed: number, slot: number, index: number): CatalogueLeague {
  const total = ODDS_LEAGUES.reduce((sum, league) => sum + league.weight, 0);
  let target = unitHash(seed, slot, index, 3) * total;
  for (const league of ODDS_LEAGUES) {
    target -= league.weight;
    if (target < 0) return league;
  }
  const last = ODDS_LEAGUES[ODDS_LEAGUES.length - 1];
  if (last === undefined) throw new Error('the league catalogue is empty');
  return last;
}

function buildMatch(seed: number, slot: number, index: number, attempt: number): ScheduledMatch {
  const league = pickLeague(seed, slot, index + attempt * MAX_PER_SLOT);
  const teams = league.teams;
  const homeIndex = hashInts(seed, slot, index, attempt, 4) % teams.length;
  const awayIndex =
    (homeIndex + 1 + (hashInts(seed, slot, index, attempt, 5) % (teams.length - 1))) % teams.length;
  const home = teams[homeIndex];
  const away = teams[awayIndex];
  if (home === undefined || away === undefined)
    throw new Error(`league ${league.en} needs two teams`);
  const keyNumber = slot * MAX_PER_SLOT + index;
  return {
    key: String(keyNumber),
    keyNumber,
    league,
    home,
    away,
    scheduledKickoffMs: slot * SLOT_MS + kickoffOffset(seed, slot, index),
  };
}

export function matchesInSlot(seed: number, slot: number): ScheduledMatch[] {
  const matches: ScheduledMatch[] = [];
  for (let index = 0; index < slotCount(seed, slot); index += 1) {
    // No club plays twice in one slot.
    const busy = new Set(matches.flatMap((match) => [match.home.en, match.away.en]));
    let match = buildMatch(seed, slot, index, 0);
    for (
      let attempt = 1;
      attempt < 20 && (busy.has(match.home.en) || busy.has(match.away.en));
      attempt += 1
    ) {
      match = buildMatch(seed, slot, index, attempt);
    }
    matches.push(match);
  }
  return matches;
}

/** Matches whose scheduled kickoff lies in [fromMs, toMs). */
export function scheduledBetween(seed: number, fromMs: number, toMs: number): ScheduledMatch[] {
  const matches: ScheduledMatch[] = [];
  for (let slot = Math.floor(fromMs / SLOT_MS); slot * SLOT_MS < toMs; slot += 1) {
    for (const match of matchesInSlot(seed, slot)) {
      if (match.scheduledKickoffMs >= fromMs && match.scheduledKickoffMs < toMs)
        matches.push(match);
    }
  }
  return matches;
}

/** The fixture of a match key, or undefined when the key names none. */
export function scheduledMatch(seed: number, key: string): ScheduledMatch | undefined {
  if (!/^[1-9]\d{0,15}$/.test(key)) return undefined;
  const keyNumber = Number(key);
  if (!Number.isSafeInteger(keyNumber)) return undefined;
  const slot = Math.floor(keyNumber / MAX_PER_SLOT);
  return matchesInSlot(seed, slot)[keyNumber % MAX_PER_SLOT];
}
