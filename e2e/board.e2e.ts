import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import english from '../public/assets/translations/english.json' with { type: 'json' };
import myanmar from '../public/assets/translations/myanmar.json' with { type: 'json' };
import { plantSecureValue, readPreference } from './helpers/device-storage';
import { operatorHeaders } from './helpers/operator-secret';
import { matchRows } from './helpers/board-rows';
import { e2eUrls } from './helpers/ports';
import { pageClockPasses, pageSettled } from './helpers/page-waits';

// The board against the stand-in: its REST list, its socket pushing prices every second, and
// the operator routes for kick-offs and dropped sockets.

const demoPlayer = { phone: '09123456789', password: 'demo-pass-2026' };

/**
 * The key is typed unknown because its wire type is not relied on; keyOf turns it into text before
 * any comparison. The competition and both of its names may be absent.
 */
interface WireMatch {
  readonly match_key: unknown;
  readonly kickoff_time: string;
  readonly competition?: { readonly name?: string; readonly name_en?: string };
}

/**
 * Gets the tokens by request instead of filling in the login form. The page is opened first so
 * that it is on the app's origin when the values are written; callers then load the app again to
 * start it with the session in place.
 */
async function logIn(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${e2eUrls.ops}/players/login`, { data: demoPlayer });
  expect(answer.ok()).toBe(true);
  const session = (await answer.json()) as { accessToken: string; refreshToken: string };
  await page.goto('/login');
  await plantSecureValue(page, 'access_token', session.accessToken);
  await plantSecureValue(page, 'refresh_token', session.refreshToken);
}

/** The terms gate comes once per run of the app; accepting it leads to the hub. */
async function acceptTerms(page: Page, accept = myanmar['terms.accept']): Promise<void> {
  // The pattern allows no query, so this helper fits only a run that starts at the hub. After a
  // reload on the board the address ends in ?from=%2Fmatches, and that test accepts the terms
  // itself.
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: accept }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Logs in, passes the terms and opens the board through the hub's entry of that mode. */
async function openBoardFromHub(
  page: Page,
  request: APIRequestContext,
  entry: string,
): Promise<void> {
  await logIn(page, request);
  await page.goto('/');
  await acceptTerms(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expect(cards(page).first()).toBeVisible();
}

/** The upcoming matches as the stand-in lists them now, in the order the board sorts them. */
async function upcomingMatches(request: APIRequestContext): Promise<WireMatch[]> {
  const answer = await request.get(`${e2eUrls.odds}/matches`);
  const body = (await answer.json()) as { matches: unknown[] };
  return body.matches
    .filter((element): element is WireMatch => typeof element === 'object' && element !== null)
    .sort((a, b) => Date.parse(a.kickoff_time) - Date.parse(b.kickoff_time));
}

/**
 * A numeric key 7 and a text key "7" both become "7", the form in which a key can be compared with
 * the data-match-key attribute.
 */
function keyOf(match: WireMatch): string {
  return String(match.match_key);
}

function cards(page: Page): Locator {
  return page.locator('[data-match-key]');
}

/**
 * Reads all rows in one step inside the page and does not wait, so a board without rows gives an
 * empty array. Callers wait for a card first.
 */
async function drawnKeys(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-match-key') ?? ''),
  );
}

/**
 * Joins the full text of the drawn rows into one string. Nothing is parsed; callers can only ask
 * whether it differs from an earlier reading.
 */
async function pricesOnScreen(page: Page): Promise<string> {
  return cards(page).evaluateAll((rows) => rows.map((row) => row.textContent).join('|'));
}

/** Serious and critical findings of axe on the board; the bet bar belongs to the slip's screens. */
async function seriousAxeFindings(page: Page): Promise<string[]> {
  // Each finding becomes a line with the rule's id and the selectors of the elements concerned, so
  // a failed comparison with an empty array prints what to look at.
  const results = await new AxeBuilder({ page }).exclude('[data-board-bottom-slot]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

function noticeBar(page: Page): Locator {
  return page.getByRole('alert');
}

test.describe('home board', () => {
  test('the parlay board lists the stand-in’s matches in kickoff order with league bands and follows the socket', async ({
    page,
    request,
  }) => {
    await openBoardFromHub(page, request, myanmar['home.parlay']);
    await expect(
      page.getByRole('heading', { level: 1, name: myanmar['home.parlay'] }),
    ).toBeVisible();

    // The drawn entries are the first ones of the stand-in's list sorted by kickoff, with a
    // band wherever the league changes. The window may end on a band whose match is not drawn
    // yet, and it draws its first rows over a few frames, so all entries are read in one go.
    const expected = await upcomingMatches(request);
    // At least four cards must be there before the single read below, which does not wait.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3);
    // querySelectorAll returns matches of a combined selector in document order, so bands and
    // cards come out interleaved as they stand on the page. The "band " prefix keeps the two kinds
    // apart.
    const entries = await page.evaluate(() =>
      [...document.querySelectorAll('[data-match-key], [role="heading"][aria-level="2"]')].map(
        (entry) => entry.getAttribute('data-match-key') ?? `band ${entry.textContent}`,
      ),
    );
    const expectedEntries: string[] = [];
    let previous: string | undefined;
    for (const match of expected) {
      // The English name wins although the page is in Myanmar. The ?? operator falls through only
      // on null or undefined, so an empty English name stays empty.
      const league = (match.competition?.name_en ?? match.competition?.name ?? '').trim();
      // Matches 1, 2 and 3 in leagues A, A and B give band A, 1, 2, band B, 3. A league that comes
      // back after another one gets a second band, because only the previous match is compared.
      // Starting from undefined gives the first match a band even if its league name is empty.
      if (league !== previous) expectedEntries.push(`band ${league}`);
      expectedEntries.push(keyOf(match));
      previous = league;
    }
    // Without this check an empty reading would pass the next line, since slicing to length 0 also
    // gives an empty array.
    expect(entries.filter((entry) => !entry.startsWith('band ')).length).toBeGreaterThan(3);
    expect(entries).toEqual(expectedEntries.slice(0, entries.length));
    await expect(cards(page).first()).toContainText(`${myanmar['home.match_time']} : `);

    // Prices change on screen as the stand-in pushes them, without a reload.
    await page.evaluate(() => {
      // A property set on window is lost when the document is loaded again, so finding it after
      // the prices changed proves that the page was not reloaded.
      (window as unknown as { boardStayed: boolean }).boardStayed = true;
    });
    const before = await pricesOnScreen(page);
    await expect.poll(() => pricesOnScreen(page), { timeout: 20_000 }).not.toBe(before);
    expect(
      await page.evaluate(() => (window as unknown as { boardStayed?: boolean }).boardStayed),
    ).toBe(true);
  });

  test('taps add, replace and toggle parlay picks, a 13th match is refused, and a reload restores the slip', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await openBoardFromHub(page, request, myanmar['home.parlay']);
    // The list must hold at least 13 matches: indexes 0 to 11 fill the slip and index 12 is the
    // one refused.
    const keys = (await upcomingMatches(request)).map(keyOf);

    const first = await matchRows(page, keys[0]!);
    // A locator is resolved anew at each use. Once this button is pressed, the same expression
    // would point at another one, so it is used for one click only.
    const home = first.getByRole('button', { pressed: false }).first();
    await home.click();
    await expect(first.getByRole('button', { pressed: true })).toHaveCount(1);
    const over = first.getByRole('button', { name: myanmar['home.over'], exact: true });
    await over.click();
    // One pick per match: over replaced the home pick.
    await expect(first.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(over).toHaveAttribute('aria-pressed', 'true');
    await over.click();
    // The first match ends without a pick, so the loop below starts from an empty slip and its
    // twelve taps make exactly twelve picks.
    await expect(first.getByRole('button', { pressed: true })).toHaveCount(0);

    for (const key of keys.slice(0, 12)) {
      const rows = await matchRows(page, key);
      await rows.getByRole('button', { name: myanmar['home.under'], exact: true }).click();
      // Waiting for the pressed state makes sure a pick has registered before the next row is
      // looked up.
      await expect(rows.getByRole('button', { pressed: true })).toHaveCount(1);
    }
    const thirteenth = await matchRows(page, keys[12]!);
    await thirteenth.getByRole('button', { name: myanmar['home.under'], exact: true }).click();
    await expect(noticeBar(page)).toHaveText(myanmar['slip.error_parlay_max_count']);
    await expect(thirteenth.getByRole('button', { pressed: true })).toHaveCount(0);

    // If nothing is stored, the empty object makes the betType check fail with a readable
    // difference; parsing null would end in a type error instead.
    const stored = JSON.parse((await readPreference(page, 'vkd_sport_bet_slip')) ?? '{}') as {
      selections: { optionId: string }[];
      betType: string;
    };
    expect(stored.betType).toBe('parlay');
    // Order counts as well as content: the ids must follow the order of the taps, with key 7
    // stored as 7_under. The refused thirteenth match and the earlier "over" pick must not appear.
    expect(stored.selections.map((selection) => selection.optionId)).toEqual(
      keys.slice(0, 12).map((key) => `${key}_under`),
    );

    // After a reload the run starts again at the terms gate, which leads back to the board,
    // and the board shows the slip.
    await page.reload();
    await expect(page).toHaveURL(/\/terms\?from=%2Fmatches$/);
    await page.getByRole('button', { name: myanmar['terms.accept'] }).click();
    await expect(page).toHaveURL(/\/matches$/);
    const restored = await matchRows(page, keys[0]!);
    await expect(
      restored.getByRole('button', { name: myanmar['home.under'], exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    // Choosing single on the hub now starts an empty single slip, not the restored parlay.
    await page.getByRole('button', { name: myanmar['common.back'] }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: myanmar['home.single'], exact: true }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: myanmar['home.single'] }),
    ).toBeVisible();
    // A card has to be visible first, because a count of 0 pressed buttons would also hold on a
    // board that has not drawn yet.
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
  });

  test('the single board keeps only the newest pick', async ({ page, request }) => {
    await openBoardFromHub(page, request, myanmar['home.single']);
    await expect(
      page.getByRole('heading', { level: 1, name: myanmar['home.single'] }),
    ).toBeVisible();
    const keys = (await upcomingMatches(request)).map(keyOf);
    const first = await matchRows(page, keys[0]!);
    const second = await matchRows(page, keys[1]!);
    await first.getByRole('button', { name: myanmar['home.over'], exact: true }).click();
    await second.getByRole('button', { name: myanmar['home.under'], exact: true }).click();
    // The count covers the whole page and not one row, so it also shows that the pick on the first
    // match has gone.
    await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(
      second.getByRole('button', { name: myanmar['home.under'], exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    // The bet bar in the board's bottom slot asks for a stake with the board's notice.
    await page.getByRole('button', { name: myanmar['home.place_bet'] }).click();
    const notice = page.getByRole('dialog', { name: myanmar['notice.title'] });
    await expect(notice).toContainText(myanmar['slip.stake_required']);
    await pageSettled(page);
    // The picture is only written to disk and compared with nothing; the verdict on the dialog
    // comes from the axe check that follows.
    await page.screenshot({ path: 'e2e/.artifacts/board-stake-notice-my.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await notice.getByRole('button', { name: myanmar['common.close'] }).click();
    await expect(notice).toBeHidden();
  });

  test('a match that has started is refused, and one the operator kicks off leaves the board', async ({
    page,
    request,
  }) => {
    // The clock is in place before the app runs: installed later, it would set the page's
    // steady clock back to 0 under timers already running on it.
    await page.clock.install();
    await openBoardFromHub(page, request, myanmar['home.parlay']);
    const soonest = (await upcomingMatches(request))[0]!;
    const rows = await matchRows(page, keyOf(soonest));

    // The stand-in keeps listing a match until its kickoff; the player's clock has passed it.
    await page.clock.setFixedTime(Date.parse(soonest.kickoff_time) + 60_000);
    // The row was located before the clock moved. The fixed time lies 60,000 ms, one minute, after
    // kick-off, and Playwright keeps timers running under a fixed time, so the page goes on
    // working.
    await rows.getByRole('button', { name: myanmar['home.over'], exact: true }).click();
    await expect(noticeBar(page)).toHaveText(myanmar['slip.error_started_selection']);
    await expect(rows.getByRole('button', { pressed: true })).toHaveCount(0);
    expect(await readPreference(page, 'vkd_sport_bet_slip')).not.toContain(keyOf(soonest));

    const kicked = await request.post(`${e2eUrls.ops}/admin/matches/kickoff`, {
      data: { matchId: keyOf(soonest) },
      headers: operatorHeaders(),
    });
    expect(kicked.ok()).toBe(true);
    await expect(page.locator(`[data-match-key="${keyOf(soonest)}"]`)).toHaveCount(0);
    // Other cards must remain, so the previous check cannot pass merely because the board emptied.
    await expect(cards(page).first()).toBeVisible();
  });

  test('a dropped odds socket keeps the list on screen and a new one opens about 3 seconds later', async ({
    page,
    request,
  }) => {
    const sockets: { opened: number; closed?: number }[] = [];
    // The listener is attached before the board opens, because a socket opened earlier would not
    // be reported. Both times are taken with the test's own clock, which makes them comparable.
    page.on('websocket', (socket) => {
      // Any socket with another address is ignored, so the counts below concern the odds feed
      // alone.
      if (!socket.url().endsWith('/matches/ws')) return;
      const record: { opened: number; closed?: number } = { opened: Date.now() };
      sockets.push(record);
      socket.on('close', () => {
        record.closed = Date.now();
      });
    });
    await openBoardFromHub(page, request, myanmar['home.parlay']);
    await expect.poll(() => sockets.length).toBe(1);
    const drawn = await drawnKeys(page);

    const dropped = await request.post(`${e2eUrls.ops}/admin/faults/drop-sockets`, {
      data: {},
      headers: operatorHeaders(),
    });
    expect(dropped.ok()).toBe(true);
    await expect.poll(() => sockets[0]?.closed).toBeDefined();
    // While the feed waits, the board keeps what it showed.
    await pageClockPasses(page, 1500);
    expect(sockets).toHaveLength(1);
    expect(await drawnKeys(page)).toEqual(drawn);

    await expect.poll(() => sockets.length, { timeout: 10_000 }).toBe(2);
    // A close at 10,000 and an opening at 13,050 give a pause of 3,050 ms. The lower bound leaves
    // 200 ms for events that arrive unevenly, and the upper one leaves 2 seconds for a slow start.
    // Both values exist by now, since the polls above waited for them.
    const pause = sockets[1]!.opened - sockets[0]!.closed!;
    expect(pause).toBeGreaterThanOrEqual(2800);
    expect(pause).toBeLessThan(5000);
    await expect(cards(page).first()).toBeVisible();
  });

  test('with the odds socket dropped the board shows its connection bar within 3 intervals, and the bar leaves when prices flow again', async ({
    page,
    request,
  }) => {
    // The socket opens once the board has drawn its REST list; the drop must find it live.
    let listsReceived = 0;
    page.on('websocket', (socket) => {
      if (!socket.url().endsWith('/matches/ws')) return;
      socket.on('framereceived', () => {
        listsReceived += 1;
      });
    });
    await openBoardFromHub(page, request, myanmar['home.parlay']);
    const bar = page.getByText(myanmar['home.connection_bar']);
    await expect(bar).toBeHidden();
    // One received frame proves that the feed is live. Dropping sockets before that could find
    // none to close.
    await expect.poll(() => listsReceived).toBeGreaterThan(0);

    const dropped = await request.post(`${e2eUrls.ops}/admin/faults/drop-sockets`, {
      data: {},
      headers: operatorHeaders(),
    });
    expect(dropped.ok()).toBe(true);
    const droppedAt = Date.now();
    // The stand-in of these tests pushes every second: three intervals are 3 seconds.
    await expect(bar).toBeVisible({ timeout: 3000 });
    // The time is measured from the answer to the drop request, so it includes any delay before
    // the wait on the bar began.
    expect(Date.now() - droppedAt).toBeLessThan(3000);
    // The text must sit inside an element with the status role, which lets assistive technology
    // announce it without moving focus.
    await expect(page.getByRole('status').filter({ has: bar })).toBeVisible();
    await pageSettled(page);
    await page.screenshot({ path: 'e2e/.artifacts/board-connection-bar-my.png' });

    // A new socket opens 3 seconds after the drop and its first list brings the prices back.
    await expect(bar).toBeHidden({ timeout: 10_000 });
    await expect(cards(page).first()).toBeVisible();
  });

  test('league filter: choosing one league narrows the board, and closing with all boxes clear shows all', async ({
    page,
    request,
  }) => {
    await openBoardFromHub(page, request, myanmar['home.parlay']);
    // Builds the league names the dialog should offer: A, A, an empty name and B give A and B, so
    // the title's {count} becomes 2. The comparison is by code unit and does not depend on the
    // machine's locale, so leagues[0] is the same wherever the test runs.
    const leagues = [
      ...new Set(
        (await upcomingMatches(request)).map((match) =>
          (match.competition?.name_en ?? match.competition?.name ?? '').trim(),
        ),
      ),
    ]
      .filter((name) => name !== '')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    await page.getByRole('button', { name: myanmar['home.by_league'] }).click();
    // The title carries the number of all leagues, and the same locator is used again for the
    // second opening, while the board is narrowed to one.
    const dialog = page.getByRole('dialog', {
      name: myanmar['home.league_count'].replace('{count}', String(leagues.length)),
    });
    await expect(dialog).toBeVisible();
    await pageSettled(page);
    await page.screenshot({ path: 'e2e/.artifacts/board-league-dialog-my.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: myanmar['home.uncheck_all'] }).click();
    await dialog.getByRole('checkbox', { name: leagues[0]!, exact: true }).check();
    await dialog.getByRole('button', { name: myanmar['common.close'] }).click();
    await expect(dialog).toBeHidden();
    const bands = page.getByRole('heading', { level: 2 });
    // This waits until the filter has taken effect; allTextContents on the next line reads at once
    // and would otherwise see the old bands.
    await expect(bands.first()).toHaveText(leagues[0]!);
    expect(new Set(await bands.allTextContents())).toEqual(new Set([leagues[0]]));

    await page.getByRole('button', { name: myanmar['home.by_league'] }).click();
    // Clearing the only ticked box leaves none ticked, which has to act as no filter and not as an
    // empty board. The result is polled because the bands are read without waiting.
    await dialog.getByRole('checkbox', { name: leagues[0]!, exact: true }).uncheck();
    await dialog.getByRole('button', { name: myanmar['common.close'] }).click();
    await expect.poll(async () => new Set(await bands.allTextContents()).size).toBeGreaterThan(1);
  });
});

test.describe('board screenshots', () => {
  async function shoot(page: Page, request: APIRequestContext, name: string, entry: string) {
    await openBoardFromHub(page, request, entry);
    await expect(page.getByRole('heading', { level: 1, name: entry })).toBeVisible();
    // One pick is made first so that the picture and the axe check include a pressed button.
    await page.locator('[data-match-key] [aria-pressed="false"]').first().click();
    await page.screenshot({ path: `e2e/.artifacts/board-${name}.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);
  }

  test('Myanmar parlay and single at 390 wide', async ({ page, request }) => {
    await shoot(page, request, 'parlay-my', myanmar['home.parlay']);
    // Loading the app again starts a new run, so the terms gate has to be passed a second time
    // before the single board can be opened.
    await page.goto('/');
    await acceptTerms(page);
    await page.getByRole('button', { name: myanmar['home.single'], exact: true }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: myanmar['home.single'] }),
    ).toBeVisible();
    await page.locator('[data-match-key] [aria-pressed="false"]').nth(1).click();
    await page.screenshot({ path: 'e2e/.artifacts/board-single-my.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  test('English parlay and single at 390 wide', async ({ page, request }) => {
    await logIn(page, request);
    // logIn leaves the page on the app's origin, where this localStorage entry belongs. It is
    // written before the next load, which then starts in English; openBoardFromHub is not used
    // because it looks for the Myanmar accept button.
    await page.evaluate(() => {
      localStorage.setItem('football-bet.app_language', 'en');
    });
    await page.goto('/');
    await acceptTerms(page, english['terms.accept']);
    await page.getByRole('button', { name: english['home.parlay'], exact: true }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: english['home.parlay'] }),
    ).toBeVisible();
    await page.locator('[data-match-key] [aria-pressed="false"]').first().click();
    await page.screenshot({ path: 'e2e/.artifacts/board-parlay-en.png' });
    // Going back inside the app keeps the run alive, so unlike the Myanmar test this one meets no
    // second terms gate.
    await page.getByRole('button', { name: english['common.back'] }).click();
    await page.getByRole('button', { name: english['home.single'], exact: true }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: english['home.single'] }),
    ).toBeVisible();
    await page.locator('[data-match-key] [aria-pressed="false"]').nth(1).click();
    await page.screenshot({ path: 'e2e/.artifacts/board-single-en.png' });
  });

  test('1280 wide keeps the phone column', async ({ page, request }) => {
    // The width is set before the app loads, so the board is laid out at 1280 from its first
    // drawing.
    await page.setViewportSize({ width: 1280, height: 900 });
    await shoot(page, request, 'parlay-1280', myanmar['home.parlay']);
  });
});
