/*
 * Checks separate behaviours of the built web app in the browser: addresses with a trailing slash,
 * a page whose code comes late, typed values kept between pages, a socket that must stay open,
 * digits typed in Myanmar script and the calendar's language. Several tests listen to the page's
 * own traffic and compare what was sent or opened with what is on screen. Such listeners are
 * attached before the step that causes the traffic, since earlier events are not replayed. Where
 * something must not happen, the page's clock is moved on before the check.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { demoLogin, followInAppLink, openFromMenu, texts } from './helpers/onboarding';
import { openHub, plantDemoSession, walletBalance } from './helpers/player-session';
import { matchRows } from './helpers/board-rows';
import { confirmAtShownPrices } from './helpers/slip-confirmation';
import { laterMatch } from './helpers/stand-in-bets';
import { pageClockPasses, pageSettled } from './helpers/page-waits';

const t = texts.my;

test.describe('addresses with a trailing slash', () => {
  test('"/login/" shows the login form at once, logged out', async ({ page }) => {
    // The clock starts before the navigation, so the limit below covers loading as well. The
    // timeout on the button counts only from the moment the navigation has returned.
    const started = Date.now();
    await page.goto('/login/');
    await expect(page.getByRole('button', { name: t['login.submit'] })).toBeVisible({
      timeout: 5_000,
    });
    expect(Date.now() - started).toBeLessThan(5_000);
    // No navigation loop left running behind the form.
    const url = page.url();
    // A loop would change the address again within this time. The address is compared with itself,
    // so the test does not settle whether the slash is kept.
    await pageClockPasses(page, 500);
    expect(page.url()).toBe(url);
    await page.screenshot({ path: 'e2e/.artifacts/mends-login-slash.png' });
  });

  test('"/terms/" shows the rules at once while they wait to be accepted', async ({
    page,
    request,
  }) => {
    // The session is planted without accepting the rules, so the gate is still waiting when the
    // address is opened.
    await plantDemoSession(page, request);
    const started = Date.now();
    await page.goto('/terms/');
    await expect(page.getByRole('button', { name: t['terms.accept'] })).toBeVisible({
      timeout: 5_000,
    });
    expect(Date.now() - started).toBeLessThan(5_000);
    await expect(page.getByText(t['terms.1']!)).toBeVisible();
  });
});

test('on a slow line, the login page stays up until the registration page is in', async ({
  page,
}) => {
  await page.goto('/login');
  // The registration page's code is held until the test lets it come.
  let releaseCode: () => void = () => undefined;
  // The promise runs its function at once, so the release function is the real one before any step
  // can call it. The empty function only gives the variable a value until then.
  const codeHeld = new Promise<void>((resolve) => {
    releaseCode = resolve;
  });
  // The wait begins before the click, because a request that went out earlier would not be seen.
  // The route is also in place by then, so the code cannot slip past it.
  const asked = page.waitForRequest(/\/assets\/register-screen-[^/]*\.js$/);
  await page.route('**/assets/register-screen-*.js', async (route) => {
    await codeHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: t['login.create_account'] }).click();
  await asked;
  // Past the router's own pending delay (1 s) on the page's clock, the code still held.
  await pageClockPasses(page, 1200);
  await expect(page.getByRole('button', { name: t['login.create_account'] })).toBeVisible();
  // Both sides are needed: the old page is still up and the new one has not begun to show. An
  // empty page between the two would fail the line above.
  await expect(page.getByRole('button', { name: t['register.submit'] })).toHaveCount(0);
  releaseCode();
  await expect(page.getByRole('button', { name: t['register.submit'] })).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
});

test('the typed phone and password survive the registration page and back', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel(t['login.phone']!).fill('09777123456');
  await page.getByLabel(t['login.password']!, { exact: true }).fill('typed-before-register');
  await page.getByRole('button', { name: t['login.create_account'] }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('button', { name: t['register.submit'] })).toBeVisible();

  await page.getByRole('button', { name: t['common.back'] }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel(t['login.phone']!)).toHaveValue('09777123456');
  await expect(page.getByLabel(t['login.password']!, { exact: true })).toHaveValue(
    'typed-before-register',
  );
  // Memory only: neither web storage holds the password.
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage]
      .flatMap((storage) =>
        Array.from({ length: storage.length }, (_, index) => {
          // Lists each stored entry as "key=value", so a password kept under any name, or inside a
          // longer value, would be found.
          const key = storage.key(index) ?? '';
          return `${key}=${storage.getItem(key) ?? ''}`;
        }),
      )
      .join('\n'),
  );
  expect(stored).not.toContain('typed-before-register');

  // The browser's own back and forward keep them too.
  await page.getByRole('button', { name: t['login.create_account'] }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.goBack();
  await expect(page.getByLabel(t['login.phone']!)).toHaveValue('09777123456');
});

