/*
 * Follows tickets through the running list, the settled list and the detail page, creating them
 * over the API so that a test knows the id to look for. ticketCard finds a ticket in either list,
 * openFromHub enters one from the hub, and followInAppLink goes straight to an address. Bets are
 * placed before the hub opens, so they are there at the first load. Later groups check a
 * fractional goal line, text contrast, and pictures in both languages.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { followInAppLink, texts } from './helpers/onboarding';
import { pullToRefresh } from './helpers/gestures';
import { e2eUrls } from './helpers/ports';
import { laterMatch, laterMatchOnFractionalGoalLine, placeSingle } from './helpers/stand-in-bets';
import {
  openHub,
  operator,
  plantDemoSession,
  saveScreenshot,
  type Language,
} from './helpers/player-session';
import { pageSettled } from './helpers/page-waits';

// The player's bets against the stand-in: a bet placed over the API shows among the running
// ones, moves to today's settled list once the operator settles it, and opens by its address.

const t = texts.my;

/**
 * The card is a button whose name holds the bet label, optional white space and the id, possibly
 * among other text.
 */
function ticketCard(page: Page, id: string) {
  return page.getByRole('button', { name: new RegExp(`${t['bets.bet_id']}\\s*${id}`) });
}

async function openFromHub(
  page: Page,
  key: 'home.my_bets' | 'home.results',
  language: Language = 'my',
) {
  await page.getByRole('button', { name: texts[language][key], exact: true }).click();
}

