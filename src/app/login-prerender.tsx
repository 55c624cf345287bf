import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme } from '@mui/material/styles';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
} from '@tanstack/react-router';
import { renderToString } from 'react-dom/server';
import {
  appLanguageProvider,
  languagePreferenceKey,
  type AppLanguageCode,
} from '@/core/localization/app-language-controller';
import { AppLocalizations } from '@/core/localization/app-localizations';
import { wideFrameQuery } from '@/core/layout/web-mobile-frame';
import { webPreferencesPrefix } from '@/core/storage/web-preferences-store';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { AppTheme } from '@/core/theme/app-theme';
import {
  registerButtonAttribute,
  registerTappedAttribute,
  submitButtonAttribute,
  submittedAttribute,
} from '@/features/auth/prerendered-login-form';
import { FootballBetApp } from './app';
import { LoginPage } from './routes';

// Run by the build in Node (scripts/prerender-login.ts), never in the page: draws the login
// page as the app's first render draws it for a new player, so the page's HTML carries the
// form and the app replaces it with the same markup once it has started.

/** The page's template holding the drawn form, outside #root until it is used. */
export const prerenderTemplateId = 'login-prerender';

export interface PrerenderedLoginPage {
  /** Markup for #root, emotion's styles inline beside the elements they style. */
  readonly html: string;
}

/**
 * The page's inline script, run as the page is read: on the login address, for a player in
 * Myanmar (the first language of every run, so also for a new player) on a phone-sized screen
 * (the only form drawn), it moves the drawn form into #root and takes the boot screen away.
 * Everywhere else the page keeps its boot screen until the app has drawn, as before: another
 * language or a framed desktop column would otherwise show one face and then change to another.
 * Until the app draws over the form, a tap on its login button, or Enter in its password
 * field, is kept on #root for the login screen to carry out, and the button shows it is busy.
 */
export function loginTakeoverScript(base: string): string {
  const loginPath = `${base.replace(/\/+$/, '')}/login`;
  return [
    '(function(){',
    `if((location.pathname.replace(/\\/+$/,'')||'/')!==${JSON.stringify(loginPath)})return;`,
    `try{if(localStorage.getItem(${JSON.stringify(webPreferencesPrefix + languagePreferenceKey)})==='en')return}catch(e){}`,
    `if(matchMedia(${JSON.stringify(wideFrameQuery)}).matches)return;`,
    `var t=document.getElementById(${JSON.stringify(prerenderTemplateId)}),r=document.getElementById('root'),s=document.getElementById('boot-splash');`,
    'if(!t||!r||r.firstChild)return;',
    `r.append(t.content);t.remove();if(s)s.remove();`,
    `var b=r.querySelector('[${submitButtonAttribute}]'),g=r.querySelector('[${registerButtonAttribute}]'),p=r.querySelector('input[type="password"]');`,
    // A held tap shows at once (the button dims and reads as busy), so the player does not
    // tap again while the app is still starting.
    `function h(x,a){if(x&&x.isConnected){r.setAttribute(a,'');x.setAttribute('aria-busy','true');x.style.opacity='0.6'}}`,
    `function k(){h(b,'${submittedAttribute}')}`,
    `if(b)b.addEventListener('click',k);`,
    `if(g)g.addEventListener('click',function(){h(g,'${registerTappedAttribute}')});`,
    `if(p)p.addEventListener('keydown',function(e){if(e.key==='Enter')k()})`,
    '})()',
  ].join('');
}

/**
 * The login page in one language, for a screen narrower or wider than the mobile frame's
 * breakpoint (the frame decides that in script, so each width is drawn separately).
 */
export async function prerenderLoginPage(options: {
  readonly language: AppLanguageCode;
  readonly table: unknown;
  readonly wide: boolean;
}): Promise<PrerenderedLoginPage> {
  // No device here: a new player's empty stores.
  installDeviceStores({
    secure: new InMemorySecureStore(),
    preferences: new InMemoryPreferencesStore(),
  });
  const rootRoute = createRootRoute({ component: Outlet });
  const router = createRouter({
    routeTree: rootRoute.addChildren([
      createRoute({ getParentRoute: () => rootRoute, path: '/login', component: LoginPage }),
    ]),
    history: createMemoryHistory({ initialEntries: ['/login'] }),
    isServer: true,
  });
  await router.load();
  await appLanguageProvider.read().change(options.language);
  // The server has no media queries: the frame's one is answered with the width drawn for.
  const theme = createTheme(AppTheme.light, {
    components: {
      MuiUseMediaQuery: { defaultProps: { ssrMatchMedia: () => ({ matches: options.wide }) } },
    },
  });
  const markup = renderToString(
    <CacheProvider value={createCache({ key: 'css' })}>
      <FootballBetApp
        router={router}
        theme={theme}
        firstTable={{
          language: options.language,
          localizations: AppLocalizations.fromJson(options.table),
        }}
      />
    </CacheProvider>,
  );
  // React's own hint for the logo: the page's head asks for it already.
  const html = markup.replace(/^(?:<link rel="preload"[^>]*\/>)+/, '');
  return { html };
}
