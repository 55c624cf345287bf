/*
 * Logs in through two builds of the app to see which addresses the page's content security policy
 * admits and which token the login sends. Requests for the human-check service's real hosts are
 * caught by Playwright routes and fetched from a small local server, so the browser still applies
 * its policy and origin rules to the real addresses. The server notes paths in one list for the
 * whole file, while routes, request listeners and the violation recorder belong to one test's page
 * and must be in place before it navigates.
 */
import { createServer, type Server } from 'node:http';
import { expect, test, type Page } from '@playwright/test';
import { demoLogin, logIn, texts } from './helpers/onboarding';
import { e2eUrls } from './helpers/ports';

// A local stand-in of the human-check service, shaped like the real one: an entry script that
// pulls in the service's code from its second address and opens a hidden frame, which hands
// out the tokens. The browser asks for the service's real addresses (so the page's policy is
// judged on them) and the requests are answered from this server.
const standInFiles: Record<string, { type: string; body: string }> = {
  '/recaptcha/api.js': {
    type: 'text/javascript',
    body: `(() => {
  const waiting = [];
  let parts = 0;
  const started = () => { parts += 1; if (parts === 2) waiting.splice(0).forEach((run) => run()); };
  const code = document.createElement('script');
  code.src = 'https://www.gstatic.com/recaptcha/releases/stand-in/recaptcha__en.js';
  code.onload = started;
  document.head.append(code);
  const frame = document.createElement('iframe');
  frame.src = 'https://www.google.com/recaptcha/api2/anchor?k=' + encodeURIComponent(new URL(document.currentScript.src).searchParams.get('render'));
  frame.style.display = 'none';
  frame.onload = started;
  document.body.append(frame);
  let asked = 0;
  window.grecaptcha = {
    ready(run) { if (parts === 2) run(); else waiting.push(run); },
    execute(siteKey, options) {
      asked += 1;
      const id = asked;
      return new Promise((resolve) => {
        window.addEventListener('message', function answer(event) {
          if (event.origin !== 'https://www.google.com' || event.data.id !== id) return;
          window.removeEventListener('message', answer);
          resolve(event.data.token);
        });
        frame.contentWindow.postMessage({ id, siteKey, action: options.action }, 'https://www.google.com');
      });
    },
  };
})();`,
  },
  '/recaptcha/releases/stand-in/recaptcha__en.js': {
    type: 'text/javascript',
    body: 'window.humanCheckStandInCode = true;',
  },
  '/recaptcha/api2/anchor': {
    type: 'text/html',
    body: `<!doctype html><script>
addEventListener('message', (event) => {
  event.source.postMessage({ id: event.data.id, token: 'stand-in-' + event.data.action + '-token-for-' + event.data.siteKey }, event.origin);
});
</script>`,
  },
};

let standIn: Server;
/**
 * Filled by the request handler as long as the server runs and not emptied between tests, so check
 * it for contained paths and not for an exact list.
 */
const served: string[] = [];

test.beforeAll(async () => {
  standIn = createServer((request, response) => {
    // request.url holds just the path and query, so parsing it needs a base. Taking the pathname
    // drops the query: /recaptcha/api.js?render=e2e-site-key finds the entry /recaptcha/api.js.
    const path = new URL(request.url ?? '/', e2eUrls.humanCheckService).pathname;
    served.push(path);
    const file = standInFiles[path];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.type }).end(file.body);
  });
  // The configured address has to name its port: without one, port is an empty string, Number
  // turns it into 0 and the system picks a free port that the routes would not know.
  const port = Number(new URL(e2eUrls.humanCheckService).port);
  await new Promise<void>((resolve) => standIn.listen(port, '127.0.0.1', resolve));
});

test.afterAll(async () => {
  await new Promise<void>((resolve) =>
    standIn.close(() => {
      resolve();
    }),
  );
});

const serviceAddress = /^https:\/\/(www\.google\.com|www\.gstatic\.com|recaptcha\.google\.com)\//;

/** Answers the service's addresses from the stand-in, and anything else outside from a stub. */
async function routeOutside(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the route handler later, so a caller can read the
  // same array before and after login.
  const asked: string[] = [];
  await page.route(serviceAddress, async (route) => {
    const url = new URL(route.request().url());
    asked.push(url.href);
    // Swaps the origin and keeps path and query, while the browser goes on treating the answer as
    // coming from the address it asked for. The token exchange depends on that, since the entry
    // script ignores messages from any other origin than the service's.
    const response = await route.fetch({
      url: `${e2eUrls.humanCheckService}${url.pathname}${url.search}`,
    });
    await route.fulfill({ response });
  });
  // This answer would load and run, so when a script from here is refused the cause is the policy
  // and not an unreachable host.
  await page.route('https://cdn.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.outsideScriptRan = true;' }),
  );
  return asked;
}

