import { useCallback, type ComponentType } from 'react';
import { isPriced } from '@/data/models/match-model';
import type { PriceCellProps } from './board-cells';
import { isPicked, kickoffText } from './board-list';
import type { MatchOptionField, MatchRowProps } from './board-rows';
import { boardClass } from './board-styles';

export interface MatchMarketsProps extends MatchRowProps {
  /** The face's price cell. */
  readonly Cell: ComponentType<PriceCellProps>;
  /** The face's box between over and under. */
  readonly Goal: ComponentType<{ readonly displayText: string }>;
}

/**
 * What both faces draw of one match: the kickoff line, the handicap row (home, away) and the
 * goal row (over, the goal line and price, under), with the face's own cells.
 */
export function MatchMarkets({
  match,
  pickedOptions,
  englishNames,
  tr,
  onPick,
  shown,
  Cell,
  Goal,
}: MatchMarketsProps) {
  const { homeHandicap, awayHandicap, over, under } = match;
  // A tap picks from the match shown last (its prices may have moved in place since this
  // render), through one function for the row's whole life.
  const pick = useCallback(
    (market: MatchOptionField) => {
      const current = shown();
      if (current !== undefined) onPick(current, current[market]);
    },
    [onPick, shown],
  );
  return (
    <>
      <div className={boardClass.kickoff}>
        {kickoffText(tr('home.match_time'), match.kickoff, englishNames ? 'en' : 'my')}
      </div>
      <div className={boardClass.bodyRow}>
        <Cell
          label={englishNames ? match.homeTeam : match.homeTeamMm}
          displayText={homeHandicap.displayText}
          selected={isPicked(pickedOptions, homeHandicap.id)}
          disabled={!isPriced(homeHandicap)}
          market="homeHandicap"
          onTap={pick}
        />
        <Cell
          label={englishNames ? match.awayTeam : match.awayTeamMm}
          displayText={awayHandicap.displayText}
          selected={isPicked(pickedOptions, awayHandicap.id)}
          disabled={!isPriced(awayHandicap)}
          market="awayHandicap"
          onTap={pick}
        />
      </div>
      <div className={boardClass.goalRow}>
        <Cell
          label={tr('home.over')}
          displayText=""
          selected={isPicked(pickedOptions, over.id)}
          disabled={!isPriced(over)}
          market="over"
          onTap={pick}
        />
        <Goal displayText={over.displayText} />
        <Cell
          label={tr('home.under')}
          displayText=""
          selected={isPicked(pickedOptions, under.id)}
          disabled={!isPriced(under)}
          market="under"
          onTap={pick}
        />
      </div>
    </>
  );
}
