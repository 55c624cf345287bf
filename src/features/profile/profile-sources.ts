import { resetPlayerScope } from '@/core/state/player-scope';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { supportContactsFromSettings, type SupportContacts } from '@/core/widgets/support-contacts';
import type { ApiClient } from '@/data/api/api-client';
import { operationsApi } from '@/data/api/api-client-providers';
import { playerProfileFromAnswer, type PlayerProfile } from './player-profile';

/** The logged-in player's profile; null without a stored access token. */
export async function loadProfile(api: ApiClient = operationsApi): Promise<PlayerProfile | null> {
  const token = await SecureStorageService.getAccessToken();
  if (token === null || token === '') return null;
  return playerProfileFromAnswer(await api.get('/players/me', token));
}

/** The operator's support contacts from the public settings; no token needed. */
export async function loadContacts(api: ApiClient = operationsApi): Promise<SupportContacts> {
  return supportContactsFromSettings(await api.get('/settings/public'));
}

/**
 * Logs the player out on this device and forgets everything of theirs the app holds (wallet,
 * tickets, notifications, the slip, the terms acceptance of the run); the remembered login
 * and agent code stay. The tokens go first, then the back end is asked to end the session of
 * the refresh token, so that a copy of it stops working. That call is best effort and never
 * awaited: any failure, a back end without the endpoint (404) included, leaves the device
 * logged out all the same.
 */
export async function logout(api: ApiClient = operationsApi): Promise<void> {
  const refreshToken = await SecureStorageService.getRefreshToken().catch(() => null);
  await SecureStorageService.clearTokens();
  if (refreshToken !== null && refreshToken !== '') {
    api.post('/players/logout', { refreshToken }).catch(() => {
      // Best effort: the device is logged out either way.
    });
  }
  await resetPlayerScope();
}