async function recordPolicyViolations(page: Page): Promise<void> {
  // Init scripts run before a document's own scripts, so violations during the first load are
  // recorded too. This has to be called before goto, and the list starts empty again with each new
  // document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Reflect.set(window, 'policyViolations', seen);
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const policyViolations = (page: Page) =>
  page.evaluate(() => Reflect.get(window, 'policyViolations') as string[]);

const pagePolicy = (page: Page) =>
  page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
    .then((content) => content ?? '');

/** Adds a script and a frame from the page's own code; tells what the browser let through. */
function tryToLoad(page: Page, scriptUrl: string, frameUrl: string) {
  return page.evaluate(
    async ([script, frame]) => {
      const scriptResult = await new Promise<string>((resolve) => {
        const element = document.createElement('script');
        element.src = script;
        element.onload = () => {
          resolve('loaded');
        };
        element.onerror = () => {
          resolve('refused');
        };
        document.head.append(element);
      });
      // A frame the policy refuses is reported as a violation of frame-src.
      const element = document.createElement('iframe');
      // Settles only on a frame-src violation. If the policy let the frame in, nothing would
      // resolve this and the test would run into its timeout. The listener goes on before the
      // frame is added, so the event is not missed.
      await new Promise<void>((resolve) => {
        const refused = (event: SecurityPolicyViolationEvent): void => {
          // The script tried just before can raise a violation event of its own, which must not
          // end the wait for the frame.
          if (event.effectiveDirective !== 'frame-src') return;
          document.removeEventListener('securitypolicyviolation', refused);
          resolve();
        };
        document.addEventListener('securitypolicyviolation', refused);
        element.src = frame;
        document.body.append(element);
      });
      element.remove();
      return scriptResult;
    },
    [scriptUrl, frameUrl] as const,
  );
}

test('a page built with a site key loads the human-check service and logs in with its token', async ({
  page,
}) => {
  const asked = await routeOutside(page);
  await recordPolicyViolations(page);
  const sentTokens: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/players/login') && request.method() === 'POST') {
      sentTokens.push((request.postDataJSON() as { recaptchaToken: string }).recaptchaToken);
    }
  });

  await page.goto(`${e2eUrls.humanCheckApp}/login`);
  const policy = await pagePolicy(page);
  // The page's one inline script (it shows the prerendered login form) is admitted by its hash.
  expect(policy).toMatch(
    /script-src 'self' 'sha256-[A-Za-z0-9+/]+=*' https:\/\/www\.google\.com\/recaptcha\/ https:\/\/www\.gstatic\.com\/recaptcha\/;/,
  );
  expect(policy).toContain(
    'frame-src https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/;',
  );
  // Nothing of the service loads before a token is needed.
  expect(asked).toEqual([]);

  await logIn(page, demoLogin);
  await expect(page).toHaveURL(/\/terms$/, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: texts.my['terms.accept'] })).toBeVisible();
  // The hidden frame builds the token from the action and the site key: action login with key
  // e2e-site-key gives this string. Comparing the whole array also shows that one login request
  // was sent, not two.
  expect(sentTokens).toEqual(['stand-in-login-token-for-e2e-site-key']);
  expect(served).toEqual(
    expect.arrayContaining([
      '/recaptcha/api.js',
      '/recaptcha/releases/stand-in/recaptcha__en.js',
      '/recaptcha/api2/anchor',
    ]),
  );
  expect(await page.evaluate(() => Reflect.get(window, 'humanCheckStandInCode') as unknown)).toBe(
    true,
  );
  // Has to come before the deliberate attempts below, which add entries to the same list.
  expect(await policyViolations(page)).toEqual([]);

  // The policy admits the service and nothing more: not another origin, nor another path
  // of the service's own origin.
  expect(
    await tryToLoad(page, 'https://cdn.example.test/x.js', 'https://cdn.example.test/frame'),
  ).toBe('refused');
  expect(
    await tryToLoad(page, 'https://www.google.com/other/x.js', 'https://www.gstatic.com/frame'),
  ).toBe('refused');
  // Chromium reports a refused frame by its origin alone.
  expect(await policyViolations(page)).toEqual([
    'script-src-elem https://cdn.example.test/x.js',
    'frame-src https://cdn.example.test',
    'script-src-elem https://www.google.com/other/x.js',
    'frame-src https://www.gstatic.com',
  ]);
  expect(
    await page.evaluate(() => Reflect.get(window, 'outsideScriptRan') as unknown),
  ).toBeUndefined();
});

test('a page built without a site key keeps the strict policy and sends the placeholder token', async ({
  page,
}) => {
  const asked = await routeOutside(page);
  const sentTokens: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/players/login') && request.method() === 'POST') {
      sentTokens.push((request.postDataJSON() as { recaptchaToken: string }).recaptchaToken);
    }
  });
  await page.goto('/login');
  const policy = await pagePolicy(page);
  // The semicolon right after the hash means that no further script source follows it.
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
  expect(policy).not.toContain('frame-src');
  expect(policy).not.toContain('recaptcha');

  await logIn(page, demoLogin);
  await expect(page).toHaveURL(/\/terms$/);
  expect(sentTokens).toEqual(['tmp-humancheck-stub']);
  expect(asked).toEqual([]);
});