test('reviewing the rules from the menu keeps the wallet socket open, with no new one', async ({
  page,
  request,
}) => {
  // Each wallet socket gets an entry that its close event marks later. A dropped and reopened
  // connection would leave two entries, the first one closed, so the count and the flag together
  // show that the same socket lived on.
  const sockets: { url: string; closed: boolean }[] = [];
  page.on('websocket', (socket) => {
    // Other sockets of the page, which do not have the wallet path in their address, are left out
    // of the count.
    if (!socket.url().includes('/wallet/ws')) return;
    const entry = { url: socket.url(), closed: false };
    sockets.push(entry);
    socket.on('close', () => {
      entry.closed = true;
    });
  });
  await plantDemoSession(page, request);
  await openHub(page);
  await expect.poll(() => sockets.length).toBe(1);

  await openFromMenu(page, 'profile.terms');
  await expect(page).toHaveURL(/\/terms\?review=true$/);
  await expect(page.getByText(t['terms.1']!)).toBeVisible();
  await pageClockPasses(page, 1_500);
  expect(sockets).toHaveLength(1);
  expect(sockets[0]!.closed).toBe(false);

  // More than one button may carry this name, and a click on a locator that matches several is
  // refused, so the first is taken.
  await page.getByRole('button', { name: t['common.back'] }).first().click();
  await expect(page).toHaveURL(/\/$/);
  await pageClockPasses(page, 500);
  expect(sockets).toHaveLength(1);
  expect(sockets[0]!.closed).toBe(false);
});

/** Picks the over price of a match, unless the slip already holds it. */
async function pickOver(page: Page, key: string): Promise<void> {
  const rows = await matchRows(page, key);
  const over = rows.getByRole('button', { name: t['home.over'], exact: true });
  // The state is read once to decide on the click, then awaited, so both ways end with the pick
  // held.
  if ((await over.getAttribute('aria-pressed')) !== 'true') await over.click();
  await expect(over).toHaveAttribute('aria-pressed', 'true');
}

test('a stake typed in Myanmar digits as "၁,၀၀၀" places a bet of 1000', async ({
  page,
  request,
}) => {
  const token = await plantDemoSession(page, request);
  const before = await walletBalance(request, token);
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // Only the path is compared, so neither the host nor a query can make a placement go
    // uncounted.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/tickets/place') {
      sent.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  await openHub(page);
  await page.getByRole('button', { name: t['home.single'], exact: true }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await pickOver(page, await laterMatch(request));
  // The four digits are Myanmar ones with a Latin comma. They must be shown as "1,000" on the slip
  // and be sent as the number 1000.
  await page.getByLabel(t['slip.stake']!, { exact: true }).fill('၁,၀၀၀');
  await page.screenshot({ path: 'e2e/.artifacts/mends-burmese-stake.png' });
  await page.getByRole('button', { name: t['home.place_bet'] }).click();
  await expect(page).toHaveURL(/\/bet-slip$/);
  await expect(
    page
      .getByText(t['slip.confirm_bet_amount']!, { exact: true })
      .locator('xpath=following-sibling::*[1]'),
  ).toHaveText('1,000');
  await confirmAtShownPrices(page);
  await expect(page.getByRole('dialog', { name: t['slip.success_title'] })).toBeVisible();

  // Exactly one placement may have gone out. The balance below then confirms the stake from the
  // back end's side: 1000 less than before, not a multiple of it.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ ticketType: 'SINGLE', betAmount: 1000 });
  expect(await walletBalance(request, token)).toBe(before - 1000);
});

test('the login phone typed in Myanmar digits logs in', async ({ page }) => {
  const sentPhones: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/players/login') && request.method() === 'POST') {
      sentPhones.push((request.postDataJSON() as { phone: string }).phone);
    }
  });
  await page.goto('/login');
  await page.getByLabel(t['login.phone']!).fill('၀၉၁၂၃၄၅၆၇၈၉');
  await page.getByLabel(t['login.password']!, { exact: true }).fill(demoLogin.password);
  await page.getByRole('button', { name: t['login.submit'] }).click();
  await expect(page).toHaveURL(/\/terms$/);
  // One login request is expected, with the phone just as the demo login has it. Digits sent as
  // typed, or a second attempt, would fail the comparison.
  expect(sentPhones).toEqual([demoLogin.phone]);
});

// Each language brings its month pattern and the text of the first weekday column. In a pattern \d
// takes only the digits 0 to 9, so the year must stay in those even beside a Myanmar month name.
for (const [language, month, weekday] of [
  ['my', /^(ဇန်နဝါရီ|ဖေဖော်ဝါရီ|မတ်|ဧပြီ|မေ|ဇွန်|ဇူလိုင်|ဩဂုတ်|စက်တင်ဘာ|အောက်တိုဘာ|နိုဝင်ဘာ|ဒီဇင်ဘာ) \d{4}$/, 'နွေ'],
  ['en', /^[A-Z][a-z]+ \d{4}$/, 'S'],
] as const) {
  test(`the my-bets day picker names months and weekdays in ${language}`, async ({
    page,
    request,
  }) => {
    const tl = texts[language];
    await plantDemoSession(page, request, language);
    await openHub(page, language);
    await followInAppLink(page, '/old-bets');
    await page.getByRole('button', { name: tl['bets.select_date'] }).click();
    const picker = page.getByRole('dialog', { name: tl['bets.select_date'] });
    await expect(picker).toBeVisible();
    const header = picker.locator('.MuiPickersCalendarHeader-label');
    await expect(header).toHaveText(month);
    // The whole text of the first column is compared. In English "S" fits Saturday as well as
    // Sunday, so that case alone does not fix the first day of the week.
    await expect(picker.getByRole('columnheader').first()).toHaveText(weekday);
    await pageSettled(page);
    await page.screenshot({ path: `e2e/.artifacts/mends-day-picker-${language}.png` });
  });
}
