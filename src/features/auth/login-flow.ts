import { toAsciiDigits } from '@/core/parsing/digits';
import { humanCheck } from '@/core/platform/platform-services';
import { ReferralCodeService } from '@/core/referral/referral-code-service';
import { preferencesStore } from '@/core/storage/device-stores';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { ApiClient } from '@/data/api/api-client';
import { operationsApi } from '@/data/api/api-client-providers';
import { keepSession, readAuthSession } from './auth-session';

const rememberLoginKey = 'vkd_remember_login';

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

async function saveRememberedLogin(form: LoginForm): Promise<void> {
  await preferencesStore().setBool(rememberLoginKey, form.rememberMe);
  if (form.rememberMe) {
    await SecureStorageService.saveRememberedLogin(phoneForRequest(form.phone), form.password);
  } else {
    await SecureStorageService.clearRememberedLogin();
  }
}

/**
 * Signs the player in and keeps the session; fails with the back end's refusal, an
 * incomplete-answer ApiException, or any other error. Nothing is stored unless the answer
 * holds both tokens and the player id. The phone is sent trimmed in ASCII digits, the password
 * as typed.
 */
export async function submitLogin(form: LoginForm, api: ApiClient = operationsApi): Promise<void> {
  const recaptchaToken = await humanCheck().getLoginRecaptchaToken();
  const answer = await api.post('/players/login', {
    phone: phoneForRequest(form.phone),
    password: form.password,
    recaptchaToken,
  });
  const session = readAuthSession(answer, 'login response is incomplete');
  await keepSession(session);
  await saveRememberedLogin(form);
}
