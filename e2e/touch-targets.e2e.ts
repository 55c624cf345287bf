import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHub, plantDemoSession } from './helpers/player-session';
import { followInAppLink, texts } from './helpers/onboarding';

/**
 * The extent of the area where a tap lands on the control: from its centre outwards, the
 * points whose topmost element is the control or inside it.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === element || element.contains(top));
    };
    // Walks one pixel at a time and stops at the first miss or after 60 steps. A control spanning
    // 0 to 44 has its centre at 22: 22 steps left, 21 right and the centre itself make 44.
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      while (distance < 60 && hits(cx + dx * (distance + 1), cy + dy * (distance + 1)))
        distance += 1;
      return distance;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** Every control found must take a tap within at least 44 by 44 around its centre. */
async function expectTouchTargets(controls: Locator, what: string, atMost = 8): Promise<void> {
  const count = Math.min(await controls.count(), atMost);
  expect(count, what).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    // Measured until the page has settled: right after a page change another layer can still
    // lie over the control for a moment on a loaded machine, which no player's tap meets.
    await expect
      .poll(
        async () => {
          const area = await hitArea(control);
          return Math.min(area.width, area.height);
        },
        { message: `${what} ${i} (${name}): the smaller side of its hit area` },
      )
      .toBeGreaterThanOrEqual(44);
  }
}

const headerButtons = (page: Page) => page.locator('header').getByRole('button');

test('price cells, header icons and "mark all as read" take a tap on at least 44 by 44', async ({
  page,
  request,
}) => {
  const t = texts.my;
  await plantDemoSession(page, request);
  await openHub(page);
  await expectTouchTargets(headerButtons(page), 'hub header');

  for (const mode of ['home.parlay', 'home.single'] as const) {
    await page.getByRole('button', { name: t[mode], exact: true }).click();
    await expect(page).toHaveURL(/\/matches$/);
    const prices = page.locator('button[aria-pressed]');
    await expect(prices.first()).toBeVisible();
    await expectTouchTargets(prices, `${mode} price`, 12);
    await expectTouchTargets(headerButtons(page), `${mode} header`);
    // Back to the hub, where the next mode's button is.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  }

  await followInAppLink(page, '/notifications');
  const markAll = page.getByRole('button', { name: t['notifications.mark_all_read'] });
  await expect(markAll).toBeVisible();
  await expectTouchTargets(markAll, 'mark all as read');
  await expectTouchTargets(headerButtons(page), 'notifications header');
});
