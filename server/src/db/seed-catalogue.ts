/*
 * Holds the fixed data that a newly seeded database starts from: agent codes, payment accounts,
 * the public settings document and the matches that seeded tickets refer to. The seeding code
 * inserts the first three as they stand, while the fixtures are picked by array position when the
 * demo history is built. Order therefore carries meaning: the first agent code becomes the demo
 * player's referral code, and moving a fixture changes which match a seeded ticket names.
 */
import type { PaymentAccountRow } from './settings-repo.js';

/**
 * Codes must differ by more than letter case, because the agent_codes key is declared COLLATE
 * NOCASE: "ag1001" next to "AG1001" would break the primary key. New entries belong at the end
 * unless the demo player's referral code should change too.
 */
export const AGENT_CODES: readonly (readonly [code: string, agentName: string])[] = [
  ['AG1001', 'Mandalay agent'],
  ['AG2002', 'Yangon agent'],
  ['VKD777', 'House agent'],
];

/**
 * The keys are spelled like the database columns because insertPaymentAccount binds each object by
 * name. Listings sort by position, not by array order, and each id must be unique. The
 * logo_absolute flag is 0 or 1 because SQLite has no boolean type and better-sqlite3 refuses to
 * bind true or false.
 */
export const PAYMENT_ACCOUNTS: readonly PaymentAccountRow[] = [
  {
    id: 'acc-kbz-pay',
    position: 1,
    payment_method: 'KBZ_PAY',
    display_name: 'KBZPay',
    account_name: 'U Aung Min',
    account_number: '09250100200',
    logo_path: '/payment-logos/kbz-pay.svg',
    logo_absolute: 0,
  },
  {
    id: 'acc-wave-pay',
    position: 2,
    payment_method: 'WAVE_PAY',
    display_name: 'WavePay',
    account_name: 'Daw Hnin Wai',
    account_number: '09970300400',
    logo_path: '/payment-logos/wave-pay.svg',
    logo_absolute: 1,
  },
  {
    id: 'acc-aya-pay',
    position: 3,
    payment_method: 'AYA_PAY',
    display_name: 'AYA Pay',
    account_name: 'U Kyaw Zin',
    account_number: '09440500600',
    logo_path: '/payment-logos/aya-pay.svg',
    logo_absolute: 0,
  },
  {
    id: 'acc-cb-pay',
    position: 4,
    payment_method: 'CB_PAY',
    display_name: 'CB Pay',
    account_name: 'Daw Su Su',
    account_number: '09780700800',
    logo_path: '/payment-logos/cb-pay.svg',
    logo_absolute: 0,
  },
];

/**
 * Public settings as first served. The limit keys mix spellings and number
 * forms on purpose ("1,000" as text, a count as text, blanks around a value),
 * all of which the app's limit reader accepts.
 */
export function initialPublicSettings(): {
  /**
   * Values stay unknown because numbers and texts sit side by side, so a reader has to check each
   * value before using it.
   */
  settings: Record<string, unknown>;
  support: Record<string, unknown>;
} {
  // Builds a new object on each call, so a caller may change its copy without affecting the next
  // seeding. The whole object is stored as one JSON text, which keeps the line break in the
  // announcement and the blanks around the parlay limit exactly as written.
  return {
    settings: {
      minSingleBetAmount: '1,000',
      singleBetLimitPerSelectionPerMatchPerPlayer: 500000,
      min_parlay_bet_amount: 1000,
      parlayBetLimitPerSelectionPerMatchPerPlayer: ' 300,000 ',
      parlayReducedLimitSelectionCount: '5',
      parlayReducedBetLimit: 100000,
      announcementBarText: 'ပွဲကြိုကြေးများ  အသစ်ရောက်ပါပြီ။\nWelcome! New fixtures are open for betting.',
      currency: 'MMK',
    },
    support: { telegram: '@demo_helpdesk', viber: '+95 9 123 456 789' },
  };
}

/**
 * Carries no kickoff and no price: the demo history derives the kickoff from the moment of the bet
 * and takes prices from the picks themselves.
 */
export interface SeedFixture {
  /**
   * Must be unique, since the history finds a fixture by this id and takes the first match.
   */
  readonly matchId: string;
  readonly league: string;
  readonly homeTeam: string;
  /**
   * The team name in Burmese script, kept beside the Latin one. Selections copy both, and both
   * columns are NOT NULL, so neither may be left out.
   */
  readonly homeTeamMm: string;
  readonly awayTeam: string;
  readonly awayTeamMm: string;
}

/** Past and near fixtures the seeded tickets name; they are not on the odds board. */
export const SEED_FIXTURES: readonly SeedFixture[] = [
  {
    matchId: 'seed-m-101',
    league: 'English Premier League',
    homeTeam: 'Arsenal',
    homeTeamMm: 'အာဆင်နယ်',
    awayTeam: 'Chelsea',
    awayTeamMm: 'ချယ်လ်ဆီး',
  },
  {
    matchId: 'seed-m-102',
    league: 'English Premier League',
    homeTeam: 'Liverpool',
    homeTeamMm: 'လီဗာပူး',
    awayTeam: 'Manchester City',
    awayTeamMm: 'မန်စီးတီး',
  },
  {
    matchId: 'seed-m-103',
    league: 'Spanish La Liga',
    homeTeam: 'Real Madrid',
    homeTeamMm: 'ရီးရဲလ်မက်ဒရစ်',
    awayTeam: 'Sevilla',
    awayTeamMm: 'ဆီဗီးယား',
  },
  {
    matchId: 'seed-m-104',
    league: 'Italian Serie A',
    homeTeam: 'Inter',
    homeTeamMm: 'အင်တာ',
    awayTeam: 'Napoli',
    awayTeamMm: 'နာပိုလီ',
  },
  {
    matchId: 'seed-m-105',
    league: 'German Bundesliga',
    homeTeam: 'Bayern Munich',
    homeTeamMm: 'ဘိုင်ယန်',
    awayTeam: 'Dortmund',
    awayTeamMm: 'ဒေါ့မွန်',
  },
  {
    matchId: 'seed-m-106',
    league: 'English Premier League',
    homeTeam: 'Manchester United',
    homeTeamMm: 'မန်ယူ',
    awayTeam: 'Tottenham',
    awayTeamMm: 'စပါး',
  },
  {
    matchId: 'seed-m-107',
    league: 'Spanish La Liga',
    homeTeam: 'Barcelona',
    homeTeamMm: 'ဘာစီလိုနာ',
    awayTeam: 'Valencia',
    awayTeamMm: 'ဗလင်စီယာ',
  },
  {
    matchId: 'seed-m-108',
    league: 'French Ligue 1',
    homeTeam: 'Paris SG',
    homeTeamMm: 'ပီအက်စ်ဂျီ',
    awayTeam: 'Lyon',
    awayTeamMm: 'လီယွန်',
  },
];
