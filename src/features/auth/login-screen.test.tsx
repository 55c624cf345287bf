import { createMemoryHistory } from '@tanstack/react-router';
import { act, configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FootballBetApp } from '@/app/app';
import { FakeHumanCheck } from '@/core/platform/fake-human-check';
import { installPlatformServices } from '@/core/platform/platform-services';
import { createAppRouter } from '@/app/routes';
import { navigation } from '@/core/router/navigation';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { settlePromiseJobs } from '@/test/promise-jobs';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { loginFormReadyMark } from './login-screen';
import { holdPrerenderedLoginForm } from './prerendered-login-form';
import { jsonAnswer, scriptedBackend } from './scripted-backend.test-kit';

// Each test renders the whole app, and the first one of a file also loads the screen's chunk
// and the translations: slow when every test file runs at once on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// Well above the 5 seconds one wait may take, so a wait that fails reports its own error before
// the whole test is cut off.
vi.setConfig({ testTimeout: 20_000 });

/**
 * A complete answer: both tokens and a player id. `name` is extra; readAuthSession takes only the
 * id from the player, so the name never reaches the stores.
 */
const session = {
  accessToken: 'acc-1',
  refreshToken: 'ref-1',
  player: { id: 'p-1', name: 'Aung' },
};

/**
 * The history holds the single entry `path`, so a length that is still 1 after a navigation proves
 * a replace and not a push.
 */
function startAt(path: string) {
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [path] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  return router;
}

const phoneField = () => screen.findByLabelText(myanmar['login.phone']);
const passwordField = () => screen.getByLabelText(myanmar['login.password']);
const submitButton = () => screen.getByRole('button', { name: myanmar['login.submit'] });
const rememberBox = () => screen.getByRole('checkbox', { name: myanmar['login.remember_me'] });

async function fillAndSubmit(
  phone: string,
  password: string,
  options: { remember?: boolean } = {},
) {
  const user = userEvent.setup();
  await user.type(await phoneField(), phone);
  await user.type(passwordField(), password);
  if (options.remember) await user.click(screen.getByText(myanmar['login.remember_me']));
  await user.click(submitButton());
  return user;
}

