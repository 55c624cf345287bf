/*
 * Drives the registration page through the whole rendered app: a memory router opens a chosen path
 * and fetch gives scripted answers. A test that registers sets up storage and the scripted back
 * end before it starts the app, then fills the form by its translated labels and submits it. It
 * judges the outcome by what the screen shows, what was sent, what is stored and which path the
 * router ends on.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { configure, act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FootballBetApp } from '@/app/app';
import { FakeHumanCheck } from '@/core/platform/fake-human-check';
import { installPlatformServices } from '@/core/platform/platform-services';
import { navigation } from '@/core/router/navigation';
import { createAppRouter } from '@/app/routes';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { jsonAnswer, scriptedBackend } from './scripted-backend.test-kit';

// Each test renders the whole app, and the first one of a file also loads the screen's chunk
// and the translations: slow when every test file runs at once on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// The limit for a whole test is well above the 5 seconds one wait may take, so a slow wait fails
// with its own message before the test is cut off.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The body of a successful answer; its three values come back in the checks of the secure storage.
 */
const session = { accessToken: 'acc-9', refreshToken: 'ref-9', player: { id: 'p-9' } };

/**
 * Hands back the router so that a test can read the path and the history length after the app has
 * navigated.
 */
function startAt(path: string) {
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [path] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  return router;
}

/**
 * Looked up anew on each call, and getByLabelText throws while the label is absent. Inside waitFor
 * that throw just means another try.
 */
const field = (key: keyof typeof myanmar) => screen.getByLabelText(myanmar[key]);
const submit = () => screen.getByRole('button', { name: myanmar['register.submit'] });

/**
 * Waits for the first label because the screen appears asynchronously. The agent code is left
 * alone, so a test sees there only what the app filled in.
 */
async function fillForm(values: {
  name: string;
  phone: string;
  password: string;
  confirm: string;
}) {
  const user = userEvent.setup();
  await screen.findByLabelText(myanmar['register.name']);
  await user.type(field('register.name'), values.name);
  await user.type(field('register.phone'), values.phone);
  await user.type(field('register.password'), values.password);
  await user.type(field('register.confirm_password'), values.confirm);
  return user;
}

/**
 * Builds the expected message from the real translation, as the screen does, so a reworded text
 * does not break the tests.
 */
const required = (labelKey: keyof typeof myanmar) =>
  myanmar['common.required'].replace('{field}', myanmar[labelKey]);

