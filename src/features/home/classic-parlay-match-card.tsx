import Box from '@mui/material/Box';
import { memo } from 'react';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { countBandRender, countRowRender } from './board-render-probe';
import { ClassicGoalCell, ClassicOddCell } from './board-cells';
import { isPicked, kickoffText } from './board-list';
import { parlayLeagueBandHeight, parlayMatchCardHeight } from './board-layout';
import type { MatchRowProps } from './board-rows';

/** The league band of the parlay view: the English league name. */
export const ClassicLeagueHeader = memo(function ClassicLeagueHeader({
  leagueName,
}: {
  readonly leagueName: string;
}) {
  countBandRender();
  return (
    <Box sx={{ height: parlayLeagueBandHeight, px: 1.25, pt: 1, pb: 0.5 }}>
      <Box
        role="heading"
        aria-level={2}
        sx={{
          height: '100%',
          px: 1.25,
          display: 'flex',
          alignItems: 'center',
          borderLeft: `4px solid ${AppColors.primaryDeep}`,
          borderRadius: '6px',
          bgcolor: AppColors.primaryContainer,
          color: AppColors.ink,
          fontSize: 13,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {leagueName}
      </Box>
    </Box>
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
  countRowRender();
  const { homeHandicap, awayHandicap, over, under } = match;
  return (
    <Box data-match-key={match.matchKey} sx={{ height: parlayMatchCardHeight, px: 1.25, py: 0.5 }}>
      <Box
        sx={{
          height: '100%',
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
          bgcolor: AppColors.surface,
          border: `1px solid ${AppColors.outline}`,
          borderRadius: '14px',
          boxShadow: `0 4px 10px ${withOpacity(AppColors.primaryDeep, 0.07)}`,
        }}
      >
        <Box
          sx={{
            height: 22,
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
        <Box sx={{ height: 56, flexShrink: 0, display: 'flex', gap: 0.75 }}>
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
        </Box>
        <Box sx={{ height: 44, flexShrink: 0, display: 'flex', gap: 0.75 }}>
          <ClassicOddCell
            label={tr('home.over')}
            displayText=""
            selected={isPicked(pickedOptions, over.id)}
            onTap={() => {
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
        </Box>
      </Box>
    </Box>
  );
});
