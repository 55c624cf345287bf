import { memo } from 'react';
import { countBandRender, countRowRender } from './board-render-probe';
import { SingleGoalCell, SingleMarketCell } from './board-cells';
import type { MatchRowProps } from './board-rows';
import { boardClass } from './board-styles';
import { MatchMarkets } from './match-markets';

/** The league band of the single view: the English league name. */
export const ClassicSingleLeagueHeader = memo(function ClassicSingleLeagueHeader({
  leagueName,
}: {
  readonly leagueName: string;
}) {
  countBandRender();
  return (
    <div role="heading" aria-level={2} className={boardClass.singleBand}>
      <span>{leagueName}</span>
    </div>
  );
});

/** One match of the single view: kickoff band, body row, goal row. */
export const ClassicSingleMatchRows = memo(function ClassicSingleMatchRows(props: MatchRowProps) {
  countRowRender();
  return (
    <div
      ref={props.rowRef}
      data-match-key={props.match.matchKey}
      className={boardClass.singleMatch}
    >
      <MatchMarkets {...props} Cell={SingleMarketCell} Goal={SingleGoalCell} />
    </div>
  );
});
