import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type WebSocket } from '@playwright/test';
import { texts } from './helpers/onboarding';
import { e2eUrls } from './helpers/ports';
import {
  hubBalance,
  openHub,
  operator,
  plantDemoSession,
  saveScreenshot,
  walletBalance,
} from './helpers/player-session';
import { pageSettled } from './helpers/page-waits';

// The betting hub against the stand-in: the balance and its realtime changes, the
// announcement ticker, the bell with its notifications, and the wallet channel's reconnects.

const t = texts.my;

function balanceText(page: Page) {
  return page.getByTestId('hub-balance');
}

/** Collects every wallet socket the page opens, with the frames it sends and when it closed. */
function watchWalletSockets(page: Page) {
  // Returned while still empty and filled as sockets open, so callers poll its length. It has to
  // be set up before the hub is opened, or the first socket is missed. An entry without `closedAt`
  // is a socket still open.
  const sockets: { socket: WebSocket; sent: string[]; openedAt: number; closedAt?: number }[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/wallet/ws')) return;
    // Both times come from the test process's clock, so one socket's `closedAt` can be subtracted
    // from the next one's `openedAt`.
    const entry: (typeof sockets)[number] = { socket, sent: [], openedAt: Date.now() };
    socket.on('framesent', (frame) => entry.sent.push(String(frame.payload)));
    socket.on('close', () => {
      entry.closedAt = Date.now();
    });
    sockets.push(entry);
  });
  return sockets;
}

