/*
 * Checks the path from a raised flag to the board's success dialog and back to a lowered flag. The
 * notice is rendered on its own, and the tests play the placement's part by setting the flag
 * through its provider. Each test calls freshAppWorld first, before anything renders or touches
 * the provider.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { LocalizationProvider } from '@/core/localization/localization-provider';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { BetSuccessNotice } from './bet-success-notice';
import { betSuccessNoticeProvider } from './bet-success-notice-flag';

function renderNotice() {
  const view = render(
    <LocalizationProvider delegate={fileTranslations}>
      <BetSuccessNotice />
    </LocalizationProvider>,
  );
  return {
    rerender: () => {
      view.rerender(
        <LocalizationProvider delegate={fileTranslations}>
          <BetSuccessNotice />
        </LocalizationProvider>,
      );
    },
  };
}

describe('bet success notice', () => {
  it('shows nothing while no bet was placed', async () => {
    freshAppWorld();
    renderNotice();
    // The dialog would open in an animation frame, so one has to pass before its absence proves
    // anything.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows once per placement, takes the flag down, and closes only by its button', async () => {
    freshAppWorld();
    betSuccessNoticeProvider.read().set(true);
    const { rerender } = renderNotice();
    // No await separates these redraws from the first render, so they land before the frame that
    // lowers the flag.
    rerender();
    rerender();
    const dialog = await screen.findByRole('dialog', { name: myanmar['slip.success_title'] });
    expect(dialog).toHaveTextContent(myanmar['slip.success_message']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(betSuccessNoticeProvider.read().state).toBe(false);

    const user = userEvent.setup();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await user.click(backdrop as Element);
    // A closing dialog fades out at once, and is gone once its transition's timer has run.
    expect(screen.getByRole('dialog')).toBeVisible();
    // Fake timers start after the awaited click, because user-event waits on real timers between
    // its actions; fireEvent needs none.
    vi.useFakeTimers();
    try {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      act(() => {
        vi.runAllTimers();
      });
    } finally {
      vi.useRealTimers();
    }
    expect(screen.getByRole('dialog')).toBeVisible();

    await user.click(screen.getByRole('button', { name: myanmar['common.close'] }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    // The next placement shows it again.
    act(() => {
      // The flag was lowered above, so this is a real change from false to true and starts the
      // effect again.
      betSuccessNoticeProvider.read().set(true);
    });
    expect(
      await screen.findByRole('dialog', { name: myanmar['slip.success_title'] }),
    ).toBeInTheDocument();
  });
});
