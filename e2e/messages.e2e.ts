/*
 * Provokes refusals at login, registration and deposit, and one approval notice, then compares
 * what the page shows with the Burmese sentence built from the server's own phrases. messageBar
 * finds the bar by its text, expectBurmeseOnly checks its whole content, and picture saves the
 * state once it is still. The deposit test goes through both sides: it files in the wallet, finds
 * the deposit by its reference in the operator's list and approves it there while the
 * notifications page stays open.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { phrase, say } from '../server/src/messages';
import { operatorHeaders } from './helpers/operator-secret';
import { texts, uniquePhone } from './helpers/onboarding';
import { openHub, operator, plantDemoSession } from './helpers/player-session';
import { e2eUrls } from './helpers/ports';

// The stand-in's refusals and notices reach a player using Myanmar in Burmese: as the app
// shows them, one sentence with no English letter and no field name in front.

const my = texts.my;
const latinLetter = /[A-Za-z]/;
/**
 * Matches a start such as "player.phone: ". Without the unicode flag \w covers ASCII letters,
 * digits and underscore, so a Burmese word before a colon does not match.
 */
const fieldPrefix = /^[\w.]+:\s/;

/** A message bar (the login screen's alert, the wallet's status) holding a text. */
function messageBar(page: Page, text: string): Locator {
  // hasText accepts a bar that merely contains the text, so callers who need the exact sentence
  // must still compare the content.
  return page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: text });
}

async function expectBurmeseOnly(bar: Locator, text: string): Promise<void> {
  await expect(bar).toBeVisible();
  // textContent reads a single time and does not retry on its value, hence the visibility wait
  // first. A missing text becomes an empty string and fails the comparison.
  const shown = (await bar.textContent())?.trim() ?? '';
  expect(shown).toBe(text);
  expect(shown).not.toMatch(latinLetter);
  expect(shown).not.toMatch(fieldPrefix);
}

