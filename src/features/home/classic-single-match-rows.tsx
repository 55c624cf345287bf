/*
 * Draws the single face of the board: a league band, and for each match a kickoff line, a row with
 * the two teams and a row for over and under. It takes the same row props as the parlay card and
 * reports taps the same way, through `onPick`, but lays the match out as flat rows without a card
 * around them.
 */
import { memo } from 'react';
import { countBandRender, countRowRender } from './board-render-probe';
import { SingleMarketCell } from './board-cells';
import { isPicked, kickoffText } from './board-list';
import type { MatchRowProps } from './board-rows';
import { boardClass } from './board-styles';

/** The league band of the single view: the English league name. */
export const ClassicSingleLeagueHeader = memo(function ClassicSingleLeagueHeader({
  leagueName,
}: {
  /**
   * The only prop, a string compared by value, so a new list with the same league name here
   * doesn't draw the band again.
   */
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
export const ClassicSingleMatchRows = memo(function ClassicSingleMatchRows({
  match,
  pickedOptions,
  englishNames,
  tr,
  onPick,
}: MatchRowProps) {
  countRowRender();
  const { homeHandicap, awayHandicap, over, under } = match;
  // The team names follow `englishNames`, while the kickoff label and over/under come from `tr`; a
  // change of either prop redraws the whole match.
  return (
    <div data-match-key={match.matchKey} className={boardClass.singleMatch}>
      <div className={boardClass.kickoff}>{kickoffText(tr('home.match_time'), match.kickoff)}</div>
      <div className={boardClass.bodyRow}>
        <SingleMarketCell
          label={englishNames ? match.homeTeam : match.homeTeamMm}
          displayText={homeHandicap.displayText}
          selected={isPicked(pickedOptions, homeHandicap.id)}
          onTap={() => {
            onPick(match, homeHandicap);
          }}
        />
        <SingleMarketCell
          label={englishNames ? match.awayTeam : match.awayTeamMm}
          displayText={awayHandicap.displayText}
          selected={isPicked(pickedOptions, awayHandicap.id)}
          onTap={() => {
            onPick(match, awayHandicap);
          }}
        />
      </div>
      <div className={boardClass.goalRow}>
        <SingleMarketCell
          label={tr('home.over')}
          displayText=""
          selected={isPicked(pickedOptions, over.id)}
          onTap={() => {
            // Hands over the same option object whose id decided `selected`, so the pick and the
            // mark refer to one id. The box after this cell prints `over.displayText` as it is,
            // and stays blank when that is empty.
            onPick(match, over);
          }}
        />
        <div className={boardClass.goalBox}>{over.displayText}</div>
        <SingleMarketCell
          label={tr('home.under')}
          displayText=""
          selected={isPicked(pickedOptions, under.id)}
          onTap={() => {
            onPick(match, under);
          }}
        />
      </div>
    </div>
  );
});
