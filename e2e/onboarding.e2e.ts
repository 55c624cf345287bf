/*
 * Drives the app in a browser from the first visit to the profile, and checks what is drawn, the
 * address and what is left in the device's storage. Each test gets a browser context of its own
 * from Playwright, so it reaches the state it needs by walking through the screens: log in or
 * register, accept the terms, then open a page from the menu. That order matters, because the
 * terms gate stands between a login and the hub. A full page load counts as a new run of the app
 * and brings the gate back, which is why tests move on by in-app links after it. The last group
 * walks the same screens in both languages to save pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { phrase, say } from '../server/src/messages';
import { readPreference, secureStoreKeys } from './helpers/device-storage';
import {
  acceptTerms,
  demoLogin,
  followInAppLink,
  logIn,
  openFromMenu,
  registerNewPlayer,
  snapshot,
  texts,
  uniquePhone,
} from './helpers/onboarding';
import { countHistorySteps, expectBackStepUndone } from './helpers/page-waits';

/**
 * Expected wording is looked up by key, so the tests name the text they mean and not the Myanmar
 * letters. The exclamation marks at the lookups tell TypeScript that the key exists.
 */
const my = texts.my;
const en = texts.en;

/**
 * A locator is looked up afresh at each use, so calling this again after leaving and reopening the
 * form finds the field that is on screen then.
 */
const agentField = (page: Page) => page.getByLabel(my['register.agent_code']!);

test.describe('registration', () => {
  test('an agent link pre-fills the code; registering logs in, shows the dialog, then the gate; the code is gone afterwards', async ({
    page,
  }) => {
    // The patterns end in $, so the agent query must be gone from the address on both pages. The
    // code found in the field further down therefore has to come from what the app kept and not
    // from the URL.
    await page.goto('/?agent=AG1001');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: my['login.create_account'] }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(agentField(page)).toHaveValue('AG1001');

    await page.getByLabel(my['register.name']!).fill('Ko Aung');
    await page.getByLabel(my['register.phone']!).fill(uniquePhone());
    // getByLabel also matches part of a label. The exact option keeps this lookup from catching
    // the confirmation field too, should its label contain the same words.
    await page.getByLabel(my['register.password']!, { exact: true }).fill('pass-2026');
    await page.getByLabel(my['register.confirm_password']!).fill('pass-2026');
    await page.getByRole('button', { name: my['register.submit'] }).click();

    const dialog = page.getByRole('dialog', { name: my['register.success_title'] });
    await expect(dialog).toBeVisible();
    await snapshot(page, 'register-success-my');
    // Escape and a tap near the corner are the usual ways to dismiss a dialog. Neither may close
    // this one: the player has to press OK, and the terms gate comes after that.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: my['common.ok'] }).click();

    await acceptTerms(page);
    // The referral code is dropped from the preferences once the registration is through. The
    // secure store is compared as a whole list, order included, so an extra key such as a kept
    // password would fail here as well.
    expect(await readPreference(page, 'vkd_sport_referral_code')).toBeNull();
    expect(await secureStoreKeys(page)).toEqual(['access_token', 'player_id', 'refresh_token']);

    await openFromMenu(page, 'profile.logout');
    await expect(page).toHaveURL(/\/login$/);
    // The form is opened a second time after the logout. An empty agent field shows that the code
    // is not offered again to whoever registers next on this device.
    await page.getByRole('button', { name: my['login.create_account'] }).click();
    await expect(page.getByLabel(my['register.name']!)).toBeVisible();
    await expect(agentField(page)).toHaveValue('');
  });

  test("validation runs on submit only, and a refusal shows the stand-in's message", async ({
    page,
  }) => {
    await page.goto('/register');
    await page.getByLabel(my['register.password']!, { exact: true }).fill('pass-2026');
    // The confirmation is still empty here and so differs from the password, yet no message may
    // show, because nothing has been submitted.
    await expect(page.getByText(my['register.password_mismatch']!)).toHaveCount(0);
    // The two passwords differ by one trailing space. The mismatch message expected below shows
    // that the form compares them as typed, without trimming.
    await page.getByLabel(my['register.confirm_password']!).fill('pass-2026 ');
    await page.getByRole('button', { name: my['register.submit'] }).click();
    await expect(page.getByText(my['register.password_mismatch']!)).toBeVisible();
    // The message is a template. With {field} replaced by the label of the name field it must show
    // next to the mismatch, so one submit reports several faults together and does not stop at the
    // first.
    await expect(
      page.getByText(my['common.required']!.replace('{field}', my['register.name']!)),
    ).toBeVisible();
    await snapshot(page, 'register-errors-my');

    await page.getByLabel(my['register.name']!).fill('Ko Aung');
    // The demo player's number is already registered, so the form now passes its own checks and
    // the refusal comes from the back end. The password typed at the start is still in its field,
    // which is why just the confirmation is filled again.
    await page.getByLabel(my['register.phone']!).fill(demoLogin.phone);
    await page.getByLabel(my['register.confirm_password']!).fill('pass-2026');
    await page.getByRole('button', { name: my['register.submit'] }).click();
    // The expected text is built with the server's own message functions, so the test and the
    // answer share one source for the wording.
    await expect(page.getByRole('alert')).toHaveText(say(phrase('phoneTaken'), 'my'));
    await expect(page).toHaveURL(/\/register$/);
  });
});