test.describe('my bets', () => {
  // Gives the page touch input, for the pull gesture below.
  test.use({ hasTouch: true });

  test("a placed bet runs, moves to today's settled list as WON once settled, and opens by address", async ({
    page,
    request,
  }) => {
    const token = await plantDemoSession(page, request);
    const id = await placeSingle(request, token, await laterMatch(request));
    await openHub(page);

    await openFromHub(page, 'home.my_bets');
    await expect(page).toHaveURL(/\/my-bets$/);
    const card = ticketCard(page, id);
    await expect(card).toBeVisible();
    await expect(card).toContainText(t['bets.status_active']!);

    // Settles behind the page's back; the card stays among the running bets until the list is
    // loaded again.
    await operator(request, `tickets/${id}/settle`, {
      result: 'WON',
      scores: [{ homeScore: 3, awayScore: 1 }],
    });
    // The wait is set up before the pull, since an answer that came first would be missed. The
    // exact path keeps other ticket addresses from matching.
    const reloaded = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/tickets',
    );
    await pullToRefresh(page);
    expect((await reloaded).ok()).toBe(true);
    await expect(card).toBeHidden();

    await page.getByRole('button', { name: t['common.back'] }).click();
    await expect(page).toHaveURL(/\/$/);
    await openFromHub(page, 'home.results');
    await expect(page).toHaveURL(/\/old-bets$/);
    const settled = ticketCard(page, id);
    await expect(settled).toBeVisible();
    const status = settled.getByText(t['bets.status_won']!, { exact: true });
    // The browser reports computed colours in rgb form, so the expected value is written that way.
    await expect(status).toHaveCSS('color', 'rgb(24, 122, 63)');

    await followInAppLink(page, `/my-bets/${id}`);
    await expect(page.getByRole('heading', { name: t['ticket.selected_matches'] })).toBeVisible();
    await expect(page.getByRole('contentinfo')).toContainText(
      `${t['ticket.win_loss']} | ${t['ticket.won']}`,
    );
    // A single bet has one match, so the detail page has one section.
    await expect(page.locator('main section')).toHaveCount(1);
    // The mark sits on the parent of the word "Over", hence the step up from the text.
    await expect(
      page.locator('main section').getByText('Over', { exact: true }).locator('..'),
    ).toHaveAttribute('data-picked', 'true');
  });

  test('a ticket address in a fresh run loads the list and finds the ticket by id, or says it is not there', async ({
    page,
    request,
  }) => {
    const token = await plantDemoSession(page, request);
    const id = await placeSingle(request, token, await laterMatch(request, 1));
    await openHub(page);
    await followInAppLink(page, `/my-bets/${id}`);
    await expect(page.getByRole('heading', { name: t['ticket.selected_matches'] })).toBeVisible();
    // The ticket is not settled, so the result is a dash.
    await expect(page.getByRole('contentinfo')).toContainText(`${t['ticket.win_loss']} | -`);

    // An id that no ticket has must end in a message and not in a page that loads forever.
    await followInAppLink(page, '/my-bets/VKD-999999999');
    await expect(page.getByRole('status')).toHaveText(t['ticket.not_found']!);
  });

  test('keeps the scroll position and the chosen day under a pushed ticket', async ({
    page,
    request,
  }) => {
    const token = await plantDemoSession(page, request);
    // Places six bets on different matches, skipping 2 to 7, to make the list long enough to
    // scroll.
    for (let skip = 2; skip < 8; skip += 1)
      await placeSingle(request, token, await laterMatch(request, skip));
    await openHub(page);
    await openFromHub(page, 'home.my_bets');
    const root = page.locator('[data-scroll-root]');
    // The seventh row is beyond the six just placed, so it also needs an older running bet.
    // Waiting for it means the page has its height before it is scrolled.
    await expect(page.getByRole('listitem').nth(6)).toBeVisible();
    // The page keeps its position as each scroll event comes.
    await root.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          // The listener is added before the position is set, and resolves on the scroll event, so
          // the page has had its chance to store the position.
          element.addEventListener(
            'scroll',
            () => {
              resolve();
            },
            { once: true },
          );
          element.scrollTop = 420;
        }),
    );
    // The browser limits the position to the height available, so the real value is read back and
    // used for the comparison. Above 300 it is far enough from the top to be telling.
    const scrolled = await root.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(300);
    // The fifth row has to be in view at this position already: a click scrolls its target into
    // view when needed, which would change the position being kept.
    await page.getByRole('listitem').nth(4).getByRole('button').click();
    await expect(page.getByRole('heading', { name: t['ticket.selected_matches'] })).toBeVisible();
    // The ticket uses the same scroll element, so it must start at the top and not inherit the
    // list's position.
    expect(await root.evaluate((element) => element.scrollTop)).toBe(0);
    await page.getByRole('button', { name: t['common.back'] }).click();
    await expect(page.getByRole('heading', { name: t['bets.title'] })).toBeVisible();
    // Polled, because the position may be restored slightly after the heading appears.
    await expect.poll(() => root.evaluate((element) => element.scrollTop)).toBe(scrolled);

    // A settled ticket of an earlier day, from the seeded history.
    const answer = await request.get(`${e2eUrls.ops}/tickets`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { tickets } = (await answer.json()) as { tickets: Record<string, unknown>[] };
    // The en-CA format gives year-month-day in Myanmar, and the fixed offset turns it into the
    // instant of Myanmar midnight, 17:30 UTC of the day before. The runner's own zone plays no
    // part.
    const startOfToday = new Date(
      new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Yangon' }) + 'T00:00:00+06:30',
    );
    // Accepts both spellings of the id and time fields, keeps settled tickets placed before today,
    // and takes the latest, which keeps the walk back through the calendar short.
    const earlier = tickets
      .map((ticket) => ({
        id: String(ticket['id'] ?? ticket['ticket_id']),
        status: String(ticket['status']),
        at: new Date(String(ticket['placedAt'] ?? ticket['placed_at'])),
      }))
      .filter((ticket) => ticket.status !== 'OPEN' && ticket.at < startOfToday)
      .sort((a, b) => b.at.getTime() - a.at.getTime())[0]!;
    // The day as the Myanmar calendar has it, since a ticket placed late in the UTC evening
    // belongs to the next day there.
    const day = Number(
      earlier.at.toLocaleDateString('en-US', { timeZone: 'Asia/Yangon', day: 'numeric' }),
    );
    const monthsBack =
      Number(
        startOfToday.toLocaleDateString('en-US', { timeZone: 'Asia/Yangon', month: 'numeric' }),
      ) -
      Number(earlier.at.toLocaleDateString('en-US', { timeZone: 'Asia/Yangon', month: 'numeric' }));

    await page.getByRole('button', { name: t['common.back'] }).click();
    await openFromHub(page, 'home.results');
    await page.getByRole('button', { name: t['bets.select_date'] }).click();
    const picker = page.getByRole('dialog', { name: t['bets.select_date'] });
    // Adding 12 handles the turn of the year: January minus December is -11, which becomes 1 step
    // back. The same month gives 0 steps.
    for (let step = 0; step < (monthsBack + 12) % 12; step += 1)
      await picker.getByRole('button', { name: /previous month/i }).click();
    // Exact, because "1" would otherwise also match 10 to 19.
    await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
    await picker.getByRole('button', { name: t['common.ok'] }).click();
    await expect(ticketCard(page, earlier.id)).toBeVisible();

    await ticketCard(page, earlier.id).click();
    await expect(page.getByRole('heading', { name: t['ticket.selected_matches'] })).toBeVisible();
    // Going back must return to the chosen day; today's list would not hold this ticket.
    await page.goBack();
    await expect(ticketCard(page, earlier.id)).toBeVisible();
  });
});

