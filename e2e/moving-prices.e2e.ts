import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { matchRows } from './helpers/board-rows';
import { texts } from './helpers/onboarding';
import { operator, plantDemoSession, openHub, saveScreenshot } from './helpers/player-session';
import { plantSecureValue } from './helpers/device-storage';
import { confirmButton } from './helpers/slip-confirmation';
import { e2eUrls } from './helpers/ports';
import { demoLogin } from './helpers/onboarding';
import { pageClockReaches } from './helpers/page-waits';

// Betting while the stand-in moves prices: at every tick the one tap still places, at exactly
// what was drawn when it was pressed; a player who accepts any change is never held back; at a
// book's pace a player who takes a while is asked once at most.

const t = texts.en;

/**
 * A press on a button: the page's performance clock, the button's text, and the drawn lines in
 * document order.
 */
interface Press {
  readonly at: number;
  readonly label: string;
  readonly lines: string[];
}

/**
 * Gives the callbacks run inside the page a typed window.presses.
 */
declare global {
  interface Window {
    presses: Press[];
  }
}

/** Records, at every press on the page, what the confirmation table draws at that moment. */
async function recordPresses(page: Page): Promise<void> {
  // An init script runs at each full page load before the app's code, so the list starts empty
  // again after a reload. In-app navigation keeps it.
  await page.addInitScript(() => {
    window.presses = [];
    // Listens in the capture phase of pointerdown, ahead of the click and the button's own
    // handlers, so the lines are those the player saw and not what the app drew in response.
    document.addEventListener(
      'pointerdown',
      (event) => {
        // A press on an icon or label inside a button counts for that button; a press elsewhere is
        // ignored.
        const button = (event.target as Element).closest('button');
        if (button === null) return;
        window.presses.push({
          at: performance.now(),
          label: button.textContent,
          lines: [...document.querySelectorAll('[data-line]')].map(
            (cell) => cell.getAttribute('data-line') ?? '',
          ),
        });
      },
      true,
    );
  });
}

/**
 * Takes a number or text such as "+85", which gives 85. Unreadable text gives NaN, which fails the
 * whole-number test below and drops the match.
 */
const wireNumber = (value: unknown): number =>
  typeof value === 'number' ? value : Number(String(value).replace('+', ''));

/** Matches far enough ahead whose goal prices are whole numbers, so each drawn price is one quote. */
async function wholePricedMatches(request: APIRequestContext, count: number): Promise<string[]> {
  const body = (await (await request.get(`${e2eUrls.odds}/matches`)).json()) as {
    matches: unknown[];
  };
  // Half an hour is well beyond the five minutes the longest test may take, so a chosen match does
  // not kick off midway.
  const soonest = Date.now() + 30 * 60 * 1000;
  // Entries without a goals market go first, as their price could not be read. Then 85 is kept and
  // 85.5 dropped, because the board cuts off the fraction and both would be drawn as +85. Sorting
  // by kickoff makes the choice repeatable.
  const keys = body.matches
    .filter(
      (
        m,
      ): m is {
        match_key: unknown;
        kickoff_time: string;
        total_goals_market: { price: unknown };
      } => typeof m === 'object' && m !== null && 'total_goals_market' in m,
    )
    .filter((m) => Date.parse(m.kickoff_time) > soonest)
    .filter((m) => wireNumber(m.total_goals_market.price) % 1 === 0)
    .sort((a, b) => Date.parse(a.kickoff_time) - Date.parse(b.kickoff_time))
    .map((m) => String(m.match_key));
  // slice would quietly return fewer keys, and the failure would then show up later as a slip that
  // is too short.
  expect(keys.length).toBeGreaterThanOrEqual(count);
  return keys.slice(0, count);
}

async function logIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await plantDemoSession(page, request, 'en');
  // A second login over the API, made to learn the player's id, which is stored for the page
  // beside the session. The token handed back is the one from the planted session.
  const answer = await request.post(`${e2eUrls.ops}/players/login`, { data: demoLogin });
  const { player } = (await answer.json()) as { player: { id: unknown } };
  await plantSecureValue(page, 'player_id', String(player.id));
  return token;
}

