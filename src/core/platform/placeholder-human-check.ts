import type { HumanCheck } from './human-check';

/** Builds without a human-check service (native, or web without a site key) send a fixed token. */
export class PlaceholderHumanCheck implements HumanCheck {
  constructor(private readonly token: string) {}

  getLoginRecaptchaToken(): Promise<string> {
    return Promise.resolve(this.token);
  }

  getRegisterRecaptchaToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
}
