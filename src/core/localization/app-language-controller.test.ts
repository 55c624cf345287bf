/*
 * Checks the language controller and its provider against in-memory device stores. Each case
 * installs its own preferences store, then either reads the provider, which creates a controller
 * and starts a load nobody awaits, or builds a controller directly, which loads nothing by itself.
 * State is then compared before and after the pending promises run, together with what reached the
 * store.
 */
import { resetAllProviders } from '@/core/state/provider';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { AppLanguageController, appLanguageProvider } from './app-language-controller';

/**
 * Must run before the provider is read or `change` is called with a supported code, since both
 * reach for the installed preferences store.
 */
function installPreferences(initial: Record<string, string> = {}): InMemoryPreferencesStore {
  const preferences = new InMemoryPreferencesStore(initial);
  installDeviceStores({ secure: new InMemorySecureStore(), preferences });
  return preferences;
}

/** Lets the provider's unawaited load finish. */
async function settle(): Promise<void> {
  // Each await yields one microtask turn. Several are needed because the stored read, the rest of
  // `load` and its catch handler run in successive turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

afterEach(() => {
  // The provider's controller is shared between reads, so without this a later case could meet the
  // language and finished load of an earlier one.
  resetAllProviders();
  vi.restoreAllMocks();
});

describe('appLanguageProvider', () => {
  it('starts in Myanmar and switches to a stored English once it is read', async () => {
    installPreferences({ app_language: 'en' });
    const controller = appLanguageProvider.read();
    // `load` has only run up to its first await here, so the stored 'en' cannot have been applied
    // yet.
    expect(controller.state).toBe('my');
    await settle();
    expect(controller.state).toBe('en');
  });

  // The code check compares exactly, so 'EN' is as unknown as 'xx'.
  it.each([
    ['an unknown code', { app_language: 'xx' }],
    ['no stored choice', {}],
    ['a code in capitals', { app_language: 'EN' }],
  ])('stays in Myanmar with %s', async (_, stored) => {
    installPreferences(stored);
    const controller = appLanguageProvider.read();
    await settle();
    expect(controller.state).toBe('my');
  });

  it('logs a failing read and stays in Myanmar', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With 'en' stored, a successful read would end in English; 'my' below therefore shows that
    // the failure left the state alone.
    installPreferences({ app_language: 'en' }).failNext('getString');
    const controller = appLanguageProvider.read();
    await settle();
    expect(controller.state).toBe('my');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('AppLanguageController.change', () => {
  it('switches and remembers the choice', async () => {
    const preferences = installPreferences();
    const controller = new AppLanguageController();
    await controller.change('en');
    expect(controller.state).toBe('en');
    expect(preferences.contents()).toEqual({ app_language: 'en' });
  });

  it('ignores codes other than "my" and "en"', async () => {
    const preferences = installPreferences();
    const controller = new AppLanguageController();
    const listener = vi.fn();
    controller.subscribe(listener);
    await controller.change('fr');
    expect(controller.state).toBe('my');
    expect(listener).not.toHaveBeenCalled();
    // An ignored code returns before the store is touched, so not even a read is recorded.
    expect(preferences.operations).toEqual([]);
  });

  it('switches before the write, and stays switched when the write fails', async () => {
    const preferences = installPreferences();
    preferences.failNext('setString');
    const controller = new AppLanguageController();
    // Deliberately not awaited: `change` runs synchronously through `setState` and stops at the
    // write, so the new state is visible while the write is pending.
    const pending = controller.change('en');
    expect(controller.state).toBe('en');
    await expect(pending).rejects.toThrow('preferences setString failed');
    expect(controller.state).toBe('en');
    expect(preferences.contents()).toEqual({});
  });
});
