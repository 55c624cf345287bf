/*
 * Renders the whole app at `/match-results` against a fake back end and checks which dates are
 * asked for and which rows appear. `open` freezes the date at `now`, signs in, accepts the terms
 * and routes the results path to a function of the `date` parameter, so a test can make one date
 * fail, wait or come back empty. The betting day is cut at 05:30 UTC, so one day's list is pieced
 * together from the answers of two UTC dates.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { FakeRefusal, installShellBackend } from '@/app/shell-test-backend';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { oddsApiBaseUrl } from '@/data/api/api-config';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import myanmar from '../../../public/assets/translations/myanmar.json';

// Undoes the frozen date and the stubbed globals, which would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const resultsPath = `${new URL(oddsApiBaseUrl).pathname}/results`;

/**
 * Rows with the default status 3 print their 2 - 1 score and can appear on yesterday; those with
 * status 0 print the no-score wording although they carry the same goals.
 */
const bet = (startTime: string, league: string, home: string, away: string, status = 3) => ({
  startTime,
  homeScore: 2,
  awayScore: 1,
  status,
  league: { name: league },
  home: { name: home },
  away: { name: away },
});

// 10:00 Myanmar time on 7 March 2025: today's betting day is 05:30 UTC 6 March to 05:30 UTC 7 March.
const now = new Date('2025-03-07T03:30:00Z');

/**
 * The two answer shapes, `results` and a list of `matches` groups, must both be read. Kickoffs sit
 * around the cut: 05:00 UTC on 6 March still belongs to yesterday, 05:30 UTC on 7 March already to
 * the next day, and "Both Days" comes with both dates.
 */
const answers: Record<string, unknown> = {
  '2025-03-05': { results: [bet('2025-03-05T14:00:00Z', 'Cup', 'Old Home', 'Old Away')] },
  '2025-03-06': [
    {
      matches: [
        bet('2025-03-06T05:00:00Z', 'Cup', 'Yesterday Final', 'Side'),
        bet('2025-03-06T12:00:00Z', 'League A', 'Lions', 'Tigers'),
        bet('2025-03-06T23:45:00Z', 'League B', 'Both Days', 'Visitors', 0),
      ],
    },
  ],
  '2025-03-07': {
    results: [
      bet('2025-03-06T23:45:00Z', 'League B', 'Both Days', 'Visitors', 0),
      bet('2025-03-07T02:00:00Z', 'League A', 'Eagles', 'Hawks', 0),
      bet('2025-03-07T05:30:00Z', 'League A', 'Next Day', 'Team'),
    ],
  },
};

async function open(answer: (date: string) => unknown = (date) => answers[date] ?? []) {
  // Only `Date` is faked; the real timers keep running, since `findBy` and `waitFor` poll with
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  freshAppWorld({ secure: { access_token: 'tok' } });
  await TermsAcceptanceService.acceptCurrentTerms();
  const backend = installShellBackend({
    'GET /wallet': { wallet: { balance: 0 } },
    'GET /notifications': { notifications: [], unreadCount: 0 },
    [`GET ${resultsPath}`]: ({ url }: { url: URL }) => answer(url.searchParams.get('date') ?? ''),
  });
  const router = createAppRouter({
    history: createMemoryHistory({ initialEntries: ['/match-results'] }),
  });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  await screen.findByRole('heading', { name: myanmar['results.title'] }, { timeout: 10_000 });
  // A function, so that each call reads the requests made up to that moment.
  const requested = () => backend.callsTo('GET', resultsPath).map((call) => call.search);
  return { backend, requested };
}

/**
 * League bands and matches are both list items, and `textContent` joins the parts of a row without
 * spaces.
 */
const rowTexts = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('MatchResultsScreen', { timeout: 15_000 }, () => {
  it('merges both dates of today into one list in kickoff order, each match once', async () => {
    const { requested } = await open();
    await screen.findByText('Lions');
    expect(requested()).toEqual(['?date=2025-03-06', '?date=2025-03-07']);
    // Lions kick off at 12:00 UTC, which is 18:30 in Myanmar. League A gets a second band because
    // League B comes between its two matches.
    expect(rowTexts()).toEqual([
      'League A',
      '06-03-2025 6:30 ညနေLions2 - 1Tigers',
      'League B',
      `07-03-2025 6:15 နံနက်Both Days${myanmar['results.no_score']}Visitors`,
      'League A',
      `07-03-2025 8:30 နံနက်Eagles${myanmar['results.no_score']}Hawks`,
    ]);
  });

  it('on yesterday asks only for the new date and shows final matches only', async () => {
    const { requested } = await open();
    await screen.findByText('Lions');
    await userEvent.click(
      screen.getByRole('button', { name: new RegExp(myanmar['results.yesterday']) }),
    );
    await screen.findByText('Old Home');
    // Yesterday needs 5 and 6 March; the answer for 6 March is already held from today, so just 5
    // March is added.
    expect(requested()).toEqual(['?date=2025-03-06', '?date=2025-03-07', '?date=2025-03-05']);
    expect(screen.getByText('Yesterday Final')).toBeInTheDocument();
    expect(screen.queryByText('Both Days')).not.toBeInTheDocument();
    expect(screen.queryByText('Lions')).not.toBeInTheDocument();
  });

  it('shows the error view when one date fails, and retry asks both dates again', async () => {
    // Read at request time, so clearing it lets the retry succeed.
    let fail = true;
    const { requested } = await open((date) =>
      fail && date === '2025-03-07' ? new FakeRefusal(500, 'boom') : (answers[date] ?? []),
    );
    await screen.findByRole('alert');
    expect(screen.getByText(myanmar['results.load_failed'])).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: myanmar['common.retry'] }));
    await screen.findByText('Lions');
    // Two requests from the first load and two from the retry: the date that had succeeded is
    // asked for again.
    expect(requested()).toHaveLength(4);
  });

  it('a refresh asks both dates again and holds its spinner until both have answered', async () => {
    // Does nothing until the held request arrives and puts its own resolver here.
    let releaseLast: () => void = () => undefined;
    let hold = false;
    const { requested } = await open((date) => {
      if (!hold || date !== '2025-03-07') return answers[date] ?? [];
      return new Promise((resolve) => {
        releaseLast = () => {
          resolve(answers[date]);
        };
      });
    });
    await screen.findByText('Lions');
    hold = true;
    await userEvent.click(screen.getByRole('button', { name: myanmar['common.refresh'] }));
    // The release must wait for the fourth request, or it would call the empty function and leave
    // the load hanging.
    await waitFor(() => {
      expect(requested()).toHaveLength(4);
    });
    // Lions come from 6 March, which has answered, yet stay hidden while 7 March is pending.
    expect(screen.queryByText('Lions')).not.toBeInTheDocument();
    releaseLast();
    await screen.findByText('Lions');
  });

  it('says so when the day has no results', async () => {
    await open(() => ({ results: [] }));
    await waitFor(() => {
      expect(
        screen.getByText(myanmar['results.no_day'].replace('{day}', myanmar['results.today'])),
      ).toBeInTheDocument();
    });
  });
});
