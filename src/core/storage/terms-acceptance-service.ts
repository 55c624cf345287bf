// Held in memory only: a player accepts the terms once per run of the app.
let accepted = false;

export class TermsAcceptanceService {
  private constructor() {}

  static hasAcceptedCurrentTerms(): Promise<boolean> {
    return Promise.resolve(accepted);
  }

  static acceptCurrentTerms(): Promise<void> {
    accepted = true;
    return Promise.resolve();
  }

  /** Test-only: stands for a fresh start of the app. */
  static resetForTests(): void {
    accepted = false;
  }
}
