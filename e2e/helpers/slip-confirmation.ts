import { expect, type Page } from '@playwright/test';
import { texts as appTexts } from './onboarding';

type Texts = Readonly<Record<string, string>>;

/** The confirm button, whichever it reads: plain confirm, or accept-changes-and-confirm. */
export function confirmButton(page: Page, texts: Texts = appTexts.my) {
  return page
    .getByRole('button', { name: texts['slip.confirm_action'], exact: true })
    .or(page.getByRole('button', { name: texts['slip.accept_and_confirm'], exact: true }));
}

/** Confirm is enabled: a price the feed moved meanwhile no longer holds it back. */
export async function expectConfirmable(page: Page, texts: Texts = appTexts.my): Promise<void> {
  await expect(confirmButton(page, texts)).toBeEnabled({ timeout: 20_000 });
}

/** Confirms at the prices shown: one tap accepts any the feed moved meanwhile. */
export async function confirmAtShownPrices(
  page: Page,
  texts: Texts = appTexts.my,
  tap: 'click' | 'dblclick' = 'click',
): Promise<void> {
  await confirmButton(page, texts)[tap]({ timeout: 20_000 });
}