/** From the board in parlay mode: three overs, a stake, and the confirmation. */
async function openConfirmation(page: Page, keys: readonly string[]): Promise<void> {
  await expect(page).toHaveURL(/\/matches$/);
  for (const key of keys) {
    const over = (await matchRows(page, key)).getByRole('button', {
      name: t['home.over'],
      exact: true,
    });
    // Taps just an unpressed button: a pick still selected from an earlier attempt would be
    // switched off by another tap.
    if ((await over.getAttribute('aria-pressed')) !== 'true') await over.click();
    await expect(over).toHaveAttribute('aria-pressed', 'true');
  }
  await page.getByLabel(t['slip.stake']!, { exact: true }).fill('1000');
  await page.getByRole('button', { name: t['home.place_bet'] }).click();
  await expect(page).toHaveURL(/\/bet-slip$/);
  // One line cell for each pick means the table is fully drawn before anyone presses confirm.
  await expect(page.locator('[data-line]')).toHaveCount(keys.length);
}

/**
 * The values stay unknown because they come straight from JSON; the comparisons pass them through
 * Number first.
 */
interface TicketPick {
  readonly quotedLine: unknown;
  readonly quotedPrice: unknown;
}

async function newestTicket(request: APIRequestContext, token: string): Promise<TicketPick[]> {
  const answer = await request.get(`${e2eUrls.ops}/tickets`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { tickets } = (await answer.json()) as { tickets: { selections: TicketPick[] }[] };
  // Relies on the list being newest first. With no ticket at all this throws.
  return tickets[0]!.selections;
}

/** A line and price the board's way: 2.50 +85. */
function boardText(line: number, price: number): string {
  // A whole line is written plainly and a fractional one with two decimals: 0 gives "0", 3 gives
  // "3", 2.5 gives "2.50".
  const lineText = line === 0 ? '0' : line % 1 !== 0 ? line.toFixed(2) : String(line);
  // The fraction is cut off, not rounded, and a positive price gets a plus sign: 85.9 gives "+85",
  // -90.7 gives "-90".
  const priceText = price === 0 ? '0' : `${price > 0 ? '+' : ''}${Math.trunc(price)}`;
  return `${lineText} ${priceText}`;
}

/**
 * Read before and after a bet, the count shows that exactly one ticket was added, which the newest
 * ticket alone could not tell.
 */
async function ticketCount(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`${e2eUrls.ops}/tickets`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { tickets: unknown[] }).tickets.length;
}

test.afterEach(async ({ request }) => {
  // Clears the pace a test has set, also after a failure, so the next test does not inherit it.
  await operator(request, 'faults/price-moves', { seconds: null });
});

