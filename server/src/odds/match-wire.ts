import type { CatalogueName } from './odds-catalogue';
import { formatIso, type IsoForm } from './iso-time';
import type { Markets } from './match-prices';
import type { ScheduledMatch } from './match-schedule';
import { hashInts } from './seeded-random';

// The match object exactly as the odds feed sends it. Each match keeps one spelling of its
// own for the whole run (key as number or text, "name" or "name_en", numbers or numeric
// texts, several zone forms), so the client's tolerant reader meets every accepted form
// while a row's content changes only when its prices do.

export type WireNumber = number | string;

export interface WireName {
  readonly name?: string;
  readonly name_en?: string;
  readonly name_mm?: string;
}

export interface WireMatch {
  readonly match_key: number | string;
  readonly competition: WireName;
  readonly teams: { readonly home: WireName; readonly away: WireName };
  readonly kickoff_time: string;
  readonly handicap_market: {
    readonly line: WireNumber;
    readonly price: WireNumber;
    readonly favorite?: 'home' | 'away' | null;
  };
  readonly total_goals_market: { readonly line: WireNumber; readonly price: WireNumber };
}

/** Elements of the "matches" array: match objects, and now and then something the reader skips. */
export type WireElement = WireMatch | string | number | null;

export interface WireEnvelope {
  readonly matches: readonly WireElement[];
}

const KICKOFF_FORMS: readonly IsoForm[] = [
  { offsetMinutes: 0, zulu: true },
  { offsetMinutes: 0, zulu: true, fraction: true },
  { offsetMinutes: 390 },
  { offsetMinutes: 390, compactOffset: true },
  { offsetMinutes: 480 },
  { offsetMinutes: 0 },
];

function form(seed: number, match: ScheduledMatch, salt: number, forms: number): number {
  return hashInts(seed, match.keyNumber, 100 + salt) % forms;
}

function wireName(name: CatalogueName, variant: number): WireName {
  const { en, mm } = name;
  if (mm === undefined) {
    switch (variant % 4) {
      case 0:
        return { name: en };
      case 1:
        return { name_en: en };
      case 2:
        return { name_en: en, name_mm: '' };
      default:
        return { name_en: '  ', name: ` ${en} ` };
    }
  }
  switch (variant % 4) {
    case 0:
      return { name_en: en, name_mm: mm };
    case 1:
      return { name: en, name_mm: mm };
    case 2:
      return { name: en, name_en: en, name_mm: mm };
    default:
      return { name_en: ` ${en} `, name_mm: ` ${mm} ` };
  }
}

/** A number as JSON or as text; whole numbers sometimes as "1.0", positive prices sometimes with "+". */
function wireNumber(value: number, variant: number, signed = false): WireNumber {
  switch (variant % 4) {
    case 0:
    case 1:
      return value;
    case 2:
      return Number.isInteger(value) && value !== 0 ? value.toFixed(1) : String(value);
    default:
      return signed && value > 0 ? `+${value}` : String(value);
  }
}

export function toWireMatch(
  seed: number,
  match: ScheduledMatch,
  kickoffMs: number,
  markets: Markets,
): WireMatch {
  const kickoffForm = KICKOFF_FORMS[form(seed, match, 1, KICKOFF_FORMS.length)] ?? {
    offsetMinutes: 0,
  };
  const favoriteForm = form(seed, match, 2, 4);
  const favorite =
    markets.favorite === 'away' || favoriteForm < 2
      ? { favorite: markets.favorite }
      : favoriteForm === 2
        ? {} // the reader takes a missing favourite as "home"
        : { favorite: null };
  return {
    match_key: form(seed, match, 3, 3) === 0 ? match.keyNumber : match.key,
    competition: wireName(match.league, form(seed, match, 4, 4)),
    teams: {
      home: wireName(match.home, form(seed, match, 5, 4)),
      away: wireName(match.away, form(seed, match, 6, 4)),
    },
    kickoff_time: formatIso(kickoffMs, kickoffForm),
    handicap_market: {
      line: wireNumber(markets.handicapLine, form(seed, match, 7, 4)),
      price: wireNumber(markets.handicapPrice, form(seed, match, 8, 4), true),
      ...favorite,
    },
    total_goals_market: {
      line: wireNumber(markets.goalLine, form(seed, match, 9, 4)),
      price: wireNumber(markets.goalPrice, form(seed, match, 10, 4), true),
    },
  };
}