let humanCheck: FakeHumanCheck;
// A new fake for every test, so its request count starts at zero and a failure armed in one test
// cannot hit the next.
beforeEach(() => {
  humanCheck = new FakeHumanCheck();
  installPlatformServices({ humanCheck });
});
// Puts back the console methods that the console test replaces with spies.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('sends the trimmed phone in ASCII digits, the password as typed and the human-check token, keeps the session and replaces the login page', async () => {
    const { secure, preferences } = freshAppWorld();
    const backend = scriptedBackend({ 'POST /players/login': () => jsonAnswer(200, session) });
    const router = startAt('/login');

    // Typed partly on the Myanmar keyboard.
    await fillAndSubmit('  ၀၉၁၂3456789 ', ' pa ss ', { remember: true });

    // The login itself goes to '/'; the route guard then leads a player without accepted terms on
    // to the terms gate.
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/terms');
    });
    const [request] = backend.to('POST', '/players/login');
    // Compared as raw text, so each space counts. The Myanmar digits ၀၉၁၂ arrive as 0912 and the
    // spaces around the phone are gone, while the password keeps its leading, inner and trailing
    // space.
    expect(request?.rawBody).toBe(
      '{"phone":"09123456789","password":" pa ss ","recaptchaToken":"fake-login-token"}',
    );
    expect(request?.authorization).toBeNull();
    // An exact match on the whole store, so an unexpected extra entry fails as well. The
    // remembered phone is the normalised one that was sent, not the text that was typed.
    expect(secure.contents()).toEqual({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
      player_id: 'p-1',
      remembered_login_phone: '09123456789',
      remembered_login_password: ' pa ss ',
    });
    expect(preferences.contents()['vkd_remember_login']).toBe(true);
    // Nothing left behind to go back to: the login entry was replaced.
    expect(router.history.length).toBe(1);
  });

  it('marks the moment its own form is on the page, so a start can be timed to it', async () => {
    freshAppWorld();
    performance.clearMarks(loginFormReadyMark);
    startAt('/login');
    await phoneField();
    await waitFor(() => {
      expect(performance.getEntriesByName(loginFormReadyMark)).toHaveLength(1);
    });
  });

  // Both rows have the same login in the secure store and differ only in the flag: with it off,
  // loadRememberedLogin returns empty fields without reading that store. The space at the end of
  // 'secret ' shows that the password comes back untrimmed.
  it.each([
    [true, '09123456789', 'secret ', true],
    [false, '', '', false],
  ])(
    'with "vkd_remember_login" %s the form opens with phone %j, password %j, box ticked %s',
    async (flag, phone, password, ticked) => {
      const { preferences } = freshAppWorld({
        secure: { remembered_login_phone: '09123456789', remembered_login_password: 'secret ' },
      });
      await preferences.setBool('vkd_remember_login', flag);
      startAt('/login');

      // The form is first drawn empty and filled when the stores have answered, so the phone has
      // to be polled. The password and the box are set in the same step and can be read straight
      // after.
      await waitFor(async () => {
        expect(await phoneField()).toHaveValue(phone);
      });
      expect(passwordField()).toHaveValue(password);
      expect(rememberBox()).toHaveProperty('checked', ticked);
    },
  );

  it.each([
    ['a successful login removes it', 200, false],
    ['a failed login leaves it', 401, true],
  ])('remember-me off: %s', async (_, status, kept) => {
    const { secure, preferences } = freshAppWorld({
      secure: { remembered_login_phone: '0900', remembered_login_password: 'old' },
    });
    await preferences.setBool('vkd_remember_login', true);
    scriptedBackend({
      'POST /players/login': () =>
        status === 200
          ? jsonAnswer(200, session)
          : jsonAnswer(401, { message: 'Invalid phone number or password' }),
    });
    const router = startAt('/login');
    const user = userEvent.setup();
    // A ticked box is the sign that the remembered login has landed. A click before that would be
    // undone when the stored flag arrives.
    await waitFor(() => {
      expect(rememberBox()).toBeChecked();
    });
    await user.click(rememberBox());
    await user.click(submitButton());

    // Each outcome is awaited by its visible sign before the store is read. submitLogin clears the
    // remembered login only after the session is kept, so a 401 never gets that far, and on
    // success the clearing is finished before the route changes.
    if (kept) await screen.findByRole('alert');
    else {
      await waitFor(() => {
        expect(router.state.location.pathname).toBe('/terms');
      });
    }
    const contents = secure.contents();
    expect('remembered_login_phone' in contents).toBe(kept);
    expect('remembered_login_password' in contents).toBe(kept);
  });

  it.each([
    [
      "a refusal shows the back end's message",
      () => jsonAnswer(401, { message: 'Invalid phone number or password' }),
      'Invalid phone number or password',
    ],
    [
      'a refusal without a message shows "login.failed"',
      () => new Response('Service down', { status: 503 }),
      myanmar['login.failed'],
    ],
    [
      'an answer without "player" is incomplete',
      () => jsonAnswer(200, { accessToken: 'a', refreshToken: 'r' }),
      'login response is incomplete',
    ],
    [
      'an empty access token is incomplete',
      () => jsonAnswer(200, { ...session, accessToken: '' }),
      'login response is incomplete',
    ],
    [
      'a numeric player id is malformed',
      () => jsonAnswer(200, { ...session, player: { id: 7 } }),
      myanmar['login.failed'],
    ],
    [
      'an answer that is not an object is malformed',
      () => jsonAnswer(200, ['acc-1']),
      myanmar['login.failed'],
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      myanmar['login.failed'],
    ],
  ])('%s; nothing is stored and the fields stay', async (_, answer, message) => {
    const { secure, preferences } = freshAppWorld();
    scriptedBackend({ 'POST /players/login': answer });
    const router = startAt('/login');

    await fillAndSubmit('09123456789', 'pw');

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(secure.contents()).toEqual({});
    expect(preferences.contents()).not.toHaveProperty('vkd_remember_login');
    expect(router.state.location.pathname).toBe('/login');
    expect(await phoneField()).toHaveValue('09123456789');
    expect(passwordField()).toHaveValue('pw');
    expect(submitButton()).toBeEnabled();
  });

  it('a store failure after the tokens were written shows "login.failed" and leaves the tokens', async () => {
    const { secure, preferences } = freshAppWorld();
    scriptedBackend({ 'POST /players/login': () => jsonAnswer(200, session) });
    // setBool is the first write after keepSession, so this failure falls exactly between the
    // stored session and the remembered login.
    preferences.failNext('setBool');
    startAt('/login');

    await fillAndSubmit('09123456789', 'pw');

    expect(await screen.findByRole('alert')).toHaveTextContent(myanmar['login.failed']);
    // A subset match on the session entries: nothing rolls them back when a later write fails.
    expect(secure.contents()).toMatchObject({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
      player_id: 'p-1',
    });
  });

  it("the password field's done key logs in, and further taps while the request runs send nothing", async () => {
    freshAppWorld();
    // Receives the resolver of the pending request, so the test decides when the back end answers
    // and can act while the login is still running.
    let answer: (response: Response) => void = () => undefined;
    const backend = scriptedBackend({
      'POST /players/login': () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    });
    const router = startAt('/login');
    const user = userEvent.setup();
    await user.type(await phoneField(), '09123456789');
    await user.type(passwordField(), 'pw{Enter}');

    await waitFor(() => {
      expect(submitButton()).toBeDisabled();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Enter reaches the field's key handler even though the button is disabled, so here it is the
    // single-flight guard that holds the second login back.
    await user.type(passwordField(), '{Enter}');
    submitButton().click();
    expect(backend.to('POST', '/players/login')).toHaveLength(1);
    // submitLogin asks for the human-check token before it posts, so a count of 1 shows that the
    // extra tries stopped before that step and not merely before the request.
    expect(humanCheck.loginRequests).toBe(1);

    answer(jsonAnswer(200, session));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/terms');
    });
    // Counted again after the login has finished, to show that the extra taps were dropped and not
    // queued.
    expect(backend.to('POST', '/players/login')).toHaveLength(1);
  });

  it('a failing human check is reported as "login.failed" and sends nothing', async () => {
    freshAppWorld();
    const backend = scriptedBackend({});
    humanCheck.failNext();
    startAt('/login');

    await fillAndSubmit('09123456789', 'pw');

    expect(await screen.findByRole('alert')).toHaveTextContent(myanmar['login.failed']);
    // The token is fetched first in submitLogin, so its failure ends the login before a request is
    // made. The empty list also shows that opening the screen sends nothing by itself.
    expect(backend.sent).toEqual([]);
  });

  it('the eye button shows and hides the password', async () => {
    freshAppWorld();
    startAt('/login');
    const user = userEvent.setup();
    await phoneField();
    expect(passwordField()).toHaveAttribute('type', 'password');

    // The button's name tells what a tap will do, so it changes with the state: finding it by the
    // "hide" label below already proves that the first tap worked.
    await user.click(screen.getByRole('button', { name: myanmar['login.show_password'] }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: myanmar['login.hide_password'] }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('create-account pushes the registration page over the login page', async () => {
    freshAppWorld();
    const router = startAt('/login');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: myanmar['login.create_account'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/register');
    });
    // A depth of 1 shows that the login entry is still underneath, ready for the way back.
    expect(router.state.location.state.appDepth).toBe(1);
  });

  it('keeps the typed phone, password and box across the registration page and back, in memory only; a fresh visit starts empty', async () => {
    const { secure, preferences } = freshAppWorld({
      secure: { remembered_login_phone: '0900', remembered_login_password: 'old' },
    });
    await preferences.setBool('vkd_remember_login', true);
    const router = startAt('/login');
    const user = userEvent.setup();
    const phone = await phoneField();
    // The remembered login has to land before anything is typed; arriving later it would replace
    // the typed text.
    await waitFor(() => {
      expect(phone).toHaveValue('0900');
    });
    await user.clear(phone);
    await user.type(phone, '09777');
    await user.clear(passwordField());
    await user.type(passwordField(), 'typed pw');
    await user.click(rememberBox());

    await user.click(screen.getByRole('button', { name: myanmar['login.create_account'] }));
    await screen.findByRole('button', { name: myanmar['register.submit'] });
    await user.click(screen.getByRole('button', { name: myanmar['common.back'] }));

    // The stores still hold 0900 with the flag on, so seeing 09777 shows that the form memory wins
    // over the remembered login.
    expect(await phoneField()).toHaveValue('09777');
    expect(passwordField()).toHaveValue('typed pw');
    expect(rememberBox()).not.toBeChecked();
    expect(router.state.location.pathname).toBe('/login');
    // Both stores are searched as one text, so the password would be found under any key.
    expect(JSON.stringify([secure.contents(), preferences.contents()])).not.toContain('typed pw');

    // Leaving and going to the login page again gives a new history entry, for which the form
    // memory holds nothing. The remembered login fills the form once more, because unticking the
    // box without a successful login wrote nothing.
    await act(() => navigation.go('/tutorial'));
    await act(() => navigation.go('/login'));
    await waitFor(() => {
      expect(passwordField()).toHaveValue('old');
    });
    expect(screen.getByLabelText(myanmar['login.phone'])).toHaveValue('0900');
  });

  it('never writes the password or a token to the console', async () => {
    freshAppWorld();
    // One recognisable text each for the password, the access token and the refresh token, so a
    // match in the output can come from nowhere else.
    const canaries = ['canary-password-51', 'canary-access-52', 'canary-refresh-53'];
    const logged: unknown[][] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Records the arguments and keeps the real console quiet. The spies go in before the app is
      // rendered, so its start-up output is covered too.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        logged.push(args);
      });
    }
    let calls = 0;
    scriptedBackend({
      'POST /players/login': () => {
        // The first answer refuses the password; the second carries both tokens but a player
        // without an id. Both take the error path, the one with the password in play and the other
        // with the tokens.
        calls += 1;
        return calls === 1
          ? jsonAnswer(401, { message: 'Invalid phone number or password' })
          : jsonAnswer(200, { accessToken: canaries[1], refreshToken: canaries[2], player: {} });
      },
    });
    startAt('/login');

    const user = await fillAndSubmit('09123456789', canaries[0]!);
    await screen.findByRole('alert');
    // The fields keep their text after a failure, so this sends the same password a second time.
    await user.click(submitButton());
    await screen.findByText('login response is incomplete');

    const text = logged.map((args) => args.map(String).join(' ')).join('\n');
    for (const canary of canaries) expect(text).not.toContain(canary);
  });
});

