import { expect, test } from '@playwright/test';
import { demoLogin, texts } from './helpers/onboarding';
import {
  openHub,
  operator,
  plantDemoSession,
  saveScreenshot,
  type Language,
} from './helpers/player-session';

// The profile opened by its route from a notification: the route takes the place of the
// list, so no page lies below it, and the profile must still lead somewhere.

test.describe('profile opened by its route', () => {
  for (const language of ['my', 'en'] as const satisfies readonly Language[]) {
    test(`from a notification (${language}): a back arrow to the hub and the account actions`, async ({
      page,
      request,
    }) => {
      const t = texts[language];
      await plantDemoSession(page, request, language);
      await openHub(page, language);
      const title = `Profile check ${String(Date.now())}`;
      await operator(request, 'notifications', {
        title,
        body: 'Check your details.',
        route: '/profile',
        phone: demoLogin.phone,
      });
      await page.getByRole('button', { name: t['notifications.title'], exact: true }).click();
      await page.getByRole('button', { name: new RegExp(title) }).click();
      await expect(page).toHaveURL(/\/profile$/);

      await expect(page.getByRole('heading', { name: t['profile.title'] })).toBeVisible();
      await expect(page.getByTestId('profile-name')).toHaveText('Demo Player');
      const actions = page.getByRole('list', { name: t['profile.title'] });
      for (const key of ['profile.support', 'profile.language', 'profile.terms', 'profile.logout'])
        await expect(actions.getByRole('button', { name: t[key] })).toBeVisible();
      await saveScreenshot(page, `profile-direct-${language}`);

      // An action stacks its page on the profile; back returns to it, then to the hub.
      await actions.getByRole('button', { name: t['profile.support'] }).click();
      await expect(page).toHaveURL(/\/support$/);
      await page.getByRole('button', { name: t['common.back'] }).click();
      await expect(page).toHaveURL(/\/profile$/);
      await page.getByRole('button', { name: t['common.back'] }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: t['home.menu'] })).toBeVisible();
    });
  }
});
