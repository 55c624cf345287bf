import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { phrase, say } from '../server/src/messages';
import english from '../public/assets/translations/english.json' with { type: 'json' };
import myanmar from '../public/assets/translations/myanmar.json' with { type: 'json' };
import { plantSecureValue, readPreference } from './helpers/device-storage';
import { operatorHeaders } from './helpers/operator-secret';
import { matchRows } from './helpers/board-rows';
import { laterMatches } from './helpers/stand-in-bets';
import { e2eUrls } from './helpers/ports';
import { confirmAtShownPrices, expectConfirmable } from './helpers/slip-confirmation';
import { countHistorySteps, expectBackStepUndone, pageSettled } from './helpers/page-waits';

// Placing bets against the stand-in: stakes typed on the board, the confirmation screen, the
// operator's limits and faults, and the money that moves.

const demoPlayer = { phone: '09123456789', password: 'demo-pass-2026' };
/**
 * The Myanmar table sets the type for both languages. Passing the English one where this type is
 * asked for fails to compile if it lacks a key.
 */
type Texts = typeof myanmar;

/**
 * Skips the login form: the session comes from the API and its tokens are written to the device's
 * store. Nothing is logged in on screen yet; the app takes the tokens up with the next load, the
 * first step of openBoard. The access token is returned for reading the wallet and the tickets.
 */
async function logIn(page: Page, request: APIRequestContext, language?: 'en'): Promise<string> {
  const answer = await request.post(`${e2eUrls.ops}/players/login`, { data: demoPlayer });
  expect(answer.ok()).toBe(true);
  const session = (await answer.json()) as { accessToken: string; refreshToken: string };
  // The app has to be open before anything is planted, because storage belongs to the page's
  // origin.
  await page.goto('/login');
  await plantSecureValue(page, 'access_token', session.accessToken);
  await plantSecureValue(page, 'refresh_token', session.refreshToken);
  // Without a language nothing is written, and the app stays with Myanmar, which the default texts
  // of the helpers expect.
  if (language === 'en') {
    await page.evaluate(() => {
      localStorage.setItem('football-bet.app_language', 'en');
    });
  }
  return session.accessToken;
}

/** The terms come once per run of the app; the hub's entry then opens the board in its mode. */
async function openBoard(
  page: Page,
  entry: 'home.single' | 'home.parlay',
  texts: Texts = myanmar,
): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: texts['terms.accept'] }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: texts[entry], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  // The board is ready once its first match row shows. The helpers that pick prices depend on
  // this.
  await expect(page.locator('[data-match-key]').first()).toBeVisible();
}

/**
 * Picks the over price of each match. A price the slip restored from the last run is
 * already picked; a tap would take it off again.
 */
async function pickOvers(
  page: Page,
  keys: readonly string[],
  texts: Texts = myanmar,
): Promise<void> {
  // The matches are handled one after the other, so the slip holds its picks in the order of the
  // keys.
  for (const key of keys) {
    const over = (await matchRows(page, key)).getByRole('button', {
      name: texts['home.over'],
      exact: true,
    });
    if ((await over.getAttribute('aria-pressed')) !== 'true') await over.click();
    // The button must show as pressed before the next match is looked up, so no tap is still under
    // way when the stake is typed.
    await expect(over).toHaveAttribute('aria-pressed', 'true');
  }
}

/**
 * The exact option matters because a label is otherwise matched by part of its text, and other
 * labels may contain the word for stake.
 */
function stakeField(page: Page, texts: Texts = myanmar): Locator {
  return page.getByLabel(texts['slip.stake'], { exact: true });
}

/**
 * fill replaces the whole content, so the same call serves for a first stake and for changing one.
 */
async function typeStake(page: Page, stake: string, texts: Texts = myanmar): Promise<void> {
  await stakeField(page, texts).fill(stake);
}

/**
 * Expects a slip that the board accepts. With too few picks the board keeps the player where they
 * are and the wait for the address runs out, so tests of such cases press the button themselves.
 */
async function openConfirmation(page: Page, texts: Texts = myanmar): Promise<void> {
  await page.getByRole('button', { name: texts['home.place_bet'] }).click();
  await expect(page).toHaveURL(/\/bet-slip$/);
  await expect(page.getByRole('table')).toBeVisible();
}

function confirmButton(page: Page, texts: Texts = myanmar): Locator {
  return page.getByRole('button', { name: texts['slip.confirm_action'] });
}

