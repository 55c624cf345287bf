/*
 * Follows one offer of a new app version from a busy page to the tap that accepts it. The real
 * notices are drawn beside a bare memory router with three stub pages. The steps build on each
 * other: the offer made on the first page is the one later shown, hidden by an overlay and
 * accepted.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationProvider } from '@/core/localization/localization-provider';
import { updateOfferProvider } from '@/core/offline/update-offer';
import { overlayStack } from '@/core/router/overlay-stack';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import NetworkNotices from './notices';
import myanmar from '../../public/assets/translations/myanmar.json';

function showNotices(path: string) {
  freshAppWorld();
  const root = createRootRoute({ component: Outlet });
  // Each stub draws its own path as text, so finding that text shows the route has resolved.
  const pages = ['/', '/bet-slip', '/my-bets'].map((page) =>
    createRoute({ getParentRoute: () => root, path: page, component: () => <main>{page}</main> }),
  );
  const router = createRouter({
    routeTree: root.addChildren(pages),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  render(
    <LocalizationProvider delegate={fileTranslations}>
      <RouterProvider router={router} />
      <NetworkNotices router={router} />
    </LocalizationProvider>,
  );
  return router;
}

/**
 * Gives null instead of throwing, so absence can be asserted. The no-connection bar has the same
 * role, so this holds only while online.
 */
const offer = () => screen.queryByRole('status');

describe('the new version’s offer', () => {
  it('waits for a calm page with nothing open on it, and a tap lets the new version in', async () => {
    const user = userEvent.setup();
    const router = showNotices('/bet-slip');
    await screen.findByText('/bet-slip');
    const apply = vi.fn();
    act(() => {
      updateOfferProvider.read().offer(apply);
    });
    // The confirmation of a bet is never interrupted.
    expect(offer()).toBeNull();

    await act(() => router.navigate({ to: '/my-bets' }));
    expect(await screen.findByRole('status')).toHaveTextContent(myanmar['common.update_ready']);

    // A dialog, sheet or drawer on a calm page may hold a question: the offer stands back.
    let close: () => void = () => undefined;
    // The overlay only hides the offer, which stays waiting, so closing it brings the bar back
    // without a second call to offer.
    act(() => {
      close = overlayStack.open({ closeOnBack: null });
    });
    expect(offer()).toBeNull();
    act(() => {
      close();
    });
    expect(offer()).not.toBeNull();

    await user.click(screen.getByRole('button', { name: myanmar['common.update'] }));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(offer()).toBeNull();
  });
});
