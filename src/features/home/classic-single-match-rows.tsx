import Box from '@mui/material/Box';
import { memo } from 'react';
import { AppColors } from '@/core/theme/app-colors';
import { countBandRender, countRowRender } from './board-render-probe';
import { SingleMarketCell } from './board-cells';
import { isPicked, kickoffText } from './board-list';
import { singleLeagueBandHeight, singleMatchRowsHeight } from './board-layout';
import type { MatchRowProps } from './board-rows';

/** The league band of the single view: the English league name. */
export const ClassicSingleLeagueHeader = memo(function ClassicSingleLeagueHeader({
  leagueName,
}: {
  readonly leagueName: string;
}) {
  countBandRender();
  return (
    <Box
      role="heading"
      aria-level={2}
      sx={{
        height: singleLeagueBandHeight,
        px: 1.5,
        display: 'flex',
        alignItems: 'center',
        bgcolor: AppColors.ink,
        color: '#FFFFFF',
        fontSize: 13,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {leagueName}
    </Box>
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
  return (
    <Box
      data-match-key={match.matchKey}
      sx={{
        height: singleMatchRowsHeight,
        px: 1,
        pb: 0.75,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        borderBottom: `1px solid ${AppColors.outline}`,
      }}
    >
      <Box
        sx={{
          height: 26,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          color: AppColors.muted,
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {kickoffText(tr('home.match_time'), match.kickoff)}
      </Box>
      <Box sx={{ height: 40, flexShrink: 0, display: 'flex', gap: 0.5 }}>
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
      </Box>
      <Box sx={{ height: 40, flexShrink: 0, display: 'flex', gap: 0.5 }}>
        <SingleMarketCell
          label={tr('home.over')}
          displayText=""
          selected={isPicked(pickedOptions, over.id)}
          onTap={() => {
            onPick(match, over);
          }}
        />
        <Box
          sx={{
            width: 84,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: AppColors.primaryContainer,
            color: AppColors.primaryDeep,
            borderRadius: '8px',
            fontSize: 13,
            fontWeight: 800,
          }}
        >
          {over.displayText}
        </Box>
        <SingleMarketCell
          label={tr('home.under')}
          displayText=""
          selected={isPicked(pickedOptions, under.id)}
          onTap={() => {
            onPick(match, under);
          }}
        />
      </Box>
    </Box>
  );
});
