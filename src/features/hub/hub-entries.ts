/*
 * Describes the hub's entries as data: label, picture, colour and what a tap does. The screen maps
 * over the list in order and gives each entry to a card, which draws it and runs its action. The
 * bet modes go through openBetMode, the others straight through navigation.
 */
import { navigation } from '@/core/router/navigation';
import { BetType } from '@/data/models/bet-selection';
import { openBetMode } from '@/features/board/open-bet-mode';

/**
 * A name added here also needs its icon in the card's table, or that table no longer compiles.
 */
export type HubIcon = 'history' | 'calendar' | 'trophy' | 'coin' | 'receipt' | 'cast';

/** One of the hub's eight large entries. */
export interface HubEntry {
  /**
   * Also serves as the React key in the grid, so it must be unique in the list.
   */
  readonly labelKey: string;
  /** A picture under assets/images, or an icon drawn in `accent`. */
  readonly picture: { readonly image: string } | { readonly icon: HubIcon };
  /**
   * Colours a drawn icon and the focus outline; a picture keeps its own colours.
   */
  readonly accent: string;
  readonly action: () => Promise<void>;
  /** Opens the board, which a break the player has taken closes. */
  readonly opensBoard?: true;
}

/** The hub's entries in their order on screen. */
export const hubEntries: readonly HubEntry[] = [
  {
    labelKey: 'home.parlay',
    picture: { image: 'moung_button_icon.svg' },
    accent: '#FFC24B',
    action: () => openBetMode(BetType.parlay),
    opensBoard: true,
  },
  {
    labelKey: 'home.single',
    picture: { image: 'single_button_icon.svg' },
    accent: '#4FD1FF',
    action: () => openBetMode(BetType.single),
    opensBoard: true,
  },
  {
    labelKey: 'home.my_bets',
    picture: { icon: 'history' },
    accent: '#7CC4FF',
    action: () => navigation.go('/my-bets'),
  },
  {
    labelKey: 'home.results',
    picture: { icon: 'calendar' },
    accent: '#B89CFF',
    action: () => navigation.go('/old-bets'),
  },
  {
    labelKey: 'home.match_results',
    picture: { icon: 'trophy' },
    accent: '#FFD54F',
    action: () => navigation.go('/match-results'),
  },
  {
    labelKey: 'nav.wallet',
    picture: { icon: 'coin' },
    accent: '#6FF2AE',
    action: () => navigation.go('/wallet'),
  },
  {
    labelKey: 'wallet.ledger',
    picture: { icon: 'receipt' },
    accent: '#FF9E80',
    action: () => navigation.go('/wallet-history'),
  },
  {
    labelKey: 'live.title',
    picture: { icon: 'cast' },
    accent: '#FF6B8B',
    // Pushed, not reached by `go`, so the hub stays underneath to return to.
    action: () => navigation.push('/live-matches'),
  },
];