function summaryValue(
  page: Page,
  labelKey: 'slip.confirm_bet_amount' | 'slip.confirm_maximum_win',
  texts: Texts = myanmar,
): Locator {
  // The amount has no label of its own to be found by. It is reached as the element right after
  // the label's text, so the two must stay next to each other in the markup.
  return page.getByText(texts[labelKey], { exact: true }).locator('xpath=following-sibling::*[1]');
}

async function balance(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`${e2eUrls.ops}/wallet`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { wallet: { balance: number } }).wallet.balance;
}

async function ticketCount(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`${e2eUrls.ops}/tickets`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { tickets: unknown[] }).tickets.length;
}

/**
 * The path starts with a slash and is put behind /admin, so /faults/latency goes to
 * /admin/faults/latency. The text of the answer is given as the message, so a refused call says
 * why.
 */
async function operator(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const answer = await request.post(`${e2eUrls.ops}/admin${path}`, {
    data,
    headers: operatorHeaders(),
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The bodies of every placement the page sends, in order. */
function placements(page: Page): Record<string, unknown>[] {
  // The array is returned empty and filled as requests go out, so this has to be called before the
  // bet is confirmed. The listener belongs to the page object and goes on counting after a reload.
  // It also sees requests whose answer a route holds back or drops.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (sent: Request) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/tickets/place') {
      bodies.push(sent.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/**
 * The price in force for a pick is acceptedOdds, or originalOdds as long as acceptedOdds is null,
 * meaning that no moved price has been accepted.
 */
interface StoredPick {
  readonly originalOdds: number;
  readonly acceptedOdds: number | null;
}

/** A screenshot to look at, at the phone's width (the folder is git-ignored). */
async function saveShot(page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

/**
 * Gives null when no slip is stored, which differs from the stored but empty slip that a placed
 * bet leaves behind.
 */
async function storedSlip(page: Page): Promise<unknown> {
  const text = await readPreference(page, 'vkd_sport_bet_slip');
  return text === null ? null : JSON.parse(text);
}

// Runs after failed tests too, so a fault left on by one test cannot slow or break the next. Price
// moves are reset with null, because 0 would mean a move on every tick.
test.afterEach(async ({ request }) => {
  await operator(request, '/faults/server-errors', { enabled: false });
  await operator(request, '/faults/latency', { ms: 0 });
  await operator(request, '/faults/price-moves', { seconds: null });
});

test.describe('placing bets', () => {
  test('a single of 1,000 shows 1,000 and 1,950, is placed once, and the board says so', async ({
    page,
    request,
  }) => {
    const token = await logIn(page, request);
    const before = await balance(request, token);
    // The balance is read and the listener set before the board opens, so nothing the page does
    // can escape either of them.
    const sent = placements(page);
    await openBoard(page, 'home.single');
    const [key] = await laterMatches(request, 1);
    await pickOvers(page, [key!]);
    await typeStake(page, '1,000');
    await openConfirmation(page);

    await expect(summaryValue(page, 'slip.confirm_bet_amount')).toHaveText('1,000');
    // The highest win shown is 1.95 times the stake: 1,000 × 1.95 = 1,950.
    await expect(summaryValue(page, 'slip.confirm_maximum_win')).toHaveText('1,950');
    await confirmAtShownPrices(page);

    await expect(page).toHaveURL(/\/matches$/);
    const success = page.getByRole('dialog', { name: myanmar['slip.success_title'] });
    await expect(success).toContainText(myanmar['slip.success_message']);
    await pageSettled(page);
    await page.screenshot({ path: 'e2e/.artifacts/success-my.png' });
    await success.getByRole('button', { name: myanmar['common.close'] }).click();
    await expect(success).toBeHidden();

    expect(sent).toHaveLength(1);
    // The stake was typed with a comma and must leave as the number 1000. toMatchObject looks at
    // the named fields and lets others pass, such as the request id.
    expect(sent[0]).toMatchObject({ ticketType: 'SINGLE', betAmount: 1000 });
    expect(await balance(request, token)).toBe(before - 1000);
    // Placing empties the slip but keeps the bet type, so the board comes back in the mode the
    // player was in.
    expect(await storedSlip(page)).toEqual({ selections: [], betType: 'single' });
    // Still the single face, with nothing picked.
    await expect(
      page.getByRole('heading', { level: 1, name: myanmar['home.single'] }),
    ).toBeVisible();
    await expect(page.locator('[aria-pressed="true"]')).toHaveCount(0);
  });

  test('a parlay of three at 1,500 sends a stake of 1500 and shows its win grouped', async ({
    page,
    request,
  }) => {
    const token = await logIn(page, request);
    const before = await balance(request, token);
    const ticketsBefore = await ticketCount(request, token);
    const sent = placements(page);
    await openBoard(page, 'home.parlay');
    const keys = await laterMatches(request, 3);
    await pickOvers(page, keys);
    // The bar counts the picks. Waiting for three makes sure that the last one has reached the
    // slip before the stake goes in.
    await expect(page.getByText(`${myanmar['home.parlay']}: 3`)).toBeVisible();
    await typeStake(page, '1,500');
    await openConfirmation(page);
    await expect(summaryValue(page, 'slip.confirm_bet_amount')).toHaveText('1,500');
    // For these three picks the win is 6.4 times the stake: 1,500 × 6.4 = 9,600.
    await expect(summaryValue(page, 'slip.confirm_maximum_win')).toHaveText('9,600');
    await confirmAtShownPrices(page);
    await expect(page.getByRole('dialog', { name: myanmar['slip.success_title'] })).toBeVisible();

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ ticketType: 'PARLAY', betAmount: 1500 });
    // The selections are sent in the order in which they were picked, so the list is compared
    // without sorting.
    expect((sent[0]!.selections as { matchId: string }[]).map((s) => s.matchId)).toEqual(keys);
    expect(await balance(request, token)).toBe(before - 1500);
    // Three picks make one ticket, and the stake is taken once for the whole parlay, not once for
    // each match.
    expect(await ticketCount(request, token)).toBe(ticketsBefore + 1);
    expect(await storedSlip(page)).toEqual({ selections: [], betType: 'parlay' });
  });

  test('a stake under the operator minimum names the minimum and cannot be confirmed', async ({
    page,
    request,
  }) => {
    await logIn(page, request);
    const sent = placements(page);
    await openBoard(page, 'home.parlay');
    // Two picks are enough for a parlay, so the stake is the one thing that can be refused here.
    await pickOvers(page, await laterMatches(request, 2));
    await typeStake(page, '500');
    await openConfirmation(page);
    // The limit is put into the message with its currency. 500 is below 1,000, so the screen opens
    // but names the minimum, and the bet cannot go out.
    await expect(page.getByRole('alert')).toHaveText(
      myanmar['slip.parlay_min'].replace('{amount}', '1,000 ကျပ်'),
    );
    await expect(confirmButton(page)).toBeDisabled();
    expect(sent).toEqual([]);
  });

  test('limits that fail to load say so, keep confirm disabled, and load again once the back end is back', async ({
    page,
    request,
  }) => {
    await logIn(page, request);
    await openBoard(page, 'home.parlay');
    await pickOvers(page, await laterMatches(request, 2));
    await typeStake(page, '2000');
    // The fault comes on after the matches, the picks and the stake are in place, so it hits what
    // the confirmation screen loads and not the board before it.
    await operator(request, '/faults/server-errors', { enabled: true });
    await page.getByRole('button', { name: myanmar['home.place_bet'] }).click();
    await expect(page).toHaveURL(/\/bet-slip$/);
    await expect(page.getByRole('alert')).toHaveText(myanmar['slip.limits_failed']);
    await expect(confirmButton(page)).toBeDisabled();

    // A failure is not kept for the run: the next opening of the slip asks again.
    await operator(request, '/faults/server-errors', { enabled: false });
    await page.getByRole('button', { name: myanmar['slip.confirm_cancel'] }).click();
    await expect(page).toHaveURL(/\/matches$/);
    await typeStake(page, '2000');
    await openConfirmation(page);
    // Prices may have moved during the outage; confirm opens once the player has seen them.
    await expectConfirmable(page);
    // No alert may be left over: the message about the limits has to go once they have loaded.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a match that kicked off meanwhile is refused with the started-match text, and the slip stays', async ({
    page,
    request,
  }) => {
    const token = await logIn(page, request);
    const before = await balance(request, token);
    await openBoard(page, 'home.parlay');
    const keys = await laterMatches(request, 2);
    await pickOvers(page, keys);
    await typeStake(page, '2000');
    await openConfirmation(page);
    // Prices follow the feed meanwhile; the picks, stakes and mode are what must stay.
    const picksOf = (stored: unknown) => {
      // Keeps the option and the stake of each pick and leaves the prices out. A price update
      // between the two readings would otherwise make equal slips look different.
      const { selections, betType } = stored as {
        selections: { optionId: string; stake: number }[];
        betType: string;
      };
      return { betType, picks: selections.map(({ optionId, stake }) => ({ optionId, stake })) };
    };
    const slipBefore = picksOf(await storedSlip(page));
    // The match starts while the confirmation is already open, so the page confirms a slip that
    // was valid when it was drawn. One started match among the two is enough to have the whole
    // parlay refused.
    await operator(request, '/matches/kickoff', { matchId: keys[1] });

    await confirmAtShownPrices(page);
    const failure = page.getByRole('dialog', { name: myanmar['slip.bet_failed_title'] });
    // The stand-in words the refusal in the player's language; the app shows it as sent.
    await expect(failure).toContainText(say(phrase('matchStarted'), 'my'));
    await failure.getByRole('button', { name: myanmar['common.ok'] }).click();
    await expect(failure).toBeHidden();
    await expect(page).toHaveURL(/\/bet-slip$/);
    // Three rows are the header and the two picks, so the started match is still listed after the
    // refusal.
    await expect(page.getByRole('table').getByRole('row')).toHaveCount(3);
    expect(picksOf(await storedSlip(page))).toEqual(slipBefore);
    // A refused bet costs nothing.
    expect(await balance(request, token)).toBe(before);
  });

  test('a double tap on confirm sends one request', async ({ page, request }) => {
    const token = await logIn(page, request);
    const before = await balance(request, token);
    const sent = placements(page);
    await openBoard(page, 'home.parlay');
    await pickOvers(page, await laterMatches(request, 2));
    await typeStake(page, '1200');
    await openConfirmation(page);
    // The delay is set once the confirmation is ready, so loading the board is not slowed. It
    // keeps the request out long enough for the second tap, the progress bar and the back step to
    // fall within it.
    await operator(request, '/faults/latency', { ms: 1500 });
    await confirmAtShownPrices(page, myanmar, 'dblclick');
    await expect(page.getByRole('progressbar', { name: myanmar['slip.placing'] })).toBeVisible();
    // Back is refused while the bet is out.
    await countHistorySteps(page);
    // history.back is called in the page because it returns at once, while the request is still
    // under way.
    await page.evaluate(() => {
      history.back();
    });
    await expectBackStepUndone(page);
    // The address is checked twice on purpose: first the player is still held on the slip, then
    // the answer arrives and the app leaves for the board by itself. The longer timeout of the
    // second check leaves room for the added delay.
    await expect(page).toHaveURL(/\/bet-slip$/);
    await expect(page).toHaveURL(/\/matches$/, { timeout: 20_000 });
    // The requests are counted after the board is back, when a second one from the double tap
    // would have gone out already.
    expect(sent).toHaveLength(1);
    await operator(request, '/faults/latency', { ms: 0 });
    expect(await balance(request, token)).toBe(before - 1200);
  });

  test('a reload while the request is out repeats its id, and the bet is placed once', async ({
    page,
    request,
  }) => {
    const token = await logIn(page, request);
    const before = await balance(request, token);
    const ticketsBefore = await ticketCount(request, token);
    const sent = placements(page);
    // The keys are kept in a variable because the same two matches have to be picked again after
    // the reload.
    const keys = await laterMatches(request, 2);
    await openBoard(page, 'home.parlay');
    await pickOvers(page, keys);
    await typeStake(page, '1300');
    await openConfirmation(page);

    // The first request reaches the stand-in, which places the ticket; its answer never gets
    // back, because the page is reloaded meanwhile.
    let placed: () => void = () => undefined;
    // Lets the test wait for a moment inside the route handler. The resolver is handed out at
    // once, so placed is ready before a request can arrive.
    const firstPlaced = new Promise<void>((resolve) => {
      placed = resolve;
    });
    await page.route(
      '**/tickets/place',
      async (route) => {
        await route.fetch();
        placed();
      },
      { times: 1 },
    );
    await confirmAtShownPrices(page);
    await firstPlaced;
    expect(await ticketCount(request, token)).toBe(ticketsBefore + 1);
    expect(await balance(request, token)).toBe(before - 1300);
    await page.reload();

    // A new run: the player makes the same bet again and confirms it.
    await openBoard(page, 'home.parlay');
    // The slip may have been restored with its picks. pickOvers leaves pressed prices alone, so
    // this ends with the same two picks either way.
    await pickOvers(page, keys);
    await typeStake(page, '1300');
    await openConfirmation(page);
    await confirmAtShownPrices(page);
    await expect(page.getByRole('dialog', { name: myanmar['slip.success_title'] })).toBeVisible();

    expect(sent).toHaveLength(2);
    expect(sent[1]!.clientRequestId).toBe(sent[0]!.clientRequestId);
    // Two requests, one ticket: the count is up by 1 and the balance down by 1,300, not 2,600.
    expect(await ticketCount(request, token)).toBe(ticketsBefore + 1);
    expect(await balance(request, token)).toBe(before - 1300);
  });

  test('an answer lost on the way sends the same id on the retry, and the bet is placed once', async ({
    page,
    request,
  }) => {
    const token = await logIn(page, request);
    const before = await balance(request, token);
    const ticketsBefore = await ticketCount(request, token);
    const sent = placements(page);
    await openBoard(page, 'home.parlay');
    await pickOvers(page, await laterMatches(request, 2));
    await typeStake(page, '1400');
    await openConfirmation(page);
    await page.route(
      '**/tickets/place',
      async (route) => {
        // The bet is placed first and the connection cut afterwards, so the page sees a failure
        // although the ticket exists. Aborting without the fetch would test a request that never
        // arrived.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await confirmAtShownPrices(page);
    const failure = page.getByRole('dialog', { name: myanmar['slip.bet_failed_title'] });
    await expect(failure).toContainText(myanmar['slip.failed']);
    await failure.getByRole('button', { name: myanmar['common.ok'] }).click();

    // Confirming again from the same open slip must reuse the id of the first try. A new id would
    // make a second ticket and take the 1,400 twice.
    await confirmAtShownPrices(page);
    await expect(page.getByRole('dialog', { name: myanmar['slip.success_title'] })).toBeVisible();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.clientRequestId).toBe(sent[0]!.clientRequestId);
    expect(await ticketCount(request, token)).toBe(ticketsBefore + 1);
    expect(await balance(request, token)).toBe(before - 1400);
  });
});

test.describe('prices that follow the feed', () => {
  test('a moved price shows as changed, the one tap accepts and places it, and the ticket carries the accepted price', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // Prices move on every tick, so a move is seen at once.
    await operator(request, '/faults/price-moves', { seconds: 0 });
    const token = await logIn(page, request, 'en');
    const ticketsBefore = await ticketCount(request, token);
    const sent = placements(page);
    await openBoard(page, 'home.parlay', english);
    await pickOvers(page, await laterMatches(request, 2), english);
    await typeStake(page, '1000', english);
    await openConfirmation(page, english);

    // Both picks may have moved, so the first one marked as changed stands for them.
    const changed = page.locator('[data-pick-review="changed"]').first();
    await expect(changed).toBeVisible();
    // The line gives the old and the new price, each as a word, a space and a whole number that
    // may carry a sign. A text such as "Price changed: Over 95 → Over -98" fits.
    await expect(changed).toHaveText(/^Price changed: \S+\s[+-]?\d+ → \S+\s[+-]?\d+$/);
    // The confirm button takes on another name while a change is waiting, and it stays enabled:
    // one tap accepts the new prices and sends the bet.
    await expect(
      page.getByRole('button', { name: english['slip.accept_and_confirm'] }),
    ).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveText(english['slip.prices_changed']);
    await saveShot(page, 'confirmation-price-changed-en');
    // A price change by itself sends nothing; the bet goes out with the player's tap.
    expect(sent).toEqual([]);

    // What the slip holds when the request leaves is what the player accepted last.
    let slipAtSend: unknown;
    // The request is held until continue is called, so the slip is read in the state it had at
    // sending. Later would be too late, because a placed bet empties it.
    await page.route(
      '**/tickets/place',
      async (route) => {
        slipAtSend = await storedSlip(page);
        await route.continue();
      },
      { times: 1 },
    );
    await confirmAtShownPrices(page, english);
    await expect(page.getByRole('dialog', { name: english['slip.success_title'] })).toBeVisible();

    const held = (slipAtSend as { selections: StoredPick[] }).selections;
    // At least one pick must carry an accepted price. Otherwise the comparison below could pass on
    // original prices alone and say nothing about accepting.
    expect(held.some((selection) => selection.acceptedOdds !== null)).toBe(true);
    const sentPrices = (sent[0]!.selections as { goalPrice: number }[]).map((s) => s.goalPrice);
    // The sent price is the accepted one, or the original where none was accepted, rounded to a
    // whole number: an accepted 97.4 goes out as 97. The ?? operator takes the original for null
    // but would keep an accepted 0.
    expect(sentPrices).toEqual(
      held.map((selection) => Math.round(selection.acceptedOdds ?? selection.originalOdds)),
    );
    const tickets = await request.get(`${e2eUrls.ops}/tickets`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const [ticket] = (
      (await tickets.json()) as { tickets: { selections: { goalPrice: number }[] }[] }
    ).tickets;
    expect(await ticketCount(request, token)).toBe(ticketsBefore + 1);
    // The chain is closed here: the prices in the slip, in the request and on the booked ticket
    // are the same, in the same order.
    expect(ticket!.selections.map((selection) => selection.goalPrice)).toEqual(sentPrices);
  });
});

test.describe('screenshots of the bars and the confirmation', () => {
  // Each language brings its table of texts along, and as const keeps the codes as literal types.
  // The loop adds two tests per language, one for a single and one for a parlay.
  for (const [language, texts] of [
    ['my', myanmar],
    ['en', english],
  ] as const) {
    const name = language === 'en' ? 'English' : 'Myanmar';

    test(`single in ${name}`, async ({ page, request }) => {
      // Myanmar is passed as undefined, because logIn writes a language for English alone.
      await logIn(page, request, language === 'en' ? 'en' : undefined);
      await openBoard(page, 'home.single', texts);
      await pickOvers(page, await laterMatches(request, 1), texts);
      await typeStake(page, '1,000', texts);
      await page.screenshot({ path: `e2e/.artifacts/bar-single-${language}.png` });
      await openConfirmation(page, texts);
      // Waits until the bet can be confirmed, so the picture does not catch the button while it is
      // still disabled.
      await expectConfirmable(page, texts);
      await page.screenshot({ path: `e2e/.artifacts/confirmation-single-${language}.png` });
    });

    test(`parlay in ${name}`, async ({ page, request }) => {
      await logIn(page, request, language === 'en' ? 'en' : undefined);
      await openBoard(page, 'home.parlay', texts);
      const keys = await laterMatches(request, 3);
      // One pick is too few for a parlay: the bar says so above itself.
      await pickOvers(page, keys.slice(0, 1), texts);
      await typeStake(page, '1,500', texts);
      // The button is pressed directly, because openConfirmation would wait for the slip page,
      // which one pick does not open.
      await page.getByRole('button', { name: texts['home.place_bet'] }).click();
      await expect(page.getByRole('alert')).toHaveText(texts['slip.error_parlay_min_count']);
      await pageSettled(page);
      await page.screenshot({ path: `e2e/.artifacts/bar-parlay-notice-${language}.png` });
      // The full list is passed again. The first match is already pressed and is skipped, so two
      // taps bring the slip to three picks.
      await pickOvers(page, keys, texts);
      await typeStake(page, '1,500', texts);
      await page.screenshot({ path: `e2e/.artifacts/bar-parlay-${language}.png` });
      await openConfirmation(page, texts);
      await expectConfirmable(page, texts);
      await page.screenshot({ path: `e2e/.artifacts/confirmation-parlay-${language}.png` });

      // The warning line under a stake below the minimum.
      await page.getByRole('button', { name: texts['slip.confirm_cancel'] }).click();
      await expect(page).toHaveURL(/\/matches$/);
      // 500 is under the parlay minimum of 1,000. The picks are still in the slip after the
      // cancel, so a new stake is enough to open the confirmation with its warning.
      await typeStake(page, '500', texts);
      await openConfirmation(page, texts);
      // The warning has to be on screen before the picture is taken, since the table can show up
      // earlier than the limits.
      await expect(page.getByRole('alert')).toBeVisible();
      await page.screenshot({ path: `e2e/.artifacts/confirmation-minimum-${language}.png` });
    });
  }
});