test('at a move on every tick, three picks place 20 times in a row within 5 s and two taps, at what the final tap saw', async ({
  page,
  request,
}) => {
  test.setTimeout(300_000);
  // Zero seconds means a move at every tick, in force before the page loads its first prices.
  await operator(request, 'faults/price-moves', { seconds: 0 });
  await recordPresses(page);
  const token = await logIn(page, request);
  await openHub(page, 'en');
  await page.getByRole('button', { name: t['home.parlay'], exact: true }).click();
  // Chosen once, so the twenty attempts bet on the same three matches.
  const keys = await wholePricedMatches(request, 3);
  // The dialog's accessible name really has a space between its letters.
  const success = page.getByRole('dialog', { name: 'S u c c e s s !' });
  const refused = page.getByRole('alert').filter({ hasText: t['slip.odds_changed_refused']! });

  for (let attempt = 1; attempt <= 20; attempt += 1) {
    const before = await ticketCount(request, token);
    await openConfirmation(page, keys);
    // Opening the confirmation takes presses too, so the list is later cut from this point to
    // leave the taps on confirm.
    const pressesBefore = await page.evaluate(() => window.presses.length);
    let taps = 0;
    let firstTap = 0;
    while (!(await success.isVisible())) {
      // Checked before each tap: it passes at 0 and 1 and fails at 2, so a third tap is not made.
      expect(taps, `attempt ${attempt}: taps`).toBeLessThan(2);
      await confirmButton(page, t).click();
      taps += 1;
      // Kept from the first tap alone, so the time limit includes a refusal and the second tap.
      if (taps === 1) firstTap = await page.evaluate(() => window.presses.at(-1)!.at);
      // Waits for an answer of either kind. Without it the loop would tap again while the bet was
      // still on its way.
      await expect(success.or(refused)).toBeVisible();
    }
    // Read from the page's own clock, since the press times come from it and the test runner's
    // clock has another origin.
    const placedAt = await page.evaluate(() => performance.now());
    expect(placedAt - firstTap, `attempt ${attempt}: ms from the first tap`).toBeLessThan(5000);
    const presses = await page.evaluate((from) => window.presses.slice(from), pressesBefore);
    const finalTap = presses.at(-1)!;
    expect(await ticketCount(request, token)).toBe(before + 1);
    const ticket = await newestTicket(request, token);
    // Compares the texts in order, so the ticket must list its picks in the order of the table.
    // After a refusal the second tap's prices count, not the first's.
    expect(
      ticket.map((pick) => boardText(Number(pick.quotedLine), Number(pick.quotedPrice))),
      `attempt ${attempt}`,
    ).toEqual(finalTap.lines);
    if (attempt === 1) await saveScreenshot(page, 'moving-prices-success');
    // Closing must lead back to the board, where the next attempt starts.
    await success.getByRole('button', { name: 'Close' }).click();
    await expect(success).toBeHidden();
  }
});

/** A player who lingers on the confirmation while prices move, then taps once. */
interface LongLook {
  readonly name: string;
  /**
   * The ending of the screenshot's name.
   */
  readonly shot: string;
  /** A move at every tick of the feed; otherwise at the book's own pace. */
  readonly movesEveryTick: boolean;
  readonly acceptAny: boolean;
  /**
   * How long the player lingers before the tap. The test waits this long even if the watcher
   * itself does not use it.
   */
  readonly seconds: number;
  /** Starts watching the page for `seconds`; answers the start on the page's clock. */
  readonly watch: (page: Page, seconds: number) => Promise<number>;
  /** Checks what the watch saw. */
  readonly expectSeen: (page: Page) => Promise<void>;
}

/**
 * Each case becomes one test in the loop below.
 */
