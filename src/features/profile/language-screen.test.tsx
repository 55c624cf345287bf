/*
 * Drives the whole app at "/language" through one scenario: start in Myanmar, switch to English
 * while saving fails, then switch back while saving works. It shows that the visible language does
 * not wait for a successful save, and that a failed save does not block the next one. Expected
 * labels come from the translation files.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import english from '../../../public/assets/translations/english.json';
import myanmar from '../../../public/assets/translations/myanmar.json';

// Each test renders the whole app, and the first one of a file also loads the screen's chunk
// and the translations: slow when every test file runs at once on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// The test makes several waits in a row, each allowed up to 5 seconds, so its own limit has to be
// well above a single wait.
vi.setConfig({ testTimeout: 20_000 });

// `fetch` and `console.warn` are replaced globally, so they are put back after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LanguageScreen', () => {
  it('marks the current language and switches every text at once, even when the choice cannot be saved', async () => {
    const { preferences } = freshAppWorld({ secure: { access_token: 'tok' } });
    await TermsAcceptanceService.acceptCurrentTerms();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 404 }));
    // The warning is expected here: the spy keeps it out of the test output and later proves that
    // the failed save was noticed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const router = createAppRouter({
      history: createMemoryHistory({ initialEntries: ['/language'] }),
    });
    render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
    const user = userEvent.setup();

    expect(
      await screen.findByRole('heading', { name: myanmar['language.title'] }),
    ).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: myanmar['language.myanmar'] })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('radio', { name: myanmar['language.english'] })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    // Armed right before the click, so that the write caused by this choice is the one that fails.
    // The next choice is stored normally.
    preferences.failNext('setString');
    await user.click(screen.getByRole('radio', { name: myanmar['language.english'] }));
    expect(
      await screen.findByRole('heading', { name: english['language.title'] }),
    ).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: english['language.english'] })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('button', { name: english['common.back'] })).toBeInTheDocument();
    // The warning comes from a rejected promise and may follow the new heading. Checking the
    // stored key before it would prove little, since the save might still be running.
    await waitFor(() => {
      expect(warn).toHaveBeenCalled();
    });
    expect(preferences.contents()).not.toHaveProperty('app_language');

    await user.click(screen.getByRole('radio', { name: english['language.myanmar'] }));
    expect(
      await screen.findByRole('heading', { name: myanmar['language.title'] }),
    ).toBeInTheDocument();
    // The heading can change before the write has finished, so the stored value is waited for
    // separately.
    await waitFor(() => {
      expect(preferences.contents()['app_language']).toBe('my');
    });
    expect(router.state.location.pathname).toBe('/language');
  });
});
