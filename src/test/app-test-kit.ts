/*
 * Prepares app-wide state for tests that render screens or whole flows. One helper resets what
 * earlier tests left and installs fresh in-memory stores, and a shared delegate serves
 * translations from disk.
 */
import { readFileSync } from 'node:fs';
import { AppLocalizationsDelegate } from '@/core/localization/translation-loader';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { ClickSound } from '@/core/audio/click-sound';
import { SilentClickAudio } from '@/core/audio/silent-click-audio';
import { ReferralCodeService } from '@/core/referral/referral-code-service';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { resetAllProviders } from '@/core/state/provider';

/** A fresh app world for a screen or flow test: empty stores, no shared state, silent clicks. */
export function freshAppWorld(
  options: { secure?: Record<string, string>; baseAddress?: string } = {},
) {
  // Call this before rendering. The stores and the audio are installed globally, not passed to the
  // screen, and the returned objects are the installed instances, so a test can inspect them.
  resetAllProviders();
  TermsAcceptanceService.resetForTests();
  const secure = new InMemorySecureStore(options.secure ?? {});
  const preferences = new InMemoryPreferencesStore();
  installDeviceStores({ secure, preferences });
  ReferralCodeService.setBaseAddress(options.baseAddress ? new URL(options.baseAddress) : null);
  const audio = new SilentClickAudio();
  ClickSound.install(audio);
  return { secure, preferences, audio };
}

/** Reads the real translation files from the repository instead of over HTTP. */
export const fileTranslations = new AppLocalizationsDelegate({
  baseUrl: '/',
  failLoudly: true,
  // The path is relative to the working directory, so tests must run from the repository root.
  fetch: (url) => Promise.resolve(new Response(readFileSync(`public${url}`, 'utf8'))),
});
