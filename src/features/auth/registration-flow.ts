import { humanCheck } from '@/core/platform/platform-services';
import { ReferralCodeService } from '@/core/referral/referral-code-service';
import type { ApiClient } from '@/data/api/api-client';
import { operationsApi } from '@/data/api/api-client-providers';
import { keepSession, readAuthSession } from './auth-session';
import { phoneForRequest } from './login-flow';

export interface RegisterForm {
  readonly agentCode: string;
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/** The five fields of the form, in screen order. */
export type RegisterField = keyof RegisterForm;

/** Field errors, already translated; a field without an error is absent. */
export type RegisterErrors = Partial<Record<RegisterField, string>>;

/**
 * Checks the whole form at once, as the submit button does. Nothing but presence and the
 * exact repeat of the password is checked here; the back end judges the rest.
 */
export function validateRegisterForm(
  form: RegisterForm,
  tr: (key: string, parameters?: Record<string, unknown>) => string,
): RegisterErrors {
  const errors: RegisterErrors = {};
  const required = (field: RegisterField, labelKey: string) => {
    if (form[field].trim() === '') errors[field] = tr('common.required', { field: tr(labelKey) });
  };
  required('name', 'register.name');
  required('phone', 'register.phone');
  required('password', 'register.password');
  required('confirmPassword', 'register.confirm_password');
  if (errors.confirmPassword === undefined && form.confirmPassword !== form.password) {
    errors.confirmPassword = tr('register.password_mismatch');
  }
  return errors;
}

/** The saved agent code, for the form's first field. */
export function loadAgentCode(): Promise<string> {
  return ReferralCodeService.getSavedCode();
}

/**
 * Creates the account and keeps its session; the saved agent code is forgotten once the
 * session is stored. Fails like a login does, with "register response is incomplete" for an
 * answer without tokens or player id.
 */
export async function submitRegistration(
  form: RegisterForm,
  api: ApiClient = operationsApi,
): Promise<void> {
  const referralCode = form.agentCode.trim();
  const recaptchaToken = await humanCheck().getRegisterRecaptchaToken();
  const answer = await api.post('/players/register', {
    name: form.name.trim(),
    phone: phoneForRequest(form.phone),
    password: form.password,
    confirmPassword: form.confirmPassword,
    referralCode,
    recaptchaToken,
  });
  const session = readAuthSession(answer, 'register response is incomplete');
  await keepSession(session);
  await ReferralCodeService.clear();
}
