/*
 * Draws the parlay face of the board: a league band, and a card with the kickoff, the two teams
 * and the over/under row. Both are memoised and work from their props alone. The card looks up
 * each option's id in `pickedOptions` to mark its cell, and a tap hands the match and that option
 * to `onPick`.
 */
import { memo } from 'react';
import { countBandRender, countRowRender } from './board-render-probe';
import { ClassicGoalCell, ClassicOddCell } from './board-cells';
import { isPicked, kickoffText } from './board-list';
import type { MatchRowProps } from './board-rows';
import { boardClass } from './board-styles';

/** The league band of the parlay view: the English league name. */
export const ClassicLeagueHeader = memo(function ClassicLeagueHeader({
  leagueName,
}: {
  readonly leagueName: string;
}) {
  // Counted in the render body, so a band that `memo` skips isn't counted.
  countBandRender();
  return (
    <div className={boardClass.parlayBand}>
      <div role="heading" aria-level={2} className={boardClass.parlayBandTitle}>
        <span>{leagueName}</span>
      </div>
    </div>
  );
});

/** One match of the parlay view, as a card. */
export const ClassicParlayMatchCard = memo(function ClassicParlayMatchCard({
  match,
  pickedOptions,
  englishNames,
  tr,
  onPick,
}: MatchRowProps) {
  // `memo` compares props by identity: a new `match` instance or a new `onPick` function draws the
  // card again even if nothing visible changed.
  countRowRender();
  const { homeHandicap, awayHandicap, over, under } = match;
  // `pickedOptions` holds ids joined by line breaks, so a match with both its home and over
  // options picked shows two selected cells.
  return (
    <div data-match-key={match.matchKey} className={boardClass.parlayMatch}>
      <div className={boardClass.parlayCard}>
        <div className={boardClass.kickoff}>
          {kickoffText(tr('home.match_time'), match.kickoff)}
        </div>
        <div className={boardClass.bodyRow}>
          <ClassicOddCell
            label={englishNames ? match.homeTeam : match.homeTeamMm}
            displayText={homeHandicap.displayText}
            selected={isPicked(pickedOptions, homeHandicap.id)}
            onTap={() => {
              onPick(match, homeHandicap);
            }}
          />
          <ClassicOddCell
            label={englishNames ? match.awayTeam : match.awayTeamMm}
            displayText={awayHandicap.displayText}
            selected={isPicked(pickedOptions, awayHandicap.id)}
            onTap={() => {
              onPick(match, awayHandicap);
            }}
          />
        </div>
        <div className={boardClass.goalRow}>
          <ClassicOddCell
            label={tr('home.over')}
            displayText=""
            selected={isPicked(pickedOptions, over.id)}
            onTap={() => {
              // Over and under pass an empty `displayText`, which centres their labels; the cell
              // between them prints the text of `over` for both.
              onPick(match, over);
            }}
          />
          <ClassicGoalCell displayText={over.displayText} />
          <ClassicOddCell
            label={tr('home.under')}
            displayText=""
            selected={isPicked(pickedOptions, under.id)}
            onTap={() => {
              onPick(match, under);
            }}
          />
        </div>
      </div>
    </div>
  );
});