// Registration asks the human check for a token before it posts; this fake one supplies
// "fake-register-token".
beforeEach(() => {
  installPlatformServices({ humanCheck: new FakeHumanCheck() });
});
// scriptedBackend replaces the global fetch with a spy, which must not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RegisterScreen', () => {
  it('checks the form only when submitted, shows every message at once and sends nothing', async () => {
    freshAppWorld();
    const backend = scriptedBackend({});
    startAt('/register');
    const user = userEvent.setup();
    // With "pw" typed and the confirmation empty, the two already differ, yet no message may show
    // before the submit.
    await user.type(await screen.findByLabelText(myanmar['register.password']), 'pw');
    expect(screen.queryByText(myanmar['register.password_mismatch'])).toBeNull();
    expect(screen.queryByText(required('register.name'))).toBeNull();

    await user.click(submit());

    // The empty confirmation is reported as required, not as a mismatch, because the presence
    // check comes first.
    for (const message of [
      required('register.name'),
      required('register.phone'),
      required('register.confirm_password'),
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(screen.queryByText(required('register.password'))).toBeNull();
    expect(field('register.name')).toHaveAttribute('aria-invalid', 'true');
    // Every fetch is recorded, so an empty list rules out any request, not just the registration.
    expect(backend.sent).toEqual([]);
  });

  it('registers with the saved agent code, keeps the dialog until OK, then leaves for the terms with the code forgotten', async () => {
    const { secure, preferences } = freshAppWorld();
    // Saved before the app starts, because the screen reads the code only once, when it mounts.
    await preferences.setString('vkd_sport_referral_code', 'AG1001');
    const backend = scriptedBackend({ 'POST /players/register': () => jsonAnswer(201, session) });
    const router = startAt('/register');
    await waitFor(() => {
      expect(field('register.agent_code')).toHaveValue('AG1001');
    });

    // The spaces around name and phone are dropped and the Myanmar digits ၀၉၇၇ become 0977, while
    // the space inside the password must survive.
    const user = await fillForm({
      name: ' Aung Aung ',
      phone: ' ၀၉၇၇1234567 ',
      password: 'pass 1',
      confirm: 'pass 1',
    });
    await user.click(submit());

    const dialog = await screen.findByRole('dialog', { name: myanmar['register.success_title'] });
    expect(dialog).toHaveTextContent(myanmar['register.success_message']);
    expect(JSON.parse(backend.to('POST', '/players/register')[0]!.rawBody!)).toEqual({
      name: 'Aung Aung',
      phone: '09771234567',
      password: 'pass 1',
      confirmPassword: 'pass 1',
      referralCode: 'AG1001',
      recaptchaToken: 'fake-register-token',
    });
    // An exact match: the secure storage holds these three entries and nothing else.
    expect(secure.contents()).toEqual({
      access_token: 'acc-9',
      refresh_token: 'ref-9',
      player_id: 'p-9',
    });
    expect(preferences.contents()).not.toHaveProperty('vkd_sport_referral_code');

    // Escape and a click on the backdrop are the usual ways to dismiss a MUI dialog; here only its
    // button may close it.
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/register');

    await user.click(within(dialog).getByRole('button', { name: myanmar['common.ok'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/terms');
    });
    // The screen's entry was replaced, so no history entry leads back to the filled-in form.
    expect(router.history.length).toBe(1);
  });

  // The first two rows end in a message shown as it is; the network failure has none fit for the
  // player, so the translated text appears.
  it.each([
    [
      "a refusal shows the back end's message",
      () => jsonAnswer(409, { message: 'Phone number is already registered' }),
      'Phone number is already registered',
    ],
    [
      'an answer without tokens is incomplete',
      () => jsonAnswer(201, { player: { id: 'p' } }),
      'register response is incomplete',
    ],
    [
      'a network failure shows "register.failed"',
      () => Promise.reject(new TypeError('Failed to fetch')),
      myanmar['register.failed'],
    ],
  ])(
    '%s; nothing is stored, the agent code stays saved and the fields are kept',
    async (_, answer, message) => {
      const { secure, preferences } = freshAppWorld();
      await preferences.setString('vkd_sport_referral_code', 'AG1001');
      scriptedBackend({ 'POST /players/register': answer });
      startAt('/register');

      const user = await fillForm({
        name: 'Aung',
        phone: '09771234567',
        password: 'pw',
        confirm: 'pw',
      });
      await user.click(submit());

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(secure.contents()).toEqual({});
      // The code is cleared only after the session is stored, so another attempt still has it.
      expect(preferences.contents()['vkd_sport_referral_code']).toBe('AG1001');
      expect(field('register.name')).toHaveValue('Aung');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(submit()).toBeEnabled();
    },
  );

  it('left while the request runs, it stores the session but shows no dialog and does not navigate', async () => {
    const { secure } = freshAppWorld();
    // Keeps the resolver of the pending request, so the test decides when the answer arrives.
    let answer: (response: Response) => void = () => undefined;
    scriptedBackend({
      'POST /players/register': () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    });
    const router = startAt('/register');
    const user = await fillForm({
      name: 'Aung',
      phone: '09771234567',
      password: 'pw',
      confirm: 'pw',
    });
    await user.click(submit());
    // The disabled button shows that the submit passed the form check and is running before the
    // test leaves the page.
    await waitFor(() => {
      expect(submit()).toBeDisabled();
    });

    await act(() => navigation.go('/tutorial'));
    await screen.findByRole('heading', { name: myanmar['tutorial.title'] });
    await act(async () => {
      answer(jsonAnswer(201, session));
      await Promise.resolve();
    });

    // Storing the session does not depend on the screen being mounted; only the dialog and the
    // navigation do.
    await waitFor(() => {
      expect(secure.contents()).toMatchObject({ access_token: 'acc-9', player_id: 'p-9' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.state.location.pathname).toBe('/tutorial');
  });

  it('the back button returns to the login page', async () => {
    freshAppWorld();
    const router = startAt('/login');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: myanmar['login.create_account'] }));
    await user.click(await screen.findByRole('button', { name: myanmar['common.back'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/login');
    });
  });
});
