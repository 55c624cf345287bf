import type { Observable } from '@/core/state/use-controller-state';
import type { BetSelection, BetSlipState } from '@/data/models/bet-selection';
import { pickedOptionsByMatch } from './board-list';

/**
 * The slip's picks as the board's rows read them: each row watches the picked options of its
 * own match, a plain text, so a tap redraws the rows whose picks changed and nothing else of
 * the board, and a price of a pick that follows the feed redraws no row at all. The texts are
 * worked out once per list of selections, however many rows ask.
 */
export class PickedOptionsSource {
  readonly #slip: Observable<BetSlipState>;
  #selections: readonly BetSelection[] | undefined;
  #byMatch: ReadonlyMap<string, string> = new Map();

  constructor(slip: Observable<BetSlipState>) {
    this.#slip = slip;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#slip.subscribe(listener);

  /** The ids of the match's picked options (see `pickedOptionsByMatch`); "" when none. */
  pickedOptions(matchKey: string): string {
    const selections = this.#slip.getSnapshot().selections;
    if (selections !== this.#selections) {
      this.#selections = selections;
      this.#byMatch = pickedOptionsByMatch(selections);
    }
    return this.#byMatch.get(matchKey) ?? '';
  }
}
