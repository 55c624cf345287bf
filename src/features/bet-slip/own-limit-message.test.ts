/*
 * Runs checkOwnLimits through a table of cases at one fixed instant. Each row gives a stake, a
 * protection state and a ticket state, and the outcome is flattened to one string: the status, or
 * "refused" followed by the message. The stub translator echoes key and parameters, so a row can
 * check both which message was chosen and the amount in it. Small helpers build the ready state
 * and the tickets, filling in what the rows do not vary.
 */
import { describe, expect, it } from 'vitest';
import type { TranslationParameters } from '@/core/localization/app-localizations';
import { TicketModel } from '@/data/models/ticket-model';
import type { TicketListState } from '@/features/my-bets/ticket-controller';
import type { ProtectionState } from '@/features/player-protection/protection-controller';
import {
  defaultProtectionSettings,
  type ProtectionSettings,
} from '@/features/player-protection/protection-settings';
import { checkOwnLimits } from './own-limit-message';

const localization = {
  language: 'en' as const,
  // An amount of 15,000 comes out as safety.limit_left {"amount":"15,000"}, the form the expected
  // texts use.
  tr: (key: string, parameters?: TranslationParameters) =>
    parameters === undefined ? key : `${key} ${JSON.stringify(parameters)}`,
};

// 10:00 Myanmar time on 7 March; today's betting day began at 05:30 UTC on 6 March.
const now = new Date('2026-03-07T03:30:00Z');

/**
 * The placing time doubles as the id; stake and createdAt are what the sum for the day depends on
 * here.
 */
function staked(placedAt: string, stake: number): TicketModel {
  return new TicketModel({
    id: placedAt,
    ticketType: 'SINGLE',
    leagueName: '-',
    homeTeam: '-',
    awayTeam: '',
    selection: '-',
    stake,
    odds: 0,
    returnAmount: 0,
    status: 'OPEN',
    createdAt: new Date(placedAt),
    selectionCount: 1,
    selections: [],
  });
}

/**
 * The given settings override the defaults, so a row names just the limit or break it is about.
 */
function ready(settings: Partial<ProtectionSettings>): ProtectionState {
  return {
    status: 'ready',
    playerId: 'p1',
    settings: { ...defaultProtectionSettings, ...settings },
    session: { playerId: 'p1', login: 'l1', startedAt: 0, lastReminderAt: null },
  };
}

/**
 * Only the 25,000 counts towards today: 05:00 UTC on 6 March is half an hour before the betting
 * day began at 05:30.
 */
const todaysTickets: TicketListState = {
  status: 'data',
  tickets: [
    staked('2026-03-07T01:00:00Z', 25_000),
    // Before noon yesterday: another betting day.
    staked('2026-03-06T05:00:00Z', 40_000),
  ],
  loadedAt: new Date('2026-03-07T02:00:00Z'),
};

describe('checkOwnLimits', () => {
  // With 25,000 already staked, a limit of 40,000 leaves 15,000, so 15,000 passes and 15,001 is
  // refused. A limit of 20,000 would leave -5,000, which is raised to 0. The raise to 60,000 is
  // due at exactly now and leaves 35,000, enough for 30,000. A break is settled before tickets are
  // looked at, so its rows pass undefined; one that ends at exactly now is over.
  it.each<[string, number, ProtectionState, TicketListState | undefined, string]>([
    ['waits for the settings', 1000, { status: 'loading' }, undefined, 'checking'],
    [
      'lets a bet through when no player could be told apart',
      1000,
      { status: 'failed' },
      undefined,
      'pass',
    ],
    ['lets any stake through without a limit', 1e9, ready({}), undefined, 'pass'],
    [
      'waits for the tickets under a limit',
      1000,
      ready({ dailyLimit: 5000 }),
      { status: 'loading' },
      'checking',
    ],
    [
      'refuses when the stakes of today cannot be read',
      1000,
      ready({ dailyLimit: 5000 }),
      { status: 'error', error: new Error('down') },
      'refused safety.limit_unknown',
    ],
    [
      'takes a stake of exactly what is left',
      15_000,
      ready({ dailyLimit: 40_000 }),
      todaysTickets,
      'pass',
    ],
    [
      'refuses one kyat more, naming what is left',
      15_001,
      ready({ dailyLimit: 40_000 }),
      todaysTickets,
      'refused safety.limit_left {"amount":"15,000"}',
    ],
    [
      'says 0 is left once the limit is used up',
      1,
      ready({ dailyLimit: 20_000 }),
      todaysTickets,
      'refused safety.limit_left {"amount":"0"}',
    ],
    [
      'applies a raise that has come due',
      30_000,
      ready({ dailyLimit: 5000, pendingLimit: { amount: 60_000, effectiveAt: now.getTime() } }),
      todaysTickets,
      'pass',
    ],
    [
      'refuses every stake during a break',
      1,
      ready({ breakUntil: now.getTime() + 1 }),
      undefined,
      'refused safety.break_refused',
    ],
    ['forgets a break that has ended', 1, ready({ breakUntil: now.getTime() }), undefined, 'pass'],
  ])('%s', (_name, stake, protection, tickets, expected) => {
    const check = checkOwnLimits(localization, stake, protection, tickets, now);
    const text = check.status === 'refused' ? `refused ${check.message}` : check.status;
    // The break's end is written as a local date and time; only the key matters here.
    expect(text.startsWith(expected)).toBe(true);
  });
});