test.describe('betting hub', () => {
  test('shows the balance after login and follows an approved deposit without a tap', async ({
    page,
    request,
  }) => {
    const token = await plantDemoSession(page, request);
    // Read before the hub opens, as the base for both checks: the page must first show this
    // amount, then this amount plus 12,345.
    const before = await walletBalance(request, token);
    await openHub(page);
    await expect(balanceText(page)).toHaveText(hubBalance(before));

    const filed = await request.post(`${e2eUrls.ops}/deposits`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { amount: 12_345, paymentMethod: 'KBZ_PAY', transactionReference: 'E2E001' },
    });
    expect(filed.ok()).toBe(true);
    const { depositRequest } = (await filed.json()) as { depositRequest: { id: string | number } };
    // Listening starts only once the first balance is on screen, so the hub's opening load is not
    // counted as a reload.
    const walletReloads: string[] = [];
    page.on('request', (sent) => {
      // The whole path is compared, so a query string makes no difference and longer paths under
      // `/wallet` do not count.
      if (new URL(sent.url()).pathname === '/wallet') walletReloads.push(sent.url());
    });
    await operator(request, `deposits/${String(depositRequest.id)}/approve`);
    await expect(balanceText(page)).toHaveText(hubBalance(before + 12_345), { timeout: 5_000 });
    // The new balance came over the wallet channel, not from a reload.
    expect(walletReloads).toEqual([]);
  });

  test('raises the badge at once for an operator notification, which opens its route when tapped', async ({
    page,
    request,
  }) => {
    const token = await plantDemoSession(page, request);
    const listed = await request.get(`${e2eUrls.ops}/notifications`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The count is typed as unknown, and `Number` takes it as a JSON number or as numeric text.
    const before = Number(((await listed.json()) as { unreadCount: unknown }).unreadCount);
    await openHub(page);
    const bell = page.getByRole('button', { name: t['notifications.title'], exact: true });
    const badge = page.getByTestId('unread-badge');
    // The shell's first load of the list shows the back end's count.
    await expect(bell).toHaveAccessibleDescription(String(before));

    // The timestamp keeps the title unique, so the pattern built from it below finds this
    // notification's card and not one from an earlier run.
    const title = `Bonus ${String(Date.now())}`;
    await operator(request, 'notifications', {
      title,
      body: 'A bonus waits in your wallet.',
      route: '/wallet',
      phone: '09123456789',
    });
    await expect(badge).toHaveText(String(before + 1), { timeout: 3_000 });
    await expect(bell).toHaveAccessibleDescription(String(before + 1));

    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    const card = page.getByRole('button', { name: new RegExp(title) });
    await expect(card).toHaveAttribute('data-unread', 'true');
    // Waiting starts before the tap, because the answer could otherwise arrive before anyone
    // listens for it.
    const marked = page.waitForResponse((answer) =>
      /\/notifications\/[^/]+\/read$/.test(new URL(answer.url()).pathname),
    );
    await card.click();
    expect((await marked).ok()).toBe(true);
    await expect(page).toHaveURL(/\/wallet$/);

    // The wallet took the list's place: back leads to the hub below it.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // At zero the badge must be gone rather than read "0". With 3 unread before, it goes to 4 and
    // back to 3; with none, it goes to 1 and then disappears.
    if (before === 0) await expect(badge).toHaveCount(0);
    else await expect(badge).toHaveText(String(before));
    // Opening the list again shows that the card is still there and now counts as read.
    await bell.click();
    await expect(page.getByRole('button', { name: new RegExp(title) })).toHaveAttribute(
      'data-unread',
      'false',
    );
  });

  test('restarts the ticker from the right edge when the announcement changes, and not when it stays', async ({
    page,
    request,
  }) => {
    // The two waits for a poll may take 16 s and 17 s on their own, before the time for opening
    // the hub.
    test.setTimeout(90_000);
    await plantDemoSession(page, request);
    await openHub(page);
    const ticker = page.getByTestId('announcement-ticker');
    await expect(ticker).toBeVisible();

    const text = `Derby night ${String(Date.now())}: double points on every parlay`;
    // Sent with blanks around it and a line break after the colon, while the ticker is expected to
    // read as the plain one-line text. `toHaveText` itself treats runs of whitespace as one space.
    await operator(request, 'announcement', { text: `  ${text.replace(': ', ':\n  ')}  ` });
    await expect(ticker).toHaveText(text, { timeout: 16_000 });
    // Takes all figures in a single evaluation, so times and positions belong to the same moment
    // of a moving line. A time reads -1 when there is no animation or the browser has not set that
    // time yet.
    const motion = () =>
      ticker.evaluate((box) => {
        const line = box.firstElementChild as HTMLElement;
        const [animation] = line.getAnimations();
        return {
          count: line.getAnimations().length,
          currentTime: Number(animation?.currentTime ?? -1),
          startTime: Number(animation?.startTime ?? -1),
          boxRight: box.getBoundingClientRect().right,
          boxWidth: box.getBoundingClientRect().width,
          textLeft: line.getBoundingClientRect().left,
          textWidth: line.getBoundingClientRect().width,
        };
      });
    const fresh = await motion();
    expect(fresh.count).toBe(1);
    // Less than a second into the pass means the new text began its own run instead of continuing
    // the old one.
    expect(fresh.currentTime).toBeLessThan(1_000);
    const travel = fresh.boxWidth + fresh.textWidth + 36;
    // The text must still be within the first quarter of its way. With a box 360 wide ending at
    // 360 and a text 400 wide, `travel` is 796, so the left edge must lie beyond 360 - 199 = 161.
    expect(fresh.textLeft).toBeGreaterThan(fresh.boxRight - 0.25 * travel);

    // The next poll brings the same text: the pass goes on without starting again. Once the
    // answer is in and the page has drawn what it does with it, a restart would show.
    const poll = await page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/settings/public',
      { timeout: 17_000 },
    );
    // `waitForResponse` resolves once the headers are in; the page can act on the text only after
    // the body has arrived.
    await poll.finished();
    await pageSettled(page);
    const later = await motion();
    expect(later.count).toBe(1);
    // The start time stays fixed while an animation runs and changes when it begins again.
    // `currentTime` moves on in either case, so it could not tell the two apart.
    expect(later.startTime).toBe(fresh.startTime);
  });

  test('reconnects the wallet channel 3 seconds after a drop, with a new AUTH first, and survives malformed frames', async ({
    page,
    request,
  }) => {
    const token = await plantDemoSession(page, request);
    const sockets = watchWalletSockets(page);
    await openHub(page);
    await expect.poll(() => sockets.length).toBe(1);
    // Exactly one frame is expected, which makes the AUTH message both the first and so far the
    // only thing sent.
    await expect.poll(() => sockets[0]!.sent.length).toBe(1);
    expect(JSON.parse(sockets[0]!.sent[0]!)).toEqual({ type: 'AUTH', token });

    await operator(request, 'faults/malformed');
    const before = await walletBalance(request, token);
    await operator(request, 'wallet/adjust', {
      phone: '09123456789',
      amount: 500,
      title: 'Malformed check',
    });
    // The push arriving shows the channel still handles valid messages. The two checks below add
    // that it is the same socket, neither closed nor replaced.
    await expect(balanceText(page)).toHaveText(hubBalance(before + 500), { timeout: 5_000 });
    expect(sockets[0]!.closedAt).toBeUndefined();
    expect(sockets).toHaveLength(1);

    await operator(request, 'faults/drop-sockets');
    // The limit leaves room for the 3-second pause and the opening of the new socket.
    await expect.poll(() => sockets.length, { timeout: 8_000 }).toBe(2);
    const [dropped, renewed] = sockets;
    expect(dropped!.closedAt).toBeDefined();
    // Measured from the close of the old socket to the opening of the new one: closed at 10,000 ms
    // and opened at 13,100 ms gives 3,100. The bounds allow for timers and events that arrive
    // somewhat off the nominal 3,000.
    const pause = renewed!.openedAt - dropped!.closedAt!;
    expect(pause).toBeGreaterThan(2_500);
    expect(pause).toBeLessThan(4_500);
    await expect.poll(() => renewed!.sent.length).toBe(1);
    expect(JSON.parse(renewed!.sent[0]!)).toEqual({ type: 'AUTH', token });

    // The new connection carries pushes again.
    await operator(request, 'wallet/adjust', {
      phone: '09123456789',
      amount: -500,
      title: 'Back again',
    });
    // The -500 cancels the earlier +500, so the balance returns to `before`.
    await expect(balanceText(page)).toHaveText(hubBalance(before), { timeout: 5_000 });
  });

  test('opens the side menu as a named dialog and closes it when an item is chosen', async ({
    page,
    request,
  }) => {
    await plantDemoSession(page, request);
    await openHub(page);
    await page.getByRole('button', { name: t['home.menu'] }).click();
    const menu = page.getByRole('dialog', { name: t['home.menu'] });
    await expect(menu).toBeVisible();
    // Limited to the dialog, so colours of the hub behind it cannot fail this test.
    expect(await contrastFailures(page, '[role="dialog"]')).toEqual([]);
    await menu.getByRole('button', { name: t['profile.language'] }).click();
    await expect(page).toHaveURL(/\/language$/);
    await expect(menu).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });
});

