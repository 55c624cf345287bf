import { AppLocalizations } from './app-localizations';

export type TranslationFileName = 'myanmar' | 'english';

export interface TranslationLoaderOptions {
  /** Defaults to the platform's fetch. */
  readonly fetch?: (url: string) => Promise<Response>;
  /** Where the app's public assets are served; defaults to Vite's base URL. */
  readonly baseUrl?: string;
  /**
   * In development a broken translation file stops the app with an error; in production
   * the app keeps running and shows the keys instead. Defaults to Vite's mode.
   */
  readonly failLoudly?: boolean;
}

/** The language part of a locale code, with deprecated codes replaced by their current ones. */
export function languageOf(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

export function isSupported(code: string): boolean {
  const language = languageOf(code);
  return language === 'my' || language === 'en';
}

/** English has its own file; every other language is served the Myanmar texts. */
export function translationFileName(code: string): TranslationFileName {
  return languageOf(code) === 'en' ? 'english' : 'myanmar';
}

/** Reads the translation table of a language from the app's own assets. */
export class AppLocalizationsDelegate {
  readonly #fetch: (url: string) => Promise<Response>;
  readonly #baseUrl: string;
  readonly #failLoudly: boolean;
  readonly #reported = new Set<TranslationFileName>();

  constructor(options: TranslationLoaderOptions = {}) {
    this.#fetch = options.fetch ?? ((url) => fetch(url));
    this.#baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.#failLoudly = options.failLoudly ?? import.meta.env.DEV;
  }

  isSupported(code: string): boolean {
    return isSupported(code);
  }

  async load(code: string): Promise<AppLocalizations> {
    const name = translationFileName(code);
    const path = `${this.#baseUrl}assets/translations/${name}.json`;
    try {
      return AppLocalizations.fromJson(await this.#readJson(path));
    } catch (error) {
      if (this.#failLoudly) {
        console.error(`Translation file ${path} could not be loaded.`, error);
        throw error;
      }
      if (!this.#reported.has(name)) {
        this.#reported.add(name);
        console.error(`Translation file ${path} could not be loaded; showing keys.`, error);
      }
      return AppLocalizations.fallback;
    }
  }

  async #readJson(path: string): Promise<unknown> {
    const response = await this.#fetch(path);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${path}`);
    const text = await response.text();
    return JSON.parse(text) as unknown;
  }
}
