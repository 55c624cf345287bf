/*
 * Opens the tutorial page in the whole app without a stored token, then zooms its picture by
 * keyboard and reads the scale from the data-scale attribute. One test covers access, picture
 * address and zoom limits.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import myanmar from '../../../public/assets/translations/myanmar.json';

// Each test renders the whole app, and the first one of a file also loads the screen's chunk
// and the translations: slow when every test file runs at once on a busy machine.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

describe('TutorialScreen', () => {
  it('opens without a login and zooms its guide picture between 1 and 5 times', async () => {
    freshAppWorld();
    const router = createAppRouter({
      history: createMemoryHistory({ initialEntries: ['/tutorial'] }),
    });
    render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);

    expect(
      await screen.findByRole('heading', { name: myanmar['tutorial.title'] }),
    ).toBeInTheDocument();
    // Matches only the end of the address, so the base path the app is served from doesn't matter.
    expect(screen.getByRole('img', { name: myanmar['tutorial.title'] })).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/images\/account_creation_guide\.svg$/),
    );
    const picture = screen.getByTestId('zoomable-picture');
    expect(picture).toHaveAttribute('data-scale', '1.00');
    fireEvent.keyDown(picture, { key: '+' });
    expect(picture).toHaveAttribute('data-scale', '1.25');
    // Far more presses than needed, to run into the upper limit. Steps of a fixed 0.25 would only
    // reach 1.25 + 12 × 0.25 = 4.25, so this also shows that the steps grow with the scale.
    for (let i = 0; i < 12; i += 1) fireEvent.keyDown(picture, { key: '+' });
    expect(picture).toHaveAttribute('data-scale', '5.00');
    fireEvent.keyDown(picture, { key: '0' });
    expect(picture).toHaveAttribute('data-scale', '1.00');
    // The player is still here at the end: the missing login caused no redirect.
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/tutorial');
    });
  });
});
