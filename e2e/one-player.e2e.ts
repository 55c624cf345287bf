import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoLogin, logIn, openFromMenu, registerNewPlayer, texts } from './helpers/onboarding';
import { e2eUrls } from './helpers/ports';
import { laterMatch, placeSingle } from './helpers/stand-in-bets';
import { hubBalance, operator, walletBalance } from './helpers/player-session';

// One player's data only: logging out and letting another player in shows nothing of the
// first, not even for a frame; and tickets follow their settlement without a pull to refresh.

const t = texts.my;

async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${e2eUrls.ops}/players/login`, { data: demoLogin });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/**
 * Records, on every frame, the hub balance and the ticket ids on screen, so a test can tell
 * what was ever drawn, not only what is drawn at the end.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript((idLabel) => {
    const idPattern = new RegExp(`${idLabel}\\s*(\\S+)`);
    const seen = { balances: [] as string[], tickets: [] as string[] };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const look = () => {
      const balance = document.querySelector('[data-testid="hub-balance"]')?.textContent;
      if (balance && seen.balances.at(-1) !== balance) seen.balances.push(balance);
      for (const card of document.querySelectorAll('li')) {
        const id = idPattern.exec(card.textContent)?.[1];
        if (id !== undefined && !seen.tickets.includes(id)) seen.tickets.push(id);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, t['bets.bet_id']);
}

async function seenSoFar(page: Page): Promise<{ balances: string[]; tickets: string[] }> {
  return page.evaluate(
    () => (window as unknown as { seen: { balances: string[]; tickets: string[] } }).seen,
  );
}

async function forgetSeen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = (window as unknown as { seen: { balances: string[]; tickets: string[] } }).seen;
    seen.balances.length = 0;
    seen.tickets.length = 0;
  });
}

async function acceptTerms(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: t['terms.accept'] }).click();
  await expect(page).toHaveURL(/\/$/);
}

function myBetsEntry(page: Page) {
  return page.getByRole('button', { name: t['home.my_bets'], exact: true });
}

test('after a logout, another player sees only their own balance and tickets, and the first sees theirs again', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await demoToken(request);
  const ticketId = await placeSingle(request, token, await laterMatch(request));
  const demoBalance = hubBalance(await walletBalance(request, token));
  await recordFrames(page);

  await page.goto('/login');
  await logIn(page, demoLogin, { remember: false });
  await acceptTerms(page);
  await expect(page.getByTestId('hub-balance')).toHaveText(demoBalance);
  await myBetsEntry(page).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`${t['bets.bet_id']}\\s*${ticketId}`) }),
  ).toBeVisible();
  await page.getByRole('button', { name: t['common.back'] }).click();

  await openFromMenu(page, 'profile.logout');
  await expect(page).toHaveURL(/\/login$/);
  await forgetSeen(page);

  // Another player registers in the same run: the rules gate again, then only their data.
  await page.getByRole('button', { name: t['login.create_account'] }).click();
  await registerNewPlayer(page);
  await acceptTerms(page);
  await expect(page.getByTestId('hub-balance')).toHaveText(hubBalance(0));
  await myBetsEntry(page).click();
  await expect(page.getByText(t['bets.active_empty']!)).toBeVisible();
  const seenBySecond = await seenSoFar(page);
  expect(seenBySecond.balances).toEqual([hubBalance(0)]);
  expect(seenBySecond.tickets).toEqual([]);
  await page.getByRole('button', { name: t['common.back'] }).click();

  // The first player back: their own balance without a refresh, and their ticket.
  await openFromMenu(page, 'profile.logout');
  await expect(page).toHaveURL(/\/login$/);
  await logIn(page, demoLogin, { remember: false });
  await acceptTerms(page);
  await expect(page.getByTestId('hub-balance')).toHaveText(demoBalance, { timeout: 3000 });
  await myBetsEntry(page).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`${t['bets.bet_id']}\\s*${ticketId}`) }),
  ).toBeVisible();
});

test('a settled ticket moves to the settled list, and its detail shows the payout, without a pull to refresh', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await demoToken(request);
  const ticketId = await placeSingle(request, token, await laterMatch(request));
  await page.goto('/login');
  await logIn(page, demoLogin, { remember: false });
  await acceptTerms(page);
  await myBetsEntry(page).click();
  const card = page.getByRole('button', { name: new RegExp(`${t['bets.bet_id']}\\s*${ticketId}`) });
  await expect(card).toContainText(t['bets.status_active']!);

  await operator(request, `tickets/${ticketId}/settle`, {
    result: 'WON',
    scores: [{ homeScore: 3, awayScore: 1 }],
  });
  // The realtime settlement reloads the list: the running list no longer holds it.
  await expect(card).toBeHidden();

  // Opened from its notification, the detail shows the payout.
  await page.getByRole('button', { name: t['common.back'] }).click();
  await page.getByRole('button', { name: t['notifications.title'] }).click();
  // The stand-in writes the notice in the player's language; it names the ticket either way.
  await page.getByText(ticketId).first().click();
  await expect(page).toHaveURL(new RegExp(`/my-bets/${ticketId}$`));
  const footer = page.getByRole('contentinfo');
  await expect(footer).toContainText(`${t['ticket.win_loss']} | ${t['ticket.won']}`);
  await expect(footer).toContainText(`${t['bets.winnings']} | 1,950`);
});
