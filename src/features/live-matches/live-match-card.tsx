/*
 * Draws one streamed match as a card and opens its player from the button. The shown names are
 * worked out once per render, so the article's label, the league line and the team tiles agree.
 * The badge reads the clock when it renders, and no timer here renders it again, so it turns from
 * upcoming to live only when something else redraws the card.
 */
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { GlassCard } from '@/core/widgets/glass-card';
import type { LiveMatch } from './live-match';
import { shownLiveNames, startTimeText } from './live-match-text';
import { LiveMatchTeam } from './live-match-team';

const badgeColours = { live: '#D32F2F', ended: '#5F6B73', upcoming: '#0A6FA8' } as const;

function StatusBadge({ match }: { match: LiveMatch }) {
  const { tr } = useTr();
  // One `now` serves both checks, so the two answers belong to the same instant even at a
  // boundary. For a 20:00 kickoff the badge is live from 19:50 up to but not including 23:00, then
  // ended. A match without a start time fails both checks and shows as upcoming.
  const now = new Date();
  const [text, colour] = match.isLive(now)
    ? [tr('live.live'), badgeColours.live]
    : match.hasEnded(now)
      ? [tr('live.ended'), badgeColours.ended]
      : [tr('live.upcoming'), badgeColours.upcoming];
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        backgroundColor: colour,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: 0.3,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Passes the LiveMatch instance itself: LiveMatchWatchRoute tests it with `instanceof`, so an id
 * or a plain copy of the fields would bring up the list instead of the player.
 */
function watch(match: LiveMatch): void {
  void navigation.push('/live-matches/watch', match);
}

/** One streamed match: state, league, start time, both teams and the watch button. */
export function LiveMatchCard({ match }: { match: LiveMatch }) {
  const { tr, language } = useTr();
  const names = shownLiveNames(match, tr);
  return (
    <GlassCard padding={14}>
      <Box component="article" aria-label={`${names.home} ${tr('live.vs')} ${names.away}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <StatusBadge match={match} />
          <Typography
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: AppColors.ink }}
          >
            {names.league}
          </Typography>
          <Typography sx={{ flexShrink: 0, fontSize: 12, color: AppColors.muted }}>
            {startTimeText(match.startTime, language)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1.5 }}>
          <LiveMatchTeam name={names.home} logo={match.homeLogo} />
          <Typography
            sx={{ alignSelf: 'center', mb: 3, fontWeight: 900, color: AppColors.primaryDeep }}
          >
            {tr('live.vs')}
          </Typography>
          <LiveMatchTeam name={names.away} logo={match.awayLogo} />
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<PlayArrowRoundedIcon />}
          onClick={ClickSound.wrap(() => {
            watch(match);
          })}
          sx={{ mt: 1.5, backgroundColor: AppColors.primaryDeep, fontWeight: 800 }}
        >
          {tr('live.watch')}
        </Button>
      </Box>
    </GlassCard>
  );
}