/** Texts of the given region whose colours fall short of WCAG AA. */
async function contrastFailures(page: Page, region: string): Promise<string[]> {
  // Colours measured in the middle of a fade would give contrast values the finished page does not
  // have.
  await pageSettled(page);
  const results = await new AxeBuilder({ page })
    .include(region)
    .withRules(['color-contrast'])
    .analyze();
  // Yields one text per failing element: the start of its HTML and the second line of axe's
  // summary, as the first is only a heading. Callers compare with an empty list, so a failed check
  // prints the elements concerned.
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${node.html.slice(0, 60)} [${node.failureSummary?.split('\n')[1]?.trim() ?? ''}]`,
    ),
  );
}

test('the hub, its menu and the notifications meet AA contrast', async ({ page, request }) => {
  await plantDemoSession(page, request);
  await openHub(page);
  // The ticker may appear only some seconds after the hub, and the scan covers just what is on the
  // page at that moment.
  await expect(page.getByTestId('announcement-ticker')).toBeVisible({ timeout: 16_000 });
  expect(await contrastFailures(page, 'body')).toEqual([]);
  // Set up after the hub has opened and before the tap, so that the hub's earlier load of the same
  // path is not taken for the screen's own.
  const reloaded = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/notifications',
  );
  await page.getByRole('button', { name: t['notifications.title'], exact: true }).click();
  await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
  // After the screen's own reload, so no control is caught fading between states.
  await (await reloaded).finished();
  await pageSettled(page);
  expect(await contrastFailures(page, 'body')).toEqual([]);
});

test.describe('hub screenshots', () => {
  for (const language of ['my', 'en'] as const) {
    test(`the hub and its menu in ${language}`, async ({ page, request }) => {
      // The language goes to the session, to `openHub` and to the text lookups alike; a mismatch
      // would leave the locators searching for labels in the other language.
      await plantDemoSession(page, request, language);
      await openHub(page, language);
      await expect(page.getByTestId('announcement-ticker')).toBeVisible({ timeout: 16_000 });
      await saveScreenshot(page, `hub-${language}`);
      await page.getByRole('button', { name: texts[language]['home.menu'] }).click();
      await expect(page.getByRole('dialog', { name: texts[language]['home.menu'] })).toBeVisible();
      await saveScreenshot(page, `hub-menu-${language}`);
    });
  }

  test('the hub in a wide window', async ({ page, request }) => {
    // Set before the page loads, so the hub is laid out at this width from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await plantDemoSession(page, request);
    await openHub(page);
    await saveScreenshot(page, 'hub-wide');
  });

  // Each pattern accepts only its own language's month names and day halves; the digits are
  // Western in both. `toContainText` finds it anywhere in the card, so title and body may surround
  // the time.
  const notificationTime = {
    my: /(ဇန်|ဖေ|မတ်|ဧ|မေ|ဇွန်|ဇူ|ဩ|စက်|အောက်|နို|ဒီ) \d{1,2}, \d{4} • \d{1,2}:\d{2} (နံနက်|ညနေ)/,
    en: /[A-Z][a-z]{2} \d{1,2}, \d{4} • \d{1,2}:\d{2} [AP]M/,
  } as const;
  for (const language of ['my', 'en'] as const) {
    test(`the notifications in ${language}`, async ({ page, request }) => {
      await plantDemoSession(page, request, language);
      await openHub(page, language);
      await page
        .getByRole('button', { name: texts[language]['notifications.title'], exact: true })
        .click();
      await expect(
        page.getByRole('heading', { name: texts[language]['notifications.title'] }),
      ).toBeVisible();
      await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
      // Times follow the chosen language: no English month or AM/PM in Myanmar mode.
      await expect(page.getByRole('list').getByRole('button').first()).toContainText(
        notificationTime[language],
      );
      await saveScreenshot(page, `notifications-${language}`);
    });
  }
});
