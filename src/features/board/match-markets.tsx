import type { ComponentType } from 'react';
import { isPriced } from '@/data/models/match-model';
import type { PriceCellProps } from './board-cells';
import { isPicked, kickoffText } from './board-list';
import type { MatchRowProps } from './board-rows';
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
  Cell,
  Goal,
}: MatchMarketsProps) {
  const { homeHandicap, awayHandicap, over, under } = match;
  return (
    <>
      <div className={boardClass.kickoff}>{kickoffText(tr('home.match_time'), match.kickoff)}</div>
      <div className={boardClass.bodyRow}>
        <Cell
          label={englishNames ? match.homeTeam : match.homeTeamMm}
          displayText={homeHandicap.displayText}
          selected={isPicked(pickedOptions, homeHandicap.id)}
          disabled={!isPriced(homeHandicap)}
          onTap={() => {
            onPick(match, homeHandicap);
          }}
        />
        <Cell
          label={englishNames ? match.awayTeam : match.awayTeamMm}
          displayText={awayHandicap.displayText}
          selected={isPicked(pickedOptions, awayHandicap.id)}
          disabled={!isPriced(awayHandicap)}
          onTap={() => {
            onPick(match, awayHandicap);
          }}
        />
      </div>
      <div className={boardClass.goalRow}>
        <Cell
          label={tr('home.over')}
          displayText=""
          selected={isPicked(pickedOptions, over.id)}
          disabled={!isPriced(over)}
          onTap={() => {
            onPick(match, over);
          }}
        />
        <Goal displayText={over.displayText} />
        <Cell
          label={tr('home.under')}
          displayText=""
          selected={isPicked(pickedOptions, under.id)}
          disabled={!isPriced(under)}
          onTap={() => {
            onPick(match, under);
          }}
        />
      </div>
    </>
  );
}
