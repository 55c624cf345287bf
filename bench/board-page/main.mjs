/* global document, location, URLSearchParams */
// The app as a player who is logged in and has passed the terms sees it at "/matches": the
// real root, route table, shell and board, with in-memory device stores. Only the address
// query chooses the bet mode ("mode=single|parlay") and the language ("lang=en|my").
import { createMemoryHistory } from '@tanstack/react-router';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FootballBetApp } from '@/app/app';
import { ClickSound } from '@/core/audio/click-sound';
import { SilentClickAudio } from '@/core/audio/silent-click-audio';
import { createAppRouter } from '@/app/routes';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import '@/core/theme/fonts';

const query = new URLSearchParams(location.search);
const betType = query.get('mode') === 'single' ? 'single' : 'parlay';

installDeviceStores({
  secure: new InMemorySecureStore({ access_token: 'benchmark' }),
  preferences: new InMemoryPreferencesStore({
    vkd_sport_bet_slip: JSON.stringify({ selections: [], betType }),
    app_language: query.get('lang') === 'en' ? 'en' : 'my',
  }),
});
ClickSound.install(new SilentClickAudio());
await TermsAcceptanceService.acceptCurrentTerms();

const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/matches'] }) });
const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
createRoot(container).render(
  createElement(StrictMode, null, createElement(FootballBetApp, { router })),
);
