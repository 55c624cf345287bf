import type { RefObject } from 'react';
import type { Localization } from '@/core/localization/localization-context';
import type { MatchModel, OddOption } from '@/data/models/match-model';

/**
 * What one match's rows or card are drawn from. Every value keeps its identity while the
 * row's content stays the same, so rows are memoised on these props alone.
 */
export interface MatchRowProps {
  readonly match: MatchModel;
  /** The ids of this match's picked options (see `pickedOptionsByMatch`); "" when none. */
  readonly pickedOptions: string;
  /** English team names when the app language is English, else the Myanmar ones. */
  readonly englishNames: boolean;
  readonly tr: Localization['tr'];
  readonly onPick: (match: MatchModel, option: OddOption) => void;
  /** The row's outer element, where a price that moves is written in place. */
  readonly rowRef: RefObject<HTMLDivElement | null>;
  /**
   * The match the row shows: `match`, or a later one whose prices were written in place
   * without drawing the row again. A tap picks from it. The same function for the row's life.
   */
  readonly shown: () => MatchModel | undefined;
}

/** The options of a match a price cell can stand for. */
export type MatchOptionField = 'homeHandicap' | 'awayHandicap' | 'over' | 'under';
