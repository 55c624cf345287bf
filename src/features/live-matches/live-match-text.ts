import { format } from 'date-fns';
import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { dateFnsLocaleFor } from '@/core/localization/date-fns-locale';
import { operationsApiBaseUrl } from '@/data/api/api-config';
import { unknownLeague, unnamedTeams, type LiveMatch } from './live-match';

export interface ShownLiveNames {
  readonly league: string;
  readonly home: string;
  readonly away: string;
}

/**
 * The league and the sides as the screens show them. Real names are proper names and stay
 * as the provider gives them; the stand-ins the list puts where a name is missing are words
 * of the app, so they follow the player's language.
 */
export function shownLiveNames(
  match: Pick<LiveMatch, 'leagueName' | 'homeTeam' | 'awayTeam'>,
  tr: (key: string) => string,
): ShownLiveNames {
  return {
    league: match.leagueName === unknownLeague ? tr('live.unknown_league') : match.leagueName,
    home: match.homeTeam === unnamedTeams.home ? tr('live.home_team') : match.homeTeam,
    away: match.awayTeam === unnamedTeams.away ? tr('live.away_team') : match.awayTeam,
  };
}

/** A card's start time in local time, as "Mar 5 • 6:30 PM"; "" without one. */
export function startTimeText(startTime: Date | null, language: AppLanguageCode): string {
  if (startTime === null) return '';
  return format(startTime, 'MMM d • h:mm a', { locale: dateFnsLocaleFor(language) });
}

/** Team crests always come through the operations API's proxy, never from their own host. */
export function proxiedLogo(logoUrl: string, baseUrl: string = operationsApiBaseUrl): string {
  return `${baseUrl}/live-match-logo?url=${encodeURIComponent(logoUrl)}`;
}
