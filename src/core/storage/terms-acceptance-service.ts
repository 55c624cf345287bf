import { onPlayerReset } from '@/core/state/player-scope';

// Held in memory only: a player accepts the terms once per run of the app, and a player who
// logs in after another one faces them again.
let accepted = false;

onPlayerReset(() => {
  accepted = false;
});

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
