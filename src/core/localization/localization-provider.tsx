import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useControllerState } from '@/core/state/use-controller-state';
import {
  appLanguageProvider,
  type AppLanguageCode,
  type AppLanguageController,
} from './app-language-controller';
import { AppLocalizations } from './app-localizations';
import { LocalizationContext, localizationFor } from './localization-context';
import { AppLocalizationsDelegate } from './translation-loader';

/** The translation table of one language, as read. */
export interface LoadedTable {
  readonly language: AppLanguageCode;
  readonly localizations: AppLocalizations;
}

export interface LocalizationProviderProps {
  readonly children: ReactNode;
  /** Defaults to the shared language entry. */
  readonly controller?: AppLanguageController;
  /** Defaults to a delegate reading the app's translation assets. */
  readonly delegate?: Pick<AppLocalizationsDelegate, 'load'>;
  /**
   * A table read before the first draw (the start-up reads it while the first page resolves);
   * drawn at once when it is the current language's, so the first screen comes in one pass.
   */
  readonly firstTable?: LoadedTable;
}

const defaultDelegate = new AppLocalizationsDelegate();

/**
 * Installs the translation table of the current language. A language switch keeps the old
 * table on screen until the new one is in, so the change is one redraw with no blank frame;
 * only the very first table is waited for with nothing drawn.
 */
export function LocalizationProvider({
  children,
  controller,
  delegate = defaultDelegate,
  firstTable,
}: LocalizationProviderProps) {
  const language = useControllerState(controller ?? appLanguageProvider.read());
  const [loaded, setLoaded] = useState<LoadedTable | undefined>(() =>
    firstTable?.language === language ? firstTable : undefined,
  );
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  // Tables stay valid for the whole run; switching back needs no second read. A table that
  // failed to load (the keys-only fallback) is not kept, so the next switch reads it again.
  const cache = useRef(
    new Map<AppLanguageCode, AppLocalizations>(
      firstTable && firstTable.localizations !== AppLocalizations.fallback
        ? [[firstTable.language, firstTable.localizations]]
        : [],
    ),
  );

  useEffect(() => {
    const cached = cache.current.get(language);
    if (cached) {
      // The table already drawn (the first one, from the first render on) needs no second pass.
      setLoaded((shown) =>
        shown?.language === language && shown.localizations === cached
          ? shown
          : { language, localizations: cached },
      );
      return;
    }
    let current = true;
    delegate.load(language).then(
      (localizations) => {
        if (localizations !== AppLocalizations.fallback) cache.current.set(language, localizations);
        // Drawing every screen in the new language yields to input while it runs.
        if (current) {
          startTransition(() => {
            setLoaded({ language, localizations });
          });
        }
      },
      (error: unknown) => {
        if (current) setFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [language, delegate]);

  useEffect(() => {
    if (!loaded) return;
    document.documentElement.lang = loaded.language;
    document.title = loaded.localizations.text('app.title');
  }, [loaded]);

  const value = useMemo(
    () => (loaded ? localizationFor(loaded.language, loaded.localizations) : undefined),
    [loaded],
  );

  // Rethrown while rendering so the nearest error boundary (or React itself) reports it.
  if (failure) throw failure.error;
  if (!value) return null;
  return <LocalizationContext value={value}>{children}</LocalizationContext>;
}