describe('LoginScreen over the page’s own prerendered form', () => {
  /** The page as the build leaves it: a form in #root the app has not drawn. */
  function pageWithForm(entry: { phone: string; password: string; ticked: boolean }) {
    // The fields have no labels, so the lookups by label used in these tests can find only the
    // app's own fields. The container is attached to the document because a detached field cannot
    // take focus.
    const container = document.createElement('div');
    container.innerHTML =
      '<main><input inputmode="tel" type="tel"><input type="password"><input type="checkbox"><button type="button" data-login-submit>go</button><button type="button" data-login-register>new</button></main>';
    document.body.append(container);
    // Relies on the order of the inputs in the markup: phone, password, box.
    const [phone, password, box] = [...container.querySelectorAll('input')];
    if (!phone || !password || !box) throw new Error('fixture');
    phone.value = entry.phone;
    password.value = entry.password;
    box.checked = entry.ticked;
    return { container, phone, password };
  }

  /** As the start-up does it: the page and the table are in before the one first render. */
  async function startOver(container: HTMLElement) {
    // Has to come before the render: React empties the container when it first draws into it, and
    // the screen asks for the held form during that first draw.
    holdPrerenderedLoginForm(container);
    const router = createAppRouter({
      history: createMemoryHistory({ initialEntries: ['/login'] }),
    });
    // With the route loaded and the translations passed in, the first render can draw the login
    // screen itself and not a waiting state.
    await router.load();
    const firstTable = {
      language: 'my' as const,
      localizations: await fileTranslations.load('my'),
    };
    render(
      <FootballBetApp
        router={router}
        localizationDelegate={fileTranslations}
        firstTable={firstTable}
      />,
      { container },
    );
    return router;
  }

  it('takes over what was typed, the box and the caret, and a remembered login does not overwrite them', async () => {
    const { preferences } = freshAppWorld({
      secure: { remembered_login_phone: '0900', remembered_login_password: 'old' },
    });
    await preferences.setBool('vkd_remember_login', true);
    const page = pageWithForm({ phone: '0912345', password: '', ticked: false });
    page.phone.focus();
    page.phone.setSelectionRange(3, 3);
    await startOver(page.container);

    const phone = await phoneField();
    expect(phone).toHaveValue('0912345');
    expect(phone).toHaveFocus();
    expect((phone as HTMLInputElement).selectionStart).toBe(3);
    // The remembered login would be read after the first draw, from stores that answer through
    // promise jobs: once those have run, it would have landed.
    await act(() => settlePromiseJobs());
    expect(phone).toHaveValue('0912345');
    expect(passwordField()).toHaveValue('');
    expect(rememberBox()).not.toBeChecked();
  });

  it('carries out a tap on the page’s login button made before the app had started', async () => {
    freshAppWorld();
    const backend = scriptedBackend({ 'POST /players/login': () => jsonAnswer(200, session) });
    const page = pageWithForm({ phone: '09123456789', password: 'pw', ticked: true });
    // This attribute is how the page marks a tap on its login button while no app code is there to
    // handle it.
    page.container.setAttribute('data-login-submitted', '');
    const router = await startOver(page.container);

    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/terms');
    });
    const [request] = backend.to('POST', '/players/login');
    expect(request?.rawBody).toBe(
      '{"phone":"09123456789","password":"pw","recaptchaToken":"fake-login-token"}',
    );
    // The mark is used up, so a later look at the container does not find the same tap again.
    expect(page.container.hasAttribute('data-login-submitted')).toBe(false);
  });

  it('opens the registration page for a tap made on its button before the app had started, and keeps what was typed for the way back', async () => {
    freshAppWorld();
    const page = pageWithForm({ phone: '0977', password: 'pw', ticked: false });
    page.container.setAttribute('data-login-register-tapped', '');
    await startOver(page.container);

    await screen.findByRole('button', { name: myanmar['register.submit'] });
    expect(page.container.hasAttribute('data-login-register-tapped')).toBe(false);
    await userEvent.setup().click(screen.getByRole('button', { name: myanmar['common.back'] }));
    expect(await phoneField()).toHaveValue('0977');
    expect(passwordField()).toHaveValue('pw');
  });

  it('a login screen opened once the page’s form is gone starts empty', async () => {
    freshAppWorld();
    const page = pageWithForm({ phone: '0911', password: 'x', ticked: true });
    holdPrerenderedLoginForm(page.container);
    // The form is held but no longer in the page when the screen opens, so its phone 0911 must not
    // turn up in the new fields.
    page.container.replaceChildren();
    startAt('/login');

    expect(await phoneField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
  });
});
