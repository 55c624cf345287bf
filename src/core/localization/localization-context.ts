import { createContext } from 'react';
import type { AppLanguageCode } from './app-language-controller';
import { AppLocalizations, type TranslationParameters } from './app-localizations';
import { knownMessageKey } from './known-messages';

/** What screens use to show texts: lookups bound to the installed table. */
export interface Localization {
  readonly language: AppLanguageCode;
  readonly localizations: AppLocalizations;
  readonly tr: (key: string, parameters?: TranslationParameters) => string;
  readonly trKnown: (message: string) => string;
}

/** Binds the lookups to one table once, so they keep their identity while the table does. */
export function localizationFor(
  language: AppLanguageCode,
  localizations: AppLocalizations,
): Localization {
  return {
    language,
    localizations,
    tr: (key, parameters) => localizations.text(key, parameters),
    trKnown: (message) => {
      const key = knownMessageKey(message);
      return key === undefined ? message : localizations.text(key);
    },
  };
}

/** Without a provider every lookup gives its key. */
export const fallbackLocalization = localizationFor('my', AppLocalizations.fallback);

export const LocalizationContext = createContext<Localization>(fallbackLocalization);
