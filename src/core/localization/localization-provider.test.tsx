/*
 * Follows the localization provider through loading, switching, caching and failure, with a
 * delegate whose promises the tests settle by hand. A small label component shows the language and
 * one text, so what is on screen tells which table is installed. The usual path is to render,
 * finish the first load, change the controller's language and then finish or withhold the next
 * load. Calls to `load` are counted to tell a cached table from one that was read again.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, memo, type ReactNode } from 'react';
import { resetAllProviders } from '@/core/state/provider';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { AppLanguageController, type AppLanguageCode } from './app-language-controller';
import { AppLocalizations } from './app-localizations';
import { LocalizationProvider } from './localization-provider';
import { useTr } from './use-tr';

/**
 * The two tables differ in both texts, so the label and the document title each show which one is
 * in use.
 */
const tables: Record<AppLanguageCode, AppLocalizations> = {
  my: AppLocalizations.fromJson({ 'app.title': 'ဘောလုံး', 'nav.wallet': 'ပိုက်ဆံအိတ်' }),
  en: AppLocalizations.fromJson({ 'app.title': 'Football Bet', 'nav.wallet': 'Wallet' }),
};

interface Deferred {
  readonly code: AppLanguageCode;
  resolve(): void;
  reject(error: Error): void;
}

/** A delegate whose loads finish only when the test says so. */
function manualDelegate() {
  // Loads that were started but not settled, oldest first; the tests also read it to see which
  // languages are still awaited.
  const pending: Deferred[] = [];
  const load = vi.fn(
    (code: string) =>
      new Promise<AppLocalizations>((resolve, reject) => {
        const language = code as AppLanguageCode;
        pending.push({
          code: language,
          resolve: () => {
            resolve(tables[language]);
          },
          reject,
        });
      }),
  );
  // Completes the oldest waiting load of a language. That load must already have been started, by
  // a render or a language change.
  async function finish(code: AppLanguageCode): Promise<void> {
    // Taking the entry out keeps `pending` limited to unsettled loads, which a later case relies
    // on when it lists the codes.
    const index = pending.findIndex((entry) => entry.code === code);
    const [entry] = pending.splice(index, 1);
    // The extra microtask turn inside `act` lets the handlers of the resolved promise run, so the
    // redraw is done before the caller's next assertion.
    await act(async () => {
      entry!.resolve();
      await Promise.resolve();
    });
  }
  return { delegate: { load }, pending, finish };
}

function WalletLabel() {
  const { tr, language } = useTr();
  return <p>{`${language}: ${tr('nav.wallet')}`}</p>;
}

beforeEach(() => {
  // `controller.change` writes the choice to the preferences store, so one must be installed even
  // though these cases never look at it.
  installDeviceStores({
    secure: new InMemorySecureStore(),
    preferences: new InMemoryPreferencesStore(),
  });
});

afterEach(() => {
  resetAllProviders();
  vi.restoreAllMocks();
});

