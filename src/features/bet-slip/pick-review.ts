import { formatPrice } from '@/data/api/match-odds-format';
import { MarketType, type BetSelection } from '@/data/models/bet-selection';

/** What the confirmation says about one pick against the feed. */
export type PickReview =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'changed'; readonly before: string; readonly after: string }
  | { readonly kind: 'notOffered' };

/** The line the pick was made at: its own text, else the market's line text. */
export function confirmationLineText(selection: BetSelection): string {
  const own = selection.displayText.trim();
  if (own !== '') return own;
  if (selection.marketType === MarketType.overUnder) return selection.totalDisplayText.trim();
  return (selection.lineOnHome ? selection.homeDisplayText : selection.awayDisplayText).trim();
}

/**
 * A pick whose match the fresh feed no longer lists is no longer offered; one whose price or
 * line moved since the player last looked shows the line and price it was taken at and the
 * ones on offer now. `listed` is undefined while prices are not fresh: nothing can be said.
 */
export function reviewPick(
  selection: BetSelection,
  listed: ReadonlySet<string> | undefined,
): PickReview {
  if (listed !== undefined && !listed.has(selection.matchId)) return { kind: 'notOffered' };
  if (!selection.hasOddsChange) return { kind: 'unchanged' };
  // The accepted line is kept as "home 0.50" or "2.50": the line is its last word.
  const line = selection.acceptedLine.split(' ').at(-1) ?? '';
  const price = formatPrice(selection.effectiveOdds);
  return {
    kind: 'changed',
    before: line === '' ? price : `${line} ${price}`,
    after: confirmationLineText(selection),
  };
}
