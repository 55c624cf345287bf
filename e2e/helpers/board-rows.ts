import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The rows of one match. The board's list is windowed, so the column is scrolled until they
 * are drawn. The list comes a little after the board's frame (it waits for its faces and the
 * first answer), so scrolling starts only once a first row is on screen, and each step waits
 * for the window to draw before looking: stepping ahead of it could pass the match or use up
 * the steps on a column with nothing in it yet.
 */
export async function matchRows(page: Page, key: string): Promise<Locator> {
  const rows = page.locator(`[data-match-key="${key}"]`);
  const root = page.locator('[data-scroll-root]');
  await expect(page.locator('[data-match-key]').first()).toBeVisible();
  if ((await rows.count()) === 0) {
    await scrollDrawn(root, 'top');
    for (let step = 0; step < 200 && (await rows.count()) === 0; step += 1) {
      if (!(await scrollDrawn(root, 'down'))) break;
    }
  }
  await rows.first().scrollIntoViewIfNeeded();
  return rows;
}

/** Scrolls the column and resolves after the next two frames; false when it did not move. */
async function scrollDrawn(root: Locator, where: 'top' | 'down'): Promise<boolean> {
  return root.evaluate(async (element, to) => {
    const before = element.scrollTop;
    if (to === 'top') element.scrollTo(0, 0);
    else element.scrollBy(0, 400);
    await new Promise<void>((done) => {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          done();
        });
      });
    });
    return element.scrollTop !== before;
  }, where);
}
