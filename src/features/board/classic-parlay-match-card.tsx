/*
 * Draws the two kinds of item in the parlay list: the band that names a league and the card that
 * holds one match. Both are memoised. The card hands all its props on to the shared market layout
 * and adds only the parlay cells and the frame around them.
 */
import { memo } from 'react';
import { countBandRender, countRowRender } from './board-render-probe';
import { ClassicGoalCell, ClassicOddCell } from './board-cells';
import type { MatchRowProps } from './board-rows';
import { boardClass } from './board-styles';
import { MatchMarkets } from './match-markets';

/** The league band of the parlay view: the English league name. */
export const ClassicLeagueHeader = memo(function ClassicLeagueHeader({
  leagueName,
}: {
  readonly leagueName: string;
}) {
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
export const ClassicParlayMatchCard = memo(function ClassicParlayMatchCard(props: MatchRowProps) {
  // Counted in the component's body, so a render that memo skips adds nothing.
  countRowRender();
  return (
    <div
      ref={props.rowRef}
      data-match-key={props.match.matchKey}
      className={boardClass.parlayMatch}
    >
      <div className={boardClass.parlayCard}>
        <MatchMarkets {...props} Cell={ClassicOddCell} Goal={ClassicGoalCell} />
      </div>
    </div>
  );
});
