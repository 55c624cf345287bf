/**
 * Platform port for the human check (captcha) whose token goes with login and registration.
 * An adapter gives a token text or fails; it never returns an empty promise of nothing.
 */
export interface HumanCheck {
  getLoginRecaptchaToken(): Promise<string>;
  getRegisterRecaptchaToken(): Promise<string>;
}
