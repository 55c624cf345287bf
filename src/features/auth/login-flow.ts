import { toAsciiDigits } from '@/core/parsing/digits';
import { ReferralCodeService } from '@/core/referral/referral-code-service';
import { preferencesStore } from '@/core/storage/device-stores';
import { SecureStorageService } from '@/core/storage/secure-storage-service';

/** Preference: the login form is filled in with the last login. */
export const rememberLoginKey = 'vkd_remember_login';

export interface LoginForm {
  readonly phone: string;
  readonly password: string;
  readonly rememberMe: boolean;
}

export interface RememberedLogin {
  readonly rememberMe: boolean;
  readonly phone: string;
  readonly password: string;
}

/**
 * An address without a query sends the lookup straight on to the app's base address (its
 * query, then the query inside its fragment), where a shared link carries the agent code.
 */
export async function captureReferralCode(): Promise<void> {
  await ReferralCodeService.captureFromUri(new URL('app:/login'));
}

/** The login form as it was left with remember-me on; empty fields when it was off. */
export async function loadRememberedLogin(): Promise<RememberedLogin> {
  const rememberMe = (await preferencesStore().getBool(rememberLoginKey)) ?? false;
  if (!rememberMe) return { rememberMe, phone: '', password: '' };
  const [phone, password] = await Promise.all([
    SecureStorageService.getRememberedPhone(),
    SecureStorageService.getRememberedPassword(),
  ]);
  return { rememberMe, phone: phone ?? '', password: password ?? '' };
}

/** The phone as the back end reads it: typed in Myanmar or ASCII digits, sent in ASCII, trimmed. */
export function phoneForRequest(typed: string): string {
  return toAsciiDigits(typed).trim();
}
