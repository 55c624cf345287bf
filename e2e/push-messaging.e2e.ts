import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { acceptTerms, demoLogin, logIn, texts } from './helpers/onboarding';
import { saveScreenshot } from './helpers/player-session';
import { e2ePorts, e2eUrls } from './helpers/ports';

// A second build of the app with placeholder push settings, served on the app's own origin
// (so the stand-in's CORS and the page's policy are the real ones) in place of the usual
// build. No push service is reachable: every Google address is cut off.
const pushBuild = `dist-e2e-push-${e2ePorts.app}`;
const placeholderSettings = {
  VITE_FIREBASE_API_KEY: 'AIzaSyPlaceholder-Key-For-Tests-000000000',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'placeholder-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'placeholder-project.appspot.com',
  VITE_FIREBASE_VAPID_KEY:
    'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
};

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
};

// The synchronous spawn blocks until the build ends, so no test reads a half-written directory.
// The placeholders are spread after process.env and therefore win over variables of the same name
// in the caller's environment.
test.beforeAll(() => {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', pushBuild, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        ...placeholderSettings,
        VITE_OPERATIONS_API_BASE_URL: e2eUrls.ops,
        VITE_ODDS_API_BASE_URL: e2eUrls.odds,
      },
    },
  );
  // The status is null when the process could not start or was killed by a signal, so this check
  // covers those cases as well as a non-zero exit.
  expect(result.status).toBe(0);
});

/**
 * The arrays are never replaced, only appended to by the listeners, so a poll that reads the same
 * object sees later entries.
 */
interface PageWatch {
  readonly errors: string[];
  readonly console: string[];
  /** Requests to the push service that left the page (and were cut off). */
  readonly pushRequests: string[];
}

