// Sending the login, loaded by the login screen once the page is up (and at the latest on the
// tap): the API client and the session's storage are not needed to draw the form, and the
// page's first download does without them.
import { humanCheck } from '@/core/platform/platform-services';
import { preferencesStore } from '@/core/storage/device-stores';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { ApiClient } from '@/data/api/api-client';
import { operationsApi } from '@/data/api/api-client-providers';
import { failureMessage } from '@/data/api/failure-message';
import { keepSession, readAuthSession } from './auth-session';
import { phoneForRequest, rememberLoginKey, type LoginForm } from './login-flow';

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

/** What the login screen shows for a failed login: the back end's message, or `fallback`. */
export function loginFailureMessage(error: unknown, fallback: string): string {
  return failureMessage(error, fallback);
}
