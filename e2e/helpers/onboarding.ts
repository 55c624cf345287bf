import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { pageSettled } from './page-waits';

type Table = Record<string, string>;

function readTable(name: 'myanmar' | 'english'): Table {
  return JSON.parse(readFileSync(`public/assets/translations/${name}.json`, 'utf8')) as Table;
}

/** The app's own texts, so tests find controls by what a player reads. */
export const texts = { my: readTable('myanmar'), en: readTable('english') };

export const demoLogin = { phone: '09123456789', password: 'demo-pass-2026' };

let phoneCounter = 0;

/** A Myanmar mobile number no other test of this run has registered. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const digits = `${Date.now() % 10_000_000}${phoneCounter % 100}`.padStart(9, '0').slice(-9);
  return `09${digits}`;
}

export async function logIn(
  page: Page,
  login: { phone: string; password: string },
  options: { remember?: boolean; language?: 'my' | 'en' } = {},
): Promise<void> {
  const t = texts[options.language ?? 'my'];
  await page.getByLabel(t['login.phone']!).fill(login.phone);
  await page.getByLabel(t['login.password']!, { exact: true }).fill(login.password);
  const remember = page.getByRole('checkbox', { name: t['login.remember_me'] });
  if (options.remember !== undefined && (await remember.isChecked()) !== options.remember) {
    await page.getByText(t['login.remember_me']!).click();
  }
  await page.getByRole('button', { name: t['login.submit'] }).click();
}

/** Fills the registration form with a fresh phone number, submits it and closes the success dialog. */
export async function registerNewPlayer(page: Page, name = 'Ko Aung'): Promise<string> {
  const t = texts.my;
  const phone = uniquePhone();
  await page.getByLabel(t['register.name']!).fill(name);
  await page.getByLabel(t['register.phone']!).fill(phone);
  await page.getByLabel(t['register.password']!, { exact: true }).fill('pass-2026');
  await page.getByLabel(t['register.confirm_password']!).fill('pass-2026');
  await page.getByRole('button', { name: t['register.submit'] }).click();
  await page
    .getByRole('dialog', { name: t['register.success_title'] })
    .getByRole('button', { name: t['common.ok'] })
    .click();
  return phone;
}

export async function acceptTerms(page: Page, language: 'my' | 'en' = 'my'): Promise<void> {
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: texts[language]['terms.accept'] }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Opens an entry of the hub's side menu, as a player does. */
export async function openFromMenu(
  page: Page,
  key: string,
  language: 'my' | 'en' = 'my',
): Promise<void> {
  const t = texts[language];
  await page.getByRole('button', { name: t['home.menu'] }).click();
  await page
    .getByRole('dialog', { name: t['home.menu'] })
    .getByText(t[key]!, { exact: true })
    .click();
}

/**
 * Moves the app to an address the way an in-app link does, without reloading the page (a
 * reload is a new run, which would meet the terms gate again).
 */
export async function followInAppLink(page: Page, href: string): Promise<void> {
  await page.evaluate((target) => {
    const state: unknown = window.history.state;
    const current =
      typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
    const index = typeof current['__TSR_index'] === 'number' ? current['__TSR_index'] : 0;
    window.history.pushState({ ...current, __TSR_index: index + 1, appDepth: 1 }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, href);
}

/** Saves a screenshot for looking at; the folder is git-ignored. */
export async function snapshot(page: Page, name: string): Promise<void> {
  // Away from every control, so no tooltip or ripple is caught in the picture.
  await page.mouse.move(1, 300);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await pageSettled(page);
  await page.screenshot({ path: `e2e/.artifacts/onboarding-${name}.png` });
}