describe('LocalizationProvider', () => {
  it('draws nothing until the first table is in, then binds texts, language and title', async () => {
    const { delegate, finish } = manualDelegate();
    const { container } = render(
      <LocalizationProvider controller={new AppLanguageController()} delegate={delegate}>
        <WalletLabel />
      </LocalizationProvider>,
    );
    // The label would show bare keys if it were drawn now; an empty container proves that children
    // are held back.
    expect(container).toBeEmptyDOMElement();

    await finish('my');
    expect(screen.getByText('my: ပိုက်ဆံအိတ်')).toBeInTheDocument();
    expect(document.title).toBe('ဘောလုံး');
    expect(document.documentElement.lang).toBe('my');
  });

  it('draws a table read before the first render at once and keeps it for switching back', async () => {
    const controller = new AppLanguageController();
    const { delegate, finish } = manualDelegate();
    render(
      <LocalizationProvider
        controller={controller}
        delegate={delegate}
        firstTable={{ language: 'my', localizations: tables.my }}
      >
        <WalletLabel />
      </LocalizationProvider>,
    );
    expect(screen.getByText('my: ပိုက်ဆံအိတ်')).toBeInTheDocument();
    // The given table matches the controller's language, so the first draw needs no load.
    expect(delegate.load).not.toHaveBeenCalled();

    await act(() => controller.change('en'));
    await finish('en');
    await act(() => controller.change('my'));
    expect(screen.getByText('my: ပိုက်ဆံအိတ်')).toBeInTheDocument();
    // The return to 'my' was served by the table passed in at the start; English alone was read.
    expect(delegate.load.mock.calls.map(([code]) => code)).toEqual(['en']);
  });

  it('reads the current language itself when the table read before the first render is of another', async () => {
    // The controller is in English while the table passed in is Burmese, so that table must not be
    // drawn.
    const controller = new AppLanguageController('en');
    const { delegate, finish } = manualDelegate();
    const { container } = render(
      <LocalizationProvider
        controller={controller}
        delegate={delegate}
        firstTable={{ language: 'my', localizations: tables.my }}
      >
        <WalletLabel />
      </LocalizationProvider>,
    );
    expect(container).toBeEmptyDOMElement();
    await finish('en');
    expect(screen.getByText('en: Wallet')).toBeInTheDocument();

    // The unused first table is still kept under its own language, so switching to it needs no
    // load.
    await act(() => controller.change('my'));
    expect(screen.getByText('my: ပိုက်ဆံအိတ်')).toBeInTheDocument();
    expect(delegate.load.mock.calls.map(([code]) => code)).toEqual(['en']);
  });

  it('keeps the old texts until the new table is in, then switches every text and the title', async () => {
    const controller = new AppLanguageController();
    const { delegate, finish } = manualDelegate();
    render(
      <LocalizationProvider controller={controller} delegate={delegate}>
        <WalletLabel />
      </LocalizationProvider>,
    );
    await finish('my');

    await act(() => controller.change('en'));
    // The controller is already in English here, but language, text and title on screen change
    // together once the table arrives.
    expect(screen.getByText('my: ပိုက်ဆံအိတ်')).toBeInTheDocument();
    expect(document.title).toBe('ဘောလုံး');

    await finish('en');
    expect(screen.getByText('en: Wallet')).toBeInTheDocument();
    expect(document.title).toBe('Football Bet');
    expect(document.documentElement.lang).toBe('en');
  });

  it('switches back at once from its cache, and a late load of the abandoned language changes nothing', async () => {
    const controller = new AppLanguageController();
    const { delegate, pending, finish } = manualDelegate();
    render(
      <LocalizationProvider controller={controller} delegate={delegate}>
        <WalletLabel />
      </LocalizationProvider>,
    );
    await finish('my');

    await act(() => controller.change('en'));
    await act(() => controller.change('my'));
    // The finished 'my' load has left the list and switching back added none, so just the
    // abandoned English load is waiting.
    expect(pending.map((entry) => entry.code)).toEqual(['en']);

    // The late table belongs to a language that is no longer chosen, so its arrival must not
    // replace the Burmese one.
    await finish('en');
    expect(screen.getByText('my: ပိုက်ဆံအိတ်')).toBeInTheDocument();
    expect(document.title).toBe('ဘောလုံး');
    expect(delegate.load).toHaveBeenCalledTimes(2);
  });

  it('does not keep a table that failed to load: switching back reads the file again', async () => {
    const controller = new AppLanguageController();
    // Answers in the order of the loads: 'my' first gets the shared empty table, then 'en' and the
    // second 'my' get good ones.
    const answers = [AppLocalizations.fallback, tables.en, tables.my];
    const load = vi.fn<(code: string) => Promise<AppLocalizations>>(() =>
      Promise.resolve(answers.shift() ?? AppLocalizations.fallback),
    );
    render(
      <LocalizationProvider controller={controller} delegate={{ load }}>
        <WalletLabel />
      </LocalizationProvider>,
    );
    // The empty table is still installed, so the screen is drawn with the bare key.
    expect(await screen.findByText('my: nav.wallet')).toBeInTheDocument();

    await act(() => controller.change('en'));
    expect(await screen.findByText('en: Wallet')).toBeInTheDocument();
    await act(() => controller.change('my'));
    expect(await screen.findByText('my: ပိုက်ဆံအိတ်')).toBeInTheDocument();
    // The second 'my' shows that the empty table was not cached.
    expect(load.mock.calls.map(([code]) => code)).toEqual(['my', 'en', 'my']);

    // Good tables are kept: a further switch reads nothing.
    await act(() => controller.change('en'));
    expect(await screen.findByText('en: Wallet')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps tr stable while the table stays, so memoised rows are not redrawn', async () => {
    const controller = new AppLanguageController();
    const { delegate, finish } = manualDelegate();
    const rowDraws = vi.fn();
    // `memo` compares props by identity and `tr` is the single prop, so this row redraws only when
    // it is given a different function.
    const Row = memo(function Row({ tr }: { tr: (key: string) => string }) {
      rowDraws();
      return <span>{tr('nav.wallet')}</span>;
    });
    // `tick` changes on the rerender, so the parent really redraws and passes `tr` down again.
    function Screen({ tick }: { tick: number }) {
      const { tr } = useTr();
      return (
        <div data-tick={tick}>
          <Row tr={tr} />
        </div>
      );
    }
    const { rerender } = render(
      <LocalizationProvider controller={controller} delegate={delegate}>
        <Screen tick={1} />
      </LocalizationProvider>,
    );
    await finish('my');
    expect(rowDraws).toHaveBeenCalledTimes(1);

    rerender(
      <LocalizationProvider controller={controller} delegate={delegate}>
        <Screen tick={2} />
      </LocalizationProvider>,
    );
    // The parent was redrawn with tick 2, but `tr` is still the same function, so the count stays
    // at 1.
    expect(rowDraws).toHaveBeenCalledTimes(1);

    await act(() => controller.change('en'));
    await finish('en');
    // Binding the English table creates a new `tr`, which is what makes the memoised row redraw
    // with the new text.
    expect(rowDraws).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Wallet')).toBeInTheDocument();
  });

  it('reports a table that failed to load to the nearest error boundary', async () => {
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { delegate, pending } = manualDelegate();
    render(
      <Boundary>
        <LocalizationProvider controller={new AppLanguageController()} delegate={delegate}>
          <WalletLabel />
        </LocalizationProvider>
      </Boundary>,
    );
    // `finish` can only resolve, so the load is rejected directly, with the same extra turn for
    // the handlers to run.
    await act(async () => {
      pending[0]!.reject(new Error('myanmar.json is broken'));
      await Promise.resolve();
    });
    // The promise's error surfaces during rendering, where a boundary can catch it, with its
    // message intact.
    expect(screen.getByRole('alert')).toHaveTextContent('myanmar.json is broken');
  });
});

describe('useTr without a provider', () => {
  it('gives every key itself', () => {
    // With nothing above it, the label gets the context's default: language 'my' and the empty
    // table.
    render(<WalletLabel />);
    expect(screen.getByText('my: nav.wallet')).toBeInTheDocument();
  });
});

/**
 * Error boundaries have to be class components. Declaring it below the tests works because their
 * bodies run after the whole module has been evaluated.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};

  /**
   * React calls this when something below throws while rendering; the returned state makes the
   * next render show the alert in place of the children.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}
