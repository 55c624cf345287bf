import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { RouterProvider, type AnyRouter } from '@tanstack/react-router';
import { lazy, Suspense } from 'react';
import { LocalizationProvider, type LoadedTable } from '@/core/localization/localization-provider';
import type { AppLocalizationsDelegate } from '@/core/localization/translation-loader';
import { appRouterProvider } from '@/app/routes';
import { installPlayerScopeModules } from '@/core/state/player-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { loadPlayerScopedModules } from './player-scope-modules';

installPlayerScopeModules(loadPlayerScopedModules);

// Not needed to draw the first page: fetched after it, and kept by the service worker.
const NetworkNotices = lazy(() => import('./notices'));

/**
 * The root: router, the single light theme and the language. The language state is watched
 * inside LocalizationProvider, so a change redraws every screen and the title at once.
 */
export function FootballBetApp({
  router = appRouterProvider.read(),
  localizationDelegate,
  firstTable,
  theme = AppTheme.light,
}: {
  router?: AnyRouter;
  localizationDelegate?: Pick<AppLocalizationsDelegate, 'load'>;
  /** The first translation table, when the start-up has read it already. */
  firstTable?: LoadedTable;
  /** The build's prerender draws with a theme that answers the frame's media query itself. */
  theme?: Theme;
}) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider delegate={localizationDelegate} firstTable={firstTable}>
        <RouterProvider router={router} />
        <Suspense fallback={null}>
          <NetworkNotices router={router} />
        </Suspense>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
