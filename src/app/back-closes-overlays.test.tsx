/*
 * Checks what the Android back button does while something lies over a page, using the whole app
 * on an in-memory history with a fake button. A shared start-up prepares the login, terms, bet
 * mode and backend answers, renders the app and binds the button; the tests then press it and
 * compare the open dialog, the path and the count of exits. The hub menu gives way to back, while
 * the success dialog holds it off until closed by its own button.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import myanmar from '../../public/assets/translations/myanmar.json';
import { FakeBackButton } from '@/core/platform/fake-back-button';
import { bindBackButton } from '@/core/router/back-button-handler';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import { betSuccessNoticeProvider } from '@/features/bet-slip/bet-success-notice-flag';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { FootballBetApp } from './app';
import { createAppRouter } from './routes';
import { installShellBackend } from './shell-test-backend';

/**
 * Kept outside the tests so that afterEach releases the binding even when an expectation fails;
 * otherwise the next test would start with an old button still bound.
 */
let unbind: (() => void) | undefined;

afterEach(() => {
  unbind?.();
  unbind = undefined;
});

/**
 * The stored state and the backend answers have to be in place before the render, because the
 * first navigation and the first requests start there.
 */
async function startLoggedIn(path: string) {
  freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  await TermsAcceptanceService.acceptCurrentTerms();
  // The board shows only in a bet mode; without one it goes to the hub.
  betSlipProvider.read().startBetMode(BetType.single);
  installShellBackend({
    'GET /wallet': { wallet: { balance: 1000 }, transactions: [] },
    'GET /notifications': { notifications: [], unreadCount: 0 },
    'GET /settings/public': { settings: {} },
    'GET /matches': { matches: [] },
  });
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [path] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  const button = new FakeBackButton();
  unbind = bindBackButton(button);
  return { router, button };
}

// Whole-app renders; a busy machine can take seconds for the first one.
describe('Android back with something open', { timeout: 15_000 }, () => {
  it('closes the hub menu first and leaves the app only on the next press', async () => {
    const { router, button } = await startLoggedIn('/');
    const user = userEvent.setup();
    await user.click(
      await screen.findByRole('button', { name: myanmar['home.menu'] }, { timeout: 10_000 }),
    );
    await screen.findByRole('dialog', { name: myanmar['home.menu'] });

    act(() => {
      button.press();
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: myanmar['home.menu'] })).toBeNull();
    });
    // The first press is used up by the menu: the path is unchanged and no exit is counted. Only
    // the second press, with nothing open, raises the count to 1.
    expect(router.state.location.pathname).toBe('/');
    expect(button.exited).toBe(0);

    act(() => {
      button.press();
    });
    expect(button.exited).toBe(1);
  });

  it('keeps the success dialog on the board open, and the board with it', async () => {
    const { router, button } = await startLoggedIn('/matches');
    act(() => {
      betSuccessNoticeProvider.read().set(true);
    });
    const dialog = await screen.findByRole(
      'dialog',
      { name: myanmar['slip.success_title'] },
      { timeout: 10_000 },
    );

    // Two presses, so that a dialog which merely absorbed the first and let the second through to
    // the page would be caught.
    act(() => {
      button.press();
      button.press();
    });
    expect(dialog).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/matches');
    expect(button.exited).toBe(0);

    await userEvent.setup().click(screen.getByRole('button', { name: myanmar['common.close'] }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // With the dialog gone the same button works again: one press takes the count from 0 to 1, so
    // the two earlier presses left nothing behind.
    act(() => {
      button.press();
    });
    expect(button.exited).toBe(1);
  });
});
