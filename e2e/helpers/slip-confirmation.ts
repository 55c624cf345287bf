import { expect, type Page } from '@playwright/test';
import { texts as appTexts } from './onboarding';

type Texts = Readonly<Record<string, string>>;

function confirmButton(page: Page, texts: Texts) {
  return page.getByRole('button', { name: texts['slip.confirm_action'] });
}

/** Confirm is enabled once the player has accepted any price the feed moved meanwhile. */
export async function expectConfirmable(page: Page, texts: Texts = appTexts.my): Promise<void> {
  const accept = page.getByRole('button', { name: texts['slip.accept_new_prices'] });
  await expect(async () => {
    if (await accept.isVisible()) await accept.click({ timeout: 1000 });
    await expect(confirmButton(page, texts)).toBeEnabled({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Confirms at the prices shown. The feed may move a picked price at any moment, which holds
 * confirm back until the player accepts it; the player accepts and confirms again.
 */
export async function confirmAtShownPrices(
  page: Page,
  texts: Texts = appTexts.my,
  tap: 'click' | 'dblclick' = 'click',
): Promise<void> {
  const accept = page.getByRole('button', { name: texts['slip.accept_new_prices'] });
  await expect(async () => {
    if (await accept.isVisible()) await accept.click({ timeout: 1000 });
    await confirmButton(page, texts)[tap]({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}
