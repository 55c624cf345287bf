/*
 * Renders the whole app at `/support` over a faked fetch, opener and clipboard, and checks what
 * the screen shows and what a tap on a contact does. A test first queues the backend's answers
 * with `settingsBackend`, then calls `openSupport`, which builds a fresh world and puts new fakes
 * into the shared `opener` and `clipboard`. A fake's failing mode therefore has to be set after
 * `openSupport` and before the tap. Expected texts are looked up in the Myanmar translations by
 * key, so rewording a message does not break a test.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { configure, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FootballBetApp } from '@/app/app';
import { FakeClipboard } from '@/core/platform/fake-clipboard';
import { FakeExternalOpener } from '@/core/platform/fake-external-opener';
import { installPlatformServices } from '@/core/platform/platform-services';
import { createAppRouter } from '@/app/routes';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import myanmar from '../../../public/assets/translations/myanmar.json';

// Each test renders the whole app, and the first one of a file also loads the screen's chunk
// and the translations: slow when every test file runs at once on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// Has to stay above the 5 s of `asyncUtilTimeout`: with Vitest's own default, also 5 s, one slow
// `findBy` would end the test before it could report what was not found.
vi.setConfig({ testTimeout: 20_000 });

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** Answers GET /settings/public with the next of `answers`; other calls get a 404. */
function settingsBackend(...answers: (() => Response | Promise<Response>)[]) {
  let calls = 0;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // `fetch` takes a string, a URL or a Request, and only the last keeps its address in `url`.
    // `new URL` gets no base here, so the app must call with absolute addresses.
    if (new URL(input instanceof Request ? input.url : input).pathname !== '/settings/public')
      return json(404, { message: 'Not found' });
    // The last answer repeats once the list is used up: with two answers, calls 0 and 1 take the
    // first and the second, and call 2 takes the second again.
    const answer = answers[Math.min(calls, answers.length - 1)]!;
    calls += 1;
    return answer();
  });
  // Handed out as a function because the count still changes; a plain number would stay 0.
  return { calls: () => calls };
}

let opener: FakeExternalOpener;
let clipboard: FakeClipboard;

/**
 * Terms are accepted and the fakes installed before rendering: without acceptance the gate would
 * stand in front of `/support`.
 */
async function openSupport() {
  freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  await TermsAcceptanceService.acceptCurrentTerms();
  opener = new FakeExternalOpener();
  clipboard = new FakeClipboard();
  installPlatformServices({ externalOpener: opener, clipboard });
  const router = createAppRouter({
    history: createMemoryHistory({ initialEntries: ['/support'] }),
  });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
}

const tile = (name: RegExp) => screen.findByRole('button', { name });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SupportScreen', () => {
  it('shows a progress circle, then the contacts; a tap opens the matching app', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the backend can be
    // asked. The answer then hangs until the test has seen the progress circle.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    settingsBackend(async () => {
      await held;
      return json(200, { support: { telegram: '@helpdesk', viber: '+95 9 123 456' } });
    });
    await openSupport();

    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await screen.findByText(myanmar['profile.support_intro'])).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(await tile(/Telegram/));
    await user.click(await tile(/Viber/));

    // The `@` is dropped for Telegram. For Viber the spaces go and the plus becomes `%2B`, since a
    // bare plus in a query can be read as a space.
    expect(opener.opened).toEqual(['https://t.me/helpdesk', 'viber://chat?number=%2B959123456']);
    expect(clipboard.written).toEqual([]);
  });

  it('a contact no app can open is copied, with the message saying so', async () => {
    settingsBackend(() => json(200, { support: { telegram: ' helpdesk ', viber: '' } }));
    await openSupport();
    opener.answer = 'refuse';
    const user = userEvent.setup();

    await user.click(await tile(/Telegram/));

    expect(await screen.findByRole('alert')).toHaveTextContent(myanmar['profile.contact_copied']);
    // The contact came as ` helpdesk ` with spaces around it; the copy is trimmed.
    expect(clipboard.written).toEqual(['helpdesk']);
  });

  it('when copying fails too, the message shows the contact instead of claiming it was copied', async () => {
    settingsBackend(() => json(200, { support: { telegram: 'https://t.me/desk', viber: '' } }));
    await openSupport();
    opener.answer = 'fail';
    clipboard.refuse = true;
    const user = userEvent.setup();

    await user.click(await tile(/Telegram/));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('https://t.me/desk');
    expect(alert).not.toHaveTextContent(myanmar['profile.contact_copied']);
  });

  it.each([
    ['no "support"', {}],
    ['blank contacts', { support: { telegram: '   ', viber: '' } }],
  ])('with %s both tiles say they are not configured and a tap does nothing', async (_, answer) => {
    settingsBackend(() => json(200, answer));
    await openSupport();
    // An empty contact makes its tile a disabled control; the tap is tried all the same.
    const user = userEvent.setup({ pointerEventsCheck: 0 });

    expect(await screen.findAllByText(myanmar['profile.support_not_configured'])).toHaveLength(2);
    await user.click(await tile(/Telegram/));
    await user.click(await tile(/Viber/));
    expect(opener.opened).toEqual([]);
    expect(clipboard.written).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed load shows the error with a retry that loads again', async () => {
    const backend = settingsBackend(
      () => new Response('down', { status: 500 }),
      () => json(200, { support: { telegram: '@helpdesk' } }),
    );
    await openSupport();

    expect(await screen.findByText(myanmar['profile.support_error'])).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: myanmar['common.retry'] }));

    expect(await screen.findByText('@helpdesk')).toBeInTheDocument();
    // Exactly two: the failed load was not repeated by itself, and the tap on retry sent one new
    // request.
    expect(backend.calls()).toBe(2);
  });
});