/** A picture of the state to look at (the folder is git-ignored), once the bar has come in. */
async function picture(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    // Waits for the web fonts, so the Burmese text is not captured in a fallback font.
    await document.fonts.ready;
    // An endless animation's finished promise does not resolve, so a spinner left in this list
    // would hang the test.
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    // A cancelled animation rejects its promise; that counts as finished here and must not fail
    // the picture.
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
  mkdirSync('e2e/.artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel(my['login.phone']!).fill(phone);
  // Labels match by substring unless exact is set, and another control's label could contain the
  // word for password.
  await page.getByLabel(my['login.password']!, { exact: true }).fill(password);
  await page.getByRole('button', { name: my['login.submit'] }).click();
}

test.describe('the stand-in speaks Burmese to a player using Myanmar', () => {
  test('a wrong password, then a login throttled after too many', async ({ page, request }) => {
    // A phone of its own, so the throttle it trips holds no other test's player.
    const phone = uniquePhone();
    await page.goto('/login');
    await fillLogin(page, phone, 'not-the-password');
    // Taken from the same phrase table as the server, so a reworded sentence does not break the
    // test while a wrong language does.
    const refused = say(phrase('loginRefused'), 'my');
    await expectBurmeseOnly(messageBar(page, refused), refused);
    await picture(page, 'message-login-refused-my');

    // With the browser's attempt these make five failures, and the sixth, below, meets the
    // throttle. Requiring 401 on each of the four shows that it does not start earlier.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const answer = await request.post(`${e2eUrls.ops}/players/login`, {
        data: { phone, password: 'not-the-password' },
      });
      expect(answer.status()).toBe(401);
    }
    await page.reload();
    await fillLogin(page, phone, 'not-the-password');
    // The number of minutes left is not known in advance, so the bar is found by the word for
    // minutes and checked against a pattern that takes Burmese digits.
    const throttled = messageBar(page, 'မိနစ်');
    await expect(throttled).toBeVisible();
    const shown = (await throttled.textContent())?.trim() ?? '';
    expect(shown).toMatch(/^မှားယွင်း ဝင်ရောက်မှု များလွန်းသဖြင့် [၀-၉]+ မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။$/);
    expect(shown).not.toMatch(latinLetter);
    await picture(page, 'message-login-throttled-my');
  });

  test('a password too short at registration', async ({ page }) => {
    await page.goto('/register');
    await page.getByLabel(my['register.name']!).fill('Ko Aung');
    await page.getByLabel(my['register.phone']!).fill(uniquePhone());
    await page.getByLabel(my['register.password']!, { exact: true }).fill('123');
    // The same three characters in both fields, so the length is at fault and not a mismatch.
    await page.getByLabel(my['register.confirm_password']!).fill('123');
    await page.getByRole('button', { name: my['register.submit'] }).click();
    const tooShort = say(phrase('passwordTooShort'), 'my');
    await expectBurmeseOnly(messageBar(page, tooShort), tooShort);
    // The refused form stays where it is, so the player has not been moved on.
    await expect(page).toHaveURL(/\/register$/);
    await picture(page, 'message-register-short-password-my');
  });

  test('an oversized deposit is refused, and the approval of a deposit arrives as a Burmese notice', async ({
    page,
    request,
  }) => {
    await plantDemoSession(page, request);
    await openHub(page);
    await page.getByRole('button', { name: my['nav.wallet'], exact: true }).click();
    await expect(page.getByRole('heading', { name: my['wallet.title'] })).toBeVisible();
    await page.getByRole('button', { name: /KBZPay/ }).click();
    const amount = page.getByLabel(my['deposit.amount']!);
    const reference = page.getByLabel(my['deposit.reference']!);
    const send = page.getByRole('button', { name: my['wallet.send'] });

    // One more than the maximum of 100,000,000 used for the expected sentence below.
    await amount.fill('100000001');
    await reference.fill('123456');
    await send.click();
    const tooLarge = say(phrase('depositAboveMaximum', { maximum: 100_000_000 }), 'my');
    await expectBurmeseOnly(messageBar(page, tooLarge), tooLarge);
    // The refused amount stays in the field, ready to be corrected.
    await expect(amount).toHaveValue('100000001');
    await picture(page, 'message-deposit-too-large-my');

    await amount.fill('2000');
    // Gives six digits from 100000 to 999999: a remainder of 1234 becomes 101234. It changes with
    // the millisecond, which lets the deposit be picked out of the operator's list.
    const filedReference = String(100000 + (Date.now() % 900000));
    await reference.fill(filedReference);
    await send.click();
    // The list must not be read before the wallet confirms, or the deposit might not be in it yet.
    await expect(messageBar(page, my['deposit.success']!)).toBeVisible();
    const listed = await request.get(`${e2eUrls.ops}/admin/deposits`, {
      headers: operatorHeaders(),
    });
    const filed = ((await listed.json()) as { deposits: Record<string, unknown>[] }).deposits.find(
      (deposit) => deposit.transactionReference === filedReference,
    );
    expect(filed, 'the deposit reached the stand-in').toBeDefined();

    await page.getByRole('banner').getByRole('button', { name: my['common.back'] }).click();
    await page.getByRole('button', { name: my['notifications.title'], exact: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const title = say(phrase('depositApprovedTitle'), 'my');
    const body = say(phrase('depositApprovedBody', { amount: 2000 }), 'my');
    const cards = page.getByRole('button', { name: new RegExp(title) });
    // count() does not wait, so loading has to end first. A count taken too early would make the
    // expected increase wrong.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Earlier approvals may have left cards with the same title, so the test checks for one more
    // rather than for exactly one.
    const before = await cards.count();
    await operator(request, `deposits/${String(filed?.id)}/approve`);

    // No reload: the notice comes over the wallet channel, in the player's language.
    await expect(cards).toHaveCount(before + 1);
    // The new notice is expected at the top of the list.
    await expect(cards.first()).toContainText(body);
    expect(`${title} ${body}`).not.toMatch(latinLetter);
    await picture(page, 'message-deposit-approved-notice-my');
  });
});