const longLooks: readonly LongLook[] = [
  {
    name: 'accepting any price change: confirm stays enabled through 30 s of moves, and the ticket carries the prices at the tap',
    shot: 'accept-any',
    movesEveryTick: true,
    acceptAny: true,
    seconds: 30,
    // Every frame: whether confirm is enabled, and what the table draws.
    watch: (page, seconds) =>
      page.evaluate(
        ({ confirm, milliseconds }) => {
          const seen = { frames: 0, disabled: 0, lines: new Set<string>() };
          // Kept on window because the sampling outlives this call, and expectSeen reads the
          // result in a later one.
          (window as unknown as { seen: typeof seen }).seen = seen;
          const start = performance.now();
          const sample = (): void => {
            // Looked up again at each frame, as a redraw may replace the button. The text must
            // match exactly, so a button asking to accept new prices is not taken for it.
            const button = [...document.querySelectorAll('button')].find(
              (candidate) => candidate.textContent === confirm,
            );
            seen.frames += 1;
            // A missing button counts as disabled, so confirm may not vanish for a frame either.
            if (button === undefined || button.disabled) seen.disabled += 1;
            // The whole table becomes one string, and the Set drops repeats, leaving the number of
            // different drawings.
            seen.lines.add(
              [...document.querySelectorAll('[data-line]')]
                .map((c) => c.getAttribute('data-line'))
                .join('|'),
            );
            if (performance.now() - start < milliseconds) requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
          // Returns at once while the sampling goes on frame by frame, so the caller has to wait
          // out the time itself.
          return start;
        },
        { confirm: t['slip.confirm_action']!, milliseconds: seconds * 1000 },
      ),
    expectSeen: async (page) => {
      const seen = await page.evaluate(() => {
        const s = (
          window as unknown as { seen: { frames: number; disabled: number; lines: Set<string> } }
        ).seen;
        // Sends the size in place of the Set, which would not cross from the page to the test
        // intact.
        return { frames: s.frames, disabled: s.disabled, drawings: s.lines.size };
      });
      // Guards the next check: with no frames sampled, zero disabled frames would prove nothing.
      // The count of drawings likewise proves that prices did move.
      expect(seen.frames).toBeGreaterThan(100);
      expect(seen.disabled).toBe(0);
      expect(seen.drawings, 'prices drawn during the run').toBeGreaterThan(20);
    },
  },
  {
    name: "at a book's pace, a player who takes 20 s on the confirmation is asked at most once",
    shot: 'book-pace',
    movesEveryTick: false,
    acceptAny: false,
    seconds: 20,
    // Every time the confirm button turns into the asking one.
    watch: (page) =>
      page.evaluate((asking) => {
        const state = { asked: 0, asking: false };
        (window as unknown as { asks: typeof state }).asks = state;
        const check = (): void => {
          const now = [...document.querySelectorAll('button')].some(
            (b) => b.textContent === asking,
          );
          // Counts the change into asking, not the time spent there: plain, asking, asking, plain,
          // asking makes 2.
          if (now && !state.asking) state.asked += 1;
          state.asking = now;
        };
        // Watches added nodes and edited text across the page, so the change is seen whether the
        // button is replaced or just relabelled.
        new MutationObserver(check).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        });
        // The observer reports later changes alone, so a button already asking at the start is
        // counted here.
        check();
        return performance.now();
      }, t['slip.accept_and_confirm']!),
    expectSeen: async (page) => {
      const asked = await page.evaluate(
        () => (window as unknown as { asks: { asked: number } }).asks.asked,
      );
      expect(asked).toBeLessThanOrEqual(1);
    },
  },
];

for (const look of longLooks) {
  test(look.name, async ({ page, request }) => {
    test.setTimeout(120_000);
    if (look.movesEveryTick) await operator(request, 'faults/price-moves', { seconds: 0 });
    await recordPresses(page);
    const token = await logIn(page, request);
    await openHub(page, 'en');
    await page.getByRole('button', { name: t['home.parlay'], exact: true }).click();
    const keys = await wholePricedMatches(request, 3);
    await openConfirmation(page, keys);
    // A player who accepts any change only ever sees the plain confirm button.
    const confirm = look.acceptAny
      ? page.getByRole('button', { name: t['slip.confirm_action'], exact: true })
      : confirmButton(page, t);
    // The choice is made before the watch begins, so its effect on the button is not part of what
    // is sampled.
    if (look.acceptAny) {
      await page.getByRole('radio', { name: t['slip.price_changes_accept_any'] }).check();
      await expect(confirm).toBeEnabled();
    }
    const before = await ticketCount(request, token);

    const watchedFrom = await look.watch(page, look.seconds);
    await saveScreenshot(page, `moving-prices-${look.shot}`);
    // Waits on the page's clock from the start the watcher gave: 4,000 ms plus 30 s ends at
    // 34,000. The screenshot taken meanwhile does not lengthen the look.
    await pageClockReaches(page, watchedFrom + look.seconds * 1000);
    await look.expectSeen(page);

    await confirm.click();
    // The newest press is the confirm tap just made, and it holds the lines from before the app
    // reacted.
    const atTap = await page.evaluate(() => window.presses.at(-1)!.lines);
    await expect(page.getByRole('dialog', { name: 'S u c c e s s !' })).toBeVisible();
    // A single tap has to be enough here, unlike in the test above, which allows two.
    expect(await ticketCount(request, token)).toBe(before + 1);
    const ticket = await newestTicket(request, token);
    expect(
      ticket.map((pick) => boardText(Number(pick.quotedLine), Number(pick.quotedPrice))),
    ).toEqual(atTap);
  });
}
