/*
 * Takes provider JSON through LiveMatch.fromJson and then shownLiveNames with the app's real
 * translation files, so each case covers the path from raw field to shown word.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app-localizations';
import english from '../../../public/assets/translations/english.json';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { LiveMatch } from './live-match';
import { shownLiveNames } from './live-match-text';

const tables = { my: AppLocalizations.fromJson(myanmar), en: AppLocalizations.fromJson(english) };

/**
 * Looks keys up in the table directly, in place of the useTr hook, so no component has to render.
 * A case may leave members out: without `away_name_en` the match holds "Away Team", which
 * shownLiveNames swaps for the table's `live.away_team`.
 */
function namesOf(json: Record<string, unknown>, language: 'my' | 'en') {
  const table = tables[language];
  return shownLiveNames(LiveMatch.fromJson(json), (key) => table.text(key));
}

describe('shownLiveNames', () => {
  it.each([
    // Names the provider gives stay as they are in either language.
    [
      'known league, named sides',
      'my',
      { league_name: '英超', home_name_en: 'Arsenal', away_name_en: 'Chelsea' },
      { league: 'Premier League', home: 'Arsenal', away: 'Chelsea' },
    ],
    [
      'league already in English',
      'my',
      { league_name: 'Eredivisie', home_name_en: 'Ajax', away_name_en: 'PSV' },
      { league: 'Eredivisie', home: 'Ajax', away: 'PSV' },
    ],
    // The stand-ins for missing names are the app's own words.
    [
      'unknown league, unnamed sides',
      'my',
      { league_name: '中超', home_name_en: '  ' },
      {
        league: myanmar['live.unknown_league'],
        home: myanmar['live.home_team'],
        away: myanmar['live.away_team'],
      },
    ],
    [
      'unknown league, unnamed sides',
      'en',
      { league_name: '' },
      { league: 'Football League', home: 'Home Team', away: 'Away Team' },
    ],
  ] as const)('%s in %s', (_, language, json, shown) => {
    expect(namesOf(json, language)).toEqual(shown);
  });
});