/** Serves the push build for the app's origin and records uncaught errors and the log. */
async function openPushBuild(page: Page): Promise<PageWatch> {
  const watch: PageWatch = { errors: [], console: [], pushRequests: [] };
  page.on('pageerror', (error) => watch.errors.push(String(error)));
  page.on('console', (message) => watch.console.push(message.text()));
  // An init script runs before the page's own scripts, so violations during startup are caught
  // too. Logging them sends them through the console listener above, and the tests find them by
  // the "CSP violation" prefix.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // The route sits on the context, not the page, so pages opened later in the same context are cut
  // off as well. A request blocked by the page's content policy never gets this far, which is why
  // a recorded URL shows that the policy let it through.
  await page
    .context()
    .route(/^https:\/\/([a-z0-9-]+\.)*(googleapis|gstatic|google)\.com\//, (r) => {
      watch.pushRequests.push(r.request().url());
      return r.abort('internetdisconnected');
    });
  await page.context().route(`${e2eUrls.app}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    // Paths without a file extension fall back to index.html, so client-side routes load the app:
    // /login has no extension, and / resolves to the build directory itself, which could not be
    // read as a file. A missing asset also gets the index page with status 200, not a 404.
    const file = normalize(join(pushBuild, path));
    const found = file.startsWith(pushBuild) && existsSync(file) && extname(file) !== '';
    const served = found ? file : join(pushBuild, 'index.html');
    await route.fulfill({
      status: 200,
      contentType: types[extname(served)] ?? 'application/octet-stream',
      body: readFileSync(served),
    });
  });
  return watch;
}

/**
 * The ready promise resolves only once a worker is active and never rejects, so without a
 * registration this waits until the test times out. One test calls it just for that wait.
 */
async function workerScript(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? null;
  });
}

test.describe('push messaging with placeholder Firebase settings', () => {
  test('registers its service worker and starts with the push service out of reach', async ({
    page,
  }) => {
    const watch = await openPushBuild(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: texts.my['login.submit'] })).toBeVisible();
    expect(await workerScript(page)).toBe(`${e2eUrls.app}/service-worker.js`);
    await expect
      .poll(() => watch.console)
      .toContain('Push messaging: Firebase Cloud Messaging (web)');
    await expect
      .poll(() => watch.console.some((line) => line.startsWith('FCM permission status: ')))
      .toBe(true);
    await expect
      .poll(() =>
        watch.console.some((line) =>
          line.startsWith('Unable to initialize FCM token and topics: '),
        ),
      )
      .toBe(true);
    // The browser refuses the push subscription before the SDK calls its services, so ask
    // for them the way the SDK does: the page's policy lets both through to the network.
    const services = [
      'https://firebaseinstallations.googleapis.com/v1/projects/placeholder-project/installations',
      'https://fcmregistrations.googleapis.com/v1/projects/placeholder-project/registrations',
    ];
    await page.evaluate(async (urls) => {
      await Promise.allSettled(urls.map((url) => fetch(url, { method: 'POST' })));
    }, services);
    expect(watch.pushRequests).toEqual(expect.arrayContaining(services));
    expect(watch.errors).toEqual([]);
    expect(watch.console.filter((line) => line.startsWith('CSP violation'))).toEqual([]);
  });

  test('with notifications allowed the player still logs in and reaches the hub', async ({
    page,
    context,
  }) => {
    // Granting replaces the origin's permissions, so the stand-in on loopback is granted too.
    await context.grantPermissions(['notifications', 'local-network-access'], {
      origin: e2eUrls.app,
    });
    const watch = await openPushBuild(page);
    await page.goto('/login');
    await expect.poll(() => watch.console).toContain('FCM permission status: granted');
    await logIn(page, demoLogin);
    await acceptTerms(page);
    await expect(page.getByRole('button', { name: texts.my['home.menu'] })).toBeVisible();
    expect(await workerScript(page)).toBe(`${e2eUrls.app}/service-worker.js`);
    await saveScreenshot(page, 'push-build-hub');
    expect(watch.errors).toEqual([]);
    expect(watch.console.filter((line) => line.startsWith('CSP violation'))).toEqual([]);
    // The browser refuses a push subscription without a reachable push service; that is
    // logged and nothing more.
    expect(
      watch.console.some((line) => line.startsWith('Unable to initialize FCM token and topics: ')),
    ).toBe(true);
  });
});

/** Push messages as the push service hands them to the browser, through DevTools. */
async function pushChannel(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before ServiceWorker.enable so that the registrations reported on
  // enabling are not missed. An id may be pushed more than once, which does no harm because only
  // the first entry is used.
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const r of event.registrations) {
      if (r.scopeURL === `${e2eUrls.app}/` && !r.isDeleted) registrations.push(r.registrationId);
    }
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  // The poll above guarantees that the first id exists. The message is spread last, so a caller
  // can override the default sender and priority. Callers poll for the notification afterwards
  // instead of relying on this promise.
  return (message: Record<string, unknown>) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: e2eUrls.app,
      registrationId: registrations[0]!,
      data: JSON.stringify({ from: '123456789012', priority: 'high', ...message }),
    });
}

/**
 * Notification objects cannot cross from the page to the test, so plain fields are copied out. The
 * Firebase SDK stores an FCM_MSG entry in the data of notifications it displays itself, which
 * tells them from the app's own. The null check matters because typeof null is also 'object' and
 * the in operator would throw on it.
 */
async function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map((n) => {
      const data: unknown = n.data;
      const shownBy =
        typeof data === 'object' && data !== null && 'FCM_MSG' in data ? 'firebase' : 'app';
      return { tag: n.tag, title: n.title, body: n.body, shownBy };
    });
  });
}

test.describe('push messages delivered to the browser', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications', 'local-network-access'], {
      origin: e2eUrls.app,
    });
  });

  test('a foreground message shows one notification per notification id', async ({ page }) => {
    const watch = await openPushBuild(page);
    await page.goto('/login');
    await expect.poll(() => watch.console).toContain('FCM permission status: granted');
    // Pushes go to the active worker only: it activates once it has kept the app's files.
    await workerScript(page);
    const deliver = await pushChannel(page);
    const visible = async () =>
      (await shownNotifications(page)).map((n) => `${n.shownBy}|${n.title}|${n.body}`).sort();
    // One at a time, as a push service delivers them: two sent at once may reach the page in
    // either order.
    await deliver({
      fcmMessageId: 'm-1',
      data: { notification_id: 'n-7', title: 'Deposit', body: 'first' },
    });
    await expect.poll(visible).toEqual(['app|Deposit|first']);
    await deliver({
      fcmMessageId: 'm-2',
      data: { notification_id: 'n-7', title: 'Deposit', body: 'second' },
    });
    await expect.poll(visible).toEqual(['app|Deposit|second']);
    await deliver({ fcmMessageId: 'm-3', data: { type: 'NEW_MATCHES' } });
    await expect.poll(visible).toEqual(['app|Deposit|second', 'app|VKD Sport|']);
    expect(watch.console.filter((l) => l === 'FCM FOREGROUND MESSAGE')).toHaveLength(3);
    expect(watch.console).toContain('Message ID: m-2');
    expect(watch.errors).toEqual([]);
  });

  test('a message that arrives with no page open is left to the worker', async ({
    page,
    context,
  }) => {
    await openPushBuild(page);
    await page.goto('/login');
    await workerScript(page);
    // A second, blank page keeps the browser's DevTools link once the app's page is gone.
    const blank = await context.newPage();
    const deliver = await pushChannel(blank);
    await page.close();
    await deliver({
      fcmMessageId: 'm-9',
      notification: { title: 'Ticket won', body: 'Ticket T-1 won' },
      data: { ticket_id: 'T-1' },
    });
    const app = await context.newPage();
    await app.goto(`${e2eUrls.app}/login`);
    await expect
      .poll(async () => (await shownNotifications(app)).map((n) => `${n.shownBy}|${n.title}`))
      .toEqual(['firebase|Ticket won']);
    await expect(app).toHaveURL(/\/login$/);
  });
});

test('a build without Firebase settings says push is off and registers only the app’s own worker', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: texts.my['login.submit'] })).toBeVisible();
  expect(lines).toContain('Push messaging: off (the build has no Firebase settings)');
  expect(await workerScript(page)).toBe(`${e2eUrls.app}/service-worker.js`);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(1);
});
