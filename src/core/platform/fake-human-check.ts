/*
 * Answers both token requests through one shared step that either gives the fixed token or spends
 * a pending failure.
 */
import type { HumanCheck } from './human-check';

/** Test stand-in: gives fixed tokens, counts the requests and can be told to fail the next one. */
export class FakeHumanCheck implements HumanCheck {
  loginRequests = 0;
  registerRequests = 0;
  #failure: Error | null = null;

  constructor(
    private readonly loginToken = 'fake-login-token',
    private readonly registerToken = 'fake-register-token',
  ) {}

  /**
   * The failure hits whichever request comes next, login or register; a second call before then
   * replaces the first error.
   */
  failNext(error: Error = new Error('human check failed')): void {
    this.#failure = error;
  }

  getLoginRecaptchaToken(): Promise<string> {
    this.loginRequests += 1;
    return this.#give(this.loginToken);
  }

  getRegisterRecaptchaToken(): Promise<string> {
    this.registerRequests += 1;
    return this.#give(this.registerToken);
  }

  /**
   * Clearing the failure before answering makes it last for one request; the request is counted
   * even when it fails.
   */
  #give(token: string): Promise<string> {
    const failure = this.#failure;
    this.#failure = null;
    return failure ? Promise.reject(failure) : Promise.resolve(token);
  }
}
