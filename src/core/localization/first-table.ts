import { appLanguageProvider } from './app-language-controller';
import type { LoadedTable } from './localization-provider';
import { AppLocalizationsDelegate } from './translation-loader';

/**
 * Reads the current language's table ahead of the first draw, so the start-up can wait for it
 * beside its other work and draw the first screen in one pass. Undefined when it could not be
 * read: the localization provider then reads it itself and reports what went wrong.
 */
export async function readFirstTable(
  delegate: Pick<AppLocalizationsDelegate, 'load'> = new AppLocalizationsDelegate(),
): Promise<LoadedTable | undefined> {
  const language = appLanguageProvider.read().state;
  try {
    return { language, localizations: await delegate.load(language) };
  } catch {
    return undefined;
  }
}
