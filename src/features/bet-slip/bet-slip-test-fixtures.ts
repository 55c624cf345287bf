import {
  BetSelection,
  BetSlipState,
  MarketType,
  type BetSelectionFields,
  type BetType,
} from '@/data/models/bet-selection';
import { BetLimitSettings, type BetLimitSettingsFields } from './bet-limit-settings';

/** The seeded limits of the stand-in back end. */
export const standardLimits: BetLimitSettingsFields = {
  minSingleBetAmount: 1000,
  maxSingleBetAmount: 500000,
  minParlayBetAmount: 1000,
  maxParlayBetAmount: 300000,
  parlayReducedLimitSelectionCount: 5,
  parlayReducedBetLimit: 100000,
};

export function limits(changes: Partial<BetLimitSettingsFields> = {}): BetLimitSettings {
  return new BetLimitSettings({ ...standardLimits, ...changes });
}

type Side = 'hh' | 'ah' | 'over' | 'under';

/**
 * A pick of match `key` as the board makes it: home gives 0.50 -80 on the handicap, the
 * goal line is 2.50 +85, the kickoff far ahead of any test's clock.
 */
export function pick(
  key: string,
  side: Side,
  changes: Partial<BetSelectionFields> = {},
): BetSelection {
  const handicap = side === 'hh' || side === 'ah';
  const labels: Record<Side, [string, string]> = {
    hh: [`Home ${key}`, `အိမ် ${key}`],
    ah: [`Away ${key}`, `ဧည့် ${key}`],
    over: ['Over 2.50', 'ဂိုးပေါ် 2.50'],
    under: ['Under 2.50', 'ဂိုးအောက် 2.50'],
  };
  const [label, labelMm] = labels[side];
  const displayTexts: Record<Side, string> = {
    hh: '0.50 -80',
    ah: '',
    over: '2.50 +85',
    under: '',
  };
  const odds = handicap ? -80 : 85;
  return new BetSelection({
    matchId: key,
    leagueName: 'Premier League',
    leagueNameMm: 'ပရီးမီးယားလိဂ်',
    homeTeam: `Home ${key}`,
    homeTeamMm: `အိမ် ${key}`,
    awayTeam: `Away ${key}`,
    awayTeamMm: `ဧည့် ${key}`,
    selectionLabel: label,
    selectionLabelMm: labelMm,
    optionId: `${key}_${side}`,
    marketType: handicap ? MarketType.handicap : MarketType.overUnder,
    originalOdds: odds,
    currentOdds: odds,
    displayText: displayTexts[side],
    homeDisplayText: '0.50 -80',
    awayDisplayText: '',
    totalDisplayText: '2.50 +85',
    kickoff: new Date('2099-03-08T12:00:00Z'),
    acceptedOdds: undefined,
    stake: 0,
    ...changes,
  });
}

export function slip(betType: BetType | undefined, ...selections: BetSelection[]): BetSlipState {
  return new BetSlipState(selections, betType);
}

/** A parlay of `count` over picks, each carrying the stake. */
export function parlayOf(count: number, stake: number): BetSlipState {
  return slip(
    'parlay',
    ...Array.from({ length: count }, (_, i) => pick(`m${i + 1}`, 'over', { stake })),
  );
}

/**
 * The odds feed's list as the board's picks were made from it: match `key` with the home side
 * favourite at 0.50 and `handicapPrice`, the goal line 2.50 at +85 unless `goal` says otherwise.
 */
export function oddsWireMatch(
  key: string,
  handicapPrice = -80,
  handicapLine = 0.5,
  goal: { line: number; price: number } = { line: 2.5, price: 85 },
): unknown {
  return {
    match_key: key,
    competition: { name: 'Premier League', name_mm: 'ပရီးမီးယားလိဂ်' },
    teams: {
      home: { name: `Home ${key}`, name_mm: `အိမ် ${key}` },
      away: { name: `Away ${key}`, name_mm: `ဧည့် ${key}` },
    },
    kickoff_time: '2099-03-08T12:00:00Z',
    handicap_market: { line: handicapLine, price: handicapPrice, favorite: 'home' },
    total_goals_market: goal,
  };
}