test.describe('login', () => {
  test("a wrong password shows the stand-in's message and stores nothing", async ({ page }) => {
    await page.goto('/login');
    await logIn(page, { phone: demoLogin.phone, password: 'not-the-password' });
    await expect(page.getByRole('alert')).toHaveText(say(phrase('loginRefused'), 'my'));
    await expect(page).toHaveURL(/\/login$/);
    // The store must be empty altogether: a refused login leaves neither tokens nor a player id
    // behind.
    expect(await secureStoreKeys(page)).toEqual([]);
    await snapshot(page, 'login-refused-my');
  });

  test('remember-me on fills both fields on the next visit; off clears them', async ({ page }) => {
    await page.goto('/login');
    // The remember option is what this test turns on here and off further down. The effect shows
    // in the form after the following logout, since the login form is out of reach while the
    // player is logged in.
    await logIn(page, demoLogin, { remember: true });
    await acceptTerms(page);
    // The browser's back does not lead to the login form again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);

    // A full load starts a new run. The stored session sends the player from the login address to
    // the terms gate, so the gate has to be passed again before the menu with its logout can be
    // reached.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/terms$/);
    await acceptTerms(page);
    await openFromMenu(page, 'profile.logout');
    await expect(page).toHaveURL(/\/login$/);
    // Logging out removes the session but keeps the remembered details: phone, password and the
    // ticked box are all back in the form.
    await expect(page.getByLabel(my['login.phone']!)).toHaveValue(demoLogin.phone);
    await expect(page.getByLabel(my['login.password']!, { exact: true })).toHaveValue(
      demoLogin.password,
    );
    await expect(page.getByRole('checkbox', { name: my['login.remember_me'] })).toBeChecked();

    // The box is still ticked from the last visit, so this login has to turn it off. The next
    // logout then shows both fields empty and the box clear.
    await logIn(page, demoLogin, { remember: false });
    // A logout forgets everything of the player, the terms acceptance of the run included.
    await acceptTerms(page);
    await openFromMenu(page, 'profile.logout');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel(my['login.phone']!)).toHaveValue('');
    await expect(page.getByLabel(my['login.password']!, { exact: true })).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: my['login.remember_me'] })).not.toBeChecked();
  });

  test('a cold open fetches the way in while the player types, so the login loads no code', async ({
    page,
  }) => {
    await page.goto('/login');
    // The app's own form is up (the mark a measurement of the start waits for)...
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('login-form-ready').length))
      .toBe(1);
    // ...the app's faces are declared once the way in (the terms gate, the hub) is in, and the
    // page is idle enough for the service worker to have been registered.
    await expect(page.locator('head link[rel="stylesheet"][href*="/assets/fonts-"]')).toHaveCount(
      1,
    );
    // The ready promise resolves once a service worker is active for the page. Waiting for it
    // keeps start-up work out of the count that begins below.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const scripts: string[] = [];
    // Listening starts after the start-up has finished, so the list holds the scripts requested
    // from here on. Paths are collected instead of a count, so a failure names the files that were
    // loaded.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await logIn(page, demoLogin);
    // The accept button means that the login was answered and the gate is drawn. Reading the list
    // before that could miss a script that the gate asked for.
    await expect(page.getByRole('button', { name: my['terms.accept'] })).toBeVisible();
    expect(scripts).toEqual([]);
  });

  test('taps on the page’s own form before the app has started are carried out once it has', async ({
    page,
  }) => {
    // The app's code is held back, so what shows is the form the page's HTML carries.
    let release = () => {};
    // The promise runs its function at once, so release already points to the resolver before the
    // route below is set up. Until it is called, started stays pending.
    const started = new Promise<void>((done) => {
      release = done;
    });
    // Each script request waits for the same promise. One release lets all the held ones go, and
    // later requests pass straight through because the promise stays resolved.
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await started;
      await route.continue();
    });
    // Playwright waits for the load event by default, which could not come while the scripts are
    // held back, and release is called further down. With commit, goto returns as soon as the
    // answer has started to arrive.
    await page.goto('/login', { waitUntil: 'commit' });
    await page.getByLabel(my['login.phone']!).fill('0977 123');
    const register = page.getByRole('button', { name: my['login.create_account'] });
    await register.click();
    // The busy mark shows that the tap was noted while no app code had run. It has to be seen
    // before release, since afterwards the app takes over and carries the tap out.
    await expect(register).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(page).toHaveURL(/\/register$/);
    await page.goBack();
    // What was typed before the start must survive both the app taking over the form and the trip
    // to the register page and back.
    await expect(page.getByLabel(my['login.phone']!)).toHaveValue('0977 123');
  });
});