test.describe('a ticket taken on a fractional goal line', () => {
  for (const language of ['my', 'en'] as const) {
    test(`shows the line and price it was taken at, not the line sent, in ${language}`, async ({
      page,
      request,
    }) => {
      const token = await plantDemoSession(page, request, language);
      const { matchId, line } = await laterMatchOnFractionalGoalLine(request);
      const id = await placeSingle(request, token, matchId);
      const answer = await request.get(`${e2eUrls.ops}/tickets`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { tickets } = (await answer.json()) as {
        tickets: { id: string; selections: Record<string, unknown>[] }[];
      };
      // Found by id, so the order of the list does not matter. A single bet has one selection.
      const taken = tickets.find((ticket) => ticket.id === id)!.selections[0]!;
      // The stand-in keeps both: the whole-number line the app sent, the quote it matched.
      expect(taken).toMatchObject({ goalTotal: Math.round(line), quotedLine: line });
      const price = Math.trunc(Number(taken['quotedPrice']));
      const lineText = line.toFixed(2);
      // A negative price brings its own sign: 85 gives "+85", -90 gives "-90", and 0 stays "0".
      const priceText = price > 0 ? `+${price}` : String(price);

      await openHub(page, language);
      await followInAppLink(page, `/my-bets/${id}`);
      await expect(
        page.getByRole('heading', { name: texts[language]['ticket.selected_matches'] }),
      ).toBeVisible();
      const match = page.locator('main section');
      await expect(match.getByText('Over', { exact: true }).locator('..')).toHaveAttribute(
        'data-picked',
        'true',
      );
      await expect(match.getByText(`${lineText} ${priceText}`, { exact: true })).toBeVisible();
      // Between Over and Under the quoted line; the match is not played yet, so no score.
      await expect(match).toContainText(`Over${lineText} ${priceText}${lineText}Under`);
      await expect(match).toContainText('--');
      await saveScreenshot(page, `ticket-detail-fractional-line-${language}`);
    });
  }
});

/** Texts on screen whose colours fall short of WCAG AA. */
async function contrastFailures(page: Page): Promise<string[]> {
  // Waits for the page to settle, as a colour read in the middle of a fade is not the final one.
  await pageSettled(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Makes one line for each failing element: the first 60 characters of its markup and the second
  // line of the summary, which holds the detail. An empty array means the check passed.
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${node.html.slice(0, 60)} [${node.failureSummary?.split('\n')[1]?.trim() ?? ''}]`,
    ),
  );
}

test('the lists, the day picker and a ticket meet AA contrast', async ({ page, request }) => {
  await plantDemoSession(page, request);
  await openHub(page);
  await openFromHub(page, 'home.my_bets');
  // Rows must be on screen before the scan, or an empty page would pass.
  await expect(page.getByRole('listitem').first()).toBeVisible();
  expect(await contrastFailures(page)).toEqual([]);
  await page.getByRole('button', { name: t['common.back'] }).click();
  await openFromHub(page, 'home.results');
  await page.getByRole('button', { name: t['bets.select_date'] }).click();
  await expect(page.getByRole('dialog', { name: t['bets.select_date'] })).toBeVisible();
  expect(await contrastFailures(page)).toEqual([]);
  // Closes the picker, so it does not lie over the ticket that is scanned next.
  await page.keyboard.press('Escape');
  await followInAppLink(page, '/my-bets/VKD-100000004');
  await expect(page.getByRole('heading', { name: t['ticket.selected_matches'] })).toBeVisible();
  expect(await contrastFailures(page)).toEqual([]);
});

test.describe('my bets screenshots', () => {
  for (const language of ['my', 'en'] as const) {
    test(`both lists and a ticket in ${language}`, async ({ page, request }) => {
      await plantDemoSession(page, request, language);
      await openHub(page, language);
      await openFromHub(page, 'home.my_bets', language);
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await saveScreenshot(page, `my-bets-active-${language}`);

      await page.getByRole('button', { name: texts[language]['common.back'] }).click();
      await openFromHub(page, 'home.results', language);
      await page.getByRole('button', { name: texts[language]['bets.select_date'] }).click();
      await saveScreenshot(page, `my-bets-day-picker-${language}`);
      await page.keyboard.press('Escape');

      // The seeded parlay that won two days ago has two matches with scores.
      await followInAppLink(page, '/my-bets/VKD-100000004');
      await expect(
        page.getByRole('heading', { name: texts[language]['ticket.selected_matches'] }),
      ).toBeVisible();
      await saveScreenshot(page, `ticket-detail-${language}`);
      // The ticket was opened from the settled list, so going back lands there with the picker
      // closed.
      await page.goBack();
      await expect(
        page.getByRole('heading', { name: texts[language]['bets.history_title'] }),
      ).toBeVisible();
      await saveScreenshot(page, `my-bets-settled-${language}`);
    });
  }
});
