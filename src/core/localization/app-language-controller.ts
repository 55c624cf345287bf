import { singletonProvider } from '@/core/state/provider';
import { StateController } from '@/core/state/state-controller';
import { preferencesStore } from '@/core/storage/device-stores';

export type AppLanguageCode = 'my' | 'en';

/** Myanmar first: the order in which the languages are offered. */
export const supportedLanguageCodes: readonly AppLanguageCode[] = ['my', 'en'];

export const languagePreferenceKey = 'app_language';

export function isAppLanguageCode(code: unknown): code is AppLanguageCode {
  return code === 'my' || code === 'en';
}

// The language on screen, kept beside the controller so a request can name it without
// creating the controller (and reading the stored choice) on its own.
let shownLanguage: AppLanguageCode = 'my';

/** The language the app shows now: what every request asks the back end to answer in. */
export function currentAppLanguage(): AppLanguageCode {
  return shownLanguage;
}

/** The player's language. Every start begins in Myanmar until the stored choice is read. */
export class AppLanguageController extends StateController<AppLanguageCode> {
  constructor(initial: AppLanguageCode = 'my') {
    super(initial);
    shownLanguage = initial;
  }

  protected override setState(next: AppLanguageCode): void {
    shownLanguage = next;
    super.setState(next);
  }

  /** Restores the stored choice; an absent or unknown value leaves the language as it is. */
  async load(): Promise<void> {
    const stored = await preferencesStore().getString(languagePreferenceKey);
    if (isAppLanguageCode(stored)) this.setState(stored);
  }

  /**
   * Switches at once and then remembers the choice, so the screens change language even
   * when the write fails (the returned promise then rejects with the write's error).
   * Codes other than "my" and "en" are ignored.
   */
  async change(code: string): Promise<void> {
    if (!isAppLanguageCode(code)) return;
    this.setState(code);
    await preferencesStore().setString(languagePreferenceKey, code);
  }
}

export const appLanguageProvider = singletonProvider(() => {
  const controller = new AppLanguageController();
  controller.load().catch((error: unknown) => {
    console.warn('The stored app language could not be read; keeping the current language.', error);
  });
  return controller;
});