test.describe('terms', () => {
  test('the gate refuses browser back and offers no back control; review mode has a back arrow and no bottom bar', async ({
    page,
  }) => {
    // Registering from the login page leaves the login page below the gate in this page's history.
    await page.goto('/login');
    await page.getByRole('button', { name: my['login.create_account'] }).click();
    // A registration is followed by the gate, so no login is needed in this test.
    await registerNewPlayer(page);
    await expect(page).toHaveURL(/\/terms$/);
    await expect(page.getByText(my['terms.intro_accept']!)).toBeVisible();
    await expect(page.getByRole('button', { name: my['common.back'] })).toHaveCount(0);

    // Leaving and coming back (the guard would send the player straight back) would draw a new
    // screen; a mark on the one shown now tells that back did nothing at all.
    const title = page.getByRole('heading', { name: my['terms.title'] });
    // The attribute sits on this one element. A heading drawn anew would have the same text but
    // lack the mark, so finding it at the end proves that the screen was never replaced.
    await title.evaluate((element) => {
      element.setAttribute('data-still-here', 'yes');
    });
    // Each back is refused: the browser steps away and the app steps straight back.
    await countHistorySteps(page);
    // Back is tried twice, first through Playwright and then through the page's own history. The
    // step counter is set up anew before each try, so the second check cannot be met by steps of
    // the first.
    await page.goBack();
    await expectBackStepUndone(page);
    await countHistorySteps(page);
    await page.evaluate(() => {
      window.history.back();
    });
    await expectBackStepUndone(page);
    await expect(page).toHaveURL(/\/terms$/);
    await expect(title).toHaveAttribute('data-still-here', 'yes');
    await expect(page.getByRole('button', { name: my['terms.accept'] })).toBeVisible();

    // Declining twice must leave a single alert: the second press does not stack another message
    // on the first.
    await page.getByRole('button', { name: my['terms.decline'] }).click();
    await page.getByRole('button', { name: my['terms.decline'] }).click();
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveText(my['terms.accept_required']!);

    await acceptTerms(page);
    await openFromMenu(page, 'profile.terms');
    // The review address carries a query, so the gate and the review are told apart by it. In
    // review mode the accept button and the confirmation text are gone, and back leads to the hub.
    await expect(page).toHaveURL(/\/terms\?review=true$/);
    await expect(page.getByText(my['terms.intro_review']!)).toBeVisible();
    await expect(page.getByRole('button', { name: my['terms.accept'] })).toHaveCount(0);
    await expect(page.getByText(my['terms.confirmation']!)).toHaveCount(0);
    await page.getByRole('button', { name: my['common.back'] }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('profile, support and language', () => {
  test('the profile shows the player; logging out clears the tokens and lands on the login page', async ({
    page,
  }) => {
    await page.goto('/login');
    await logIn(page, demoLogin);
    await acceptTerms(page);
    // The profile is reached by a link inside the app. Loading its address with goto would start a
    // new run and meet the terms gate first.
    await followInAppLink(page, '/profile');
    await expect(page.getByTestId('profile-name')).toHaveText('Demo Player');
    await expect(page.getByTestId('profile-phone')).toHaveText(demoLogin.phone);
    await expect(page.getByTestId('profile-status')).toHaveText(my['profile.active']!);
    await page.getByRole('button', { name: my['common.back'] }).click();
    await expect(page).toHaveURL(/\/$/);

    await openFromMenu(page, 'profile.logout');
    await expect(page).toHaveURL(/\/login$/);
    expect(await secureStoreKeys(page)).toEqual([]);
  });

  test("support shows the stand-in's contacts and opens Telegram outside the app", async ({
    page,
    context,
  }) => {
    // The route is set on the context because the contact opens in a new page, which a route on
    // this page would not cover. It also keeps the test off the network.
    await context.route('https://t.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Telegram</p>' }),
    );
    await page.goto('/login');
    await logIn(page, demoLogin);
    await acceptTerms(page);
    await openFromMenu(page, 'profile.support');
    await expect(page).toHaveURL(/\/support$/);
    await expect(page.getByText('@demo_helpdesk')).toBeVisible();
    await expect(page.getByText('+95 9 123 456 789')).toBeVisible();

    // The wait is started before the click and awaited after it. Started later, it could miss a
    // page that opened straight away.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: /Telegram/ }).click();
    const opened = await popup;
    // A new page may still be at a blank address when its event arrives, so the address is polled
    // until it is the expected one.
    await expect.poll(() => opened.url()).toBe('https://t.me/demo_helpdesk');
    // The opened page cannot reach back into the app.
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    await opened.close();
  });

  test('the language screen switches every text at once and the choice survives a restart', async ({
    page,
  }) => {
    await page.goto('/login');
    await logIn(page, demoLogin);
    await acceptTerms(page);
    await openFromMenu(page, 'profile.language');
    await expect(page.getByRole('heading', { name: my['language.title'] })).toBeVisible();
    // The choice starts on Myanmar, so the English texts below can only come from the tap.
    await expect(page.getByRole('radio', { name: my['language.myanmar'] })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await page.getByRole('radio', { name: my['language.english'] }).click();
    await expect(page.getByRole('heading', { name: en['language.title'] })).toBeVisible();
    await expect(page.getByRole('radio', { name: en['language.english'] })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('button', { name: en['common.back'] })).toBeVisible();
    // The lang attribute of the document has to follow as well, since screen readers and the
    // browser go by it and not by the visible texts.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.reload();
    // A restart meets the terms gate again, now in English, and it leads back to this page.
    await expect(page).toHaveURL(/\/terms\?from=%2Flanguage$/);
    await expect(page.getByRole('heading', { name: en['terms.title'] })).toBeVisible();
    await expect(page.getByText(en['terms.intro_accept']!)).toBeVisible();
    await page.getByRole('button', { name: en['terms.accept'] }).click();
    await expect(page).toHaveURL(/\/language$/);
    await expect(page.getByRole('heading', { name: en['language.title'] })).toBeVisible();
  });
});

test.describe('tutorial', () => {
  // Touch support is switched on for this group, because the gestures below are sent as touch
  // events and not as mouse moves.
  test.use({ hasTouch: true });

  test('opens without a login; two fingers zoom the guide up to 5 times, one finger pans it', async ({
    page,
  }) => {
    await page.goto('/tutorial');
    const picture = page.getByTestId('zoomable-picture');
    await expect(page.getByRole('img', { name: my['tutorial.title'] })).toBeVisible();
    await expect(picture).toHaveAttribute('data-scale', '1.00');

    // boundingBox gives null for an element that is not visible. The picture was checked just
    // before, which is what the exclamation mark relies on.
    const box = (await picture.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // The fingers sit at equal distances left and right of the centre, so they are twice the
    // spread apart. The middle stays in place, and the gesture is a pure zoom without a pan.
    const fingers = (spread: number) => [
      { x: centre.x - spread, y: centre.y, id: 1 },
      { x: centre.x + spread, y: centre.y, id: 2 },
    ];
    // The fingers start 60 pixels apart and end 180 apart. The scale follows the ratio of the two
    // distances: 180 / 60 = 3, from 1.00 to 3.00.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (let spread = 40; spread <= 90; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    // An empty list of points means that all fingers are lifted. Without it the next touchStart
    // would fall into a gesture that is still going on.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(picture).toHaveAttribute('data-scale', '3.00');
    await snapshot(page, 'tutorial-zoomed-my');

    // The second pinch builds on the scale of 3. Its first move, from a spread of 10 to 40,
    // already asks for 3 × 4 = 12, and the last for 3 × 17 = 51, so 5.00 can only be the upper
    // limit.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
    for (let spread = 40; spread <= 170; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(picture).toHaveAttribute('data-scale', '5.00');

    // The pan is measured on the image, which moves inside the picture area. Its place is read
    // before the finger goes down, at the full zoom left by the pinch, where there is room to
    // move.
    const image = page.getByRole('img', { name: my['tutorial.title'] });
    const before = (await image.boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: centre.x, y: centre.y, id: 3 }],
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: centre.x + 60, y: centre.y + 40, id: 3 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The image follows the finger one to one: 60 pixels to the right, within half a pixel.
    // Polling allows for the new place being drawn a moment after the touch ends.
    await expect.poll(async () => (await image.boundingBox())!.x).toBeCloseTo(before.x + 60, 0);
  });
});

test.describe('screenshots', () => {
  // The loop runs while the tests are being collected, so each language becomes a test of its own
  // that can fail or be run alone.
  for (const language of ['my', 'en'] as const) {
    test(`every onboarding screen in ${language === 'my' ? 'Myanmar' : 'English'}`, async ({
      page,
    }) => {
      const t = texts[language];
      // Storage belongs to an origin, so a page of the app has to be open before the language can
      // be written. The choice takes effect with the next load, which is the tutorial below.
      await page.goto('/login');
      // The function runs in the browser and cannot see the variables of the test, so the language
      // is handed over as an argument.
      await page.evaluate((code) => {
        localStorage.setItem('football-bet.app_language', code);
      }, language);
      await page.goto('/tutorial');
      await expect(page.getByRole('heading', { name: t['tutorial.title'] })).toBeVisible();
      await snapshot(page, `tutorial-${language}`);

      await page.goto('/register?agent=AG2002');
      await expect(page.getByLabel(t['register.agent_code']!)).toHaveValue('AG2002');
      await snapshot(page, `register-${language}`);

      await page.goto('/login');
      await expect(page.getByRole('button', { name: t['login.submit'] })).toBeVisible();
      await snapshot(page, `login-${language}`);

      // From here the screens need a session, and the pictures follow the order in which a player
      // meets them: the gate, the refusal, then the pages behind it.
      await logIn(page, demoLogin, { language });
      await expect(page.getByText(t['terms.intro_accept']!)).toBeVisible();
      await snapshot(page, `terms-gate-${language}`);
      await page.getByRole('button', { name: t['terms.decline'] }).click();
      await snapshot(page, `terms-declined-${language}`);
      await acceptTerms(page, language);

      await openFromMenu(page, 'profile.terms', language);
      await expect(page.getByText(t['terms.intro_review']!)).toBeVisible();
      await snapshot(page, `terms-review-${language}`);
      // Each page opened from the menu is left by its back button before the menu is used again,
      // so the walk stays within one run.
      await page.getByRole('button', { name: t['common.back'] }).click();

      await openFromMenu(page, 'profile.support', language);
      await expect(page.getByText('@demo_helpdesk')).toBeVisible();
      await snapshot(page, `support-${language}`);
      await page.getByRole('button', { name: t['common.back'] }).click();

      await openFromMenu(page, 'profile.language', language);
      // The radio to be checked depends on the language under test, which also confirms that the
      // stored choice was the one the app took up.
      await expect(
        page.getByRole('radio', {
          name: t[language === 'my' ? 'language.myanmar' : 'language.english'],
        }),
      ).toHaveAttribute('aria-checked', 'true');
      await snapshot(page, `language-${language}`);
      await page.getByRole('button', { name: t['common.back'] }).click();

      await followInAppLink(page, '/profile');
      await expect(page.getByTestId('profile-name')).toHaveText('Demo Player');
      await snapshot(page, `profile-${language}`);
    });
  }

  test('the login page framed on a wide window', async ({ page }) => {
    // The window is widened before the page loads, so the frame is there from the first drawing
    // on.
    await page.setViewportSize({ width: 1280, height: 820 });
    await page.goto('/login');
    await expect(page.getByTestId('mobile-frame')).toHaveAttribute('data-framed', 'true');
    await snapshot(page, 'login-wide-my');
  });
});
