import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { plantSecureValue } from './device-storage';
import { demoLogin, texts } from './onboarding';
import { operatorHeaders } from './operator-secret';
import { e2eUrls } from './ports';
import { pageSettled } from './page-waits';

export type Language = 'my' | 'en';

/** Logs the demo player in against the stand-in and plants the tokens where the app keeps them. */
export async function plantDemoSession(
  page: Page,
  request: APIRequestContext,
  language: Language = 'my',
): Promise<string> {
  const answer = await request.post(`${e2eUrls.ops}/players/login`, { data: demoLogin });
  expect(answer.ok()).toBe(true);
  const session = (await answer.json()) as { accessToken: string; refreshToken: string };
  await page.goto('/login');
  await plantSecureValue(page, 'access_token', session.accessToken);
  await plantSecureValue(page, 'refresh_token', session.refreshToken);
  await page.evaluate((code) => {
    if (code === 'en') localStorage.setItem('football-bet.app_language', 'en');
    else localStorage.removeItem('football-bet.app_language');
  }, language);
  return session.accessToken;
}

/** A new run of the app at the hub: the terms gate comes first, once per run. */
export async function openHub(page: Page, language: Language = 'my'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: texts[language]['terms.accept'] }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: texts[language]['home.menu'] })).toBeVisible();
}

/** The hub's balance text for a balance in kyat. */
export function hubBalance(balance: number): string {
  return `${new Intl.NumberFormat('en-US').format(Math.round(balance))}  Ks`;
}

export async function walletBalance(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`${e2eUrls.ops}/wallet`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { wallet: { balance: number } };
  return body.wallet.balance;
}

/** Loopback operator routes of the stand-in. */
export async function operator(
  request: APIRequestContext,
  path: string,
  data: unknown = {},
): Promise<unknown> {
  const answer = await request.post(`${e2eUrls.ops}/admin/${path}`, {
    data,
    headers: operatorHeaders(),
  });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

/** Lets fonts and pictures settle, then saves a screenshot to look at (the folder is git-ignored). */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  // A page in English may hold a single Burmese label, whose face is fetched only on demand.
  await page.evaluate(async () => {
    // Every weight the theme uses, since each face is fetched only when text first needs it.
    await Promise.all(
      [400, 500, 600, 700, 800, 900].map((weight) =>
        document.fonts.load(`${weight} 14px "Noto Sans Myanmar"`, 'နိုင်/ရှုံး'),
      ),
    );
  });
  await pageSettled(page);
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}
