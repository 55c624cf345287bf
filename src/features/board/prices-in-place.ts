import { isPriced, type MatchModel, type OddOption } from '@/data/models/match-model';
import type { MatchOptionField } from './board-rows';

const optionFields: readonly MatchOptionField[] = ['homeHandicap', 'awayHandicap', 'over', 'under'];

// The cells mark each drawn price text with `data-price`, naming the option it shows.
const priceAttribute = 'data-price';

function sameCell(a: OddOption, b: OddOption): boolean {
  return (
    a.id === b.id &&
    isPriced(a) === isPriced(b) &&
    (a.displayText === '') === (b.displayText === '')
  );
}

/**
 * Whether a row drawn for `drawn` shows `next` by changing its price texts alone: the same
 * match, names and kickoff, and every option keeping its id (so its pick), whether it is
 * priced and whether it has a text at all. Anything else is drawn again.
 */
export function differsInPricesOnly(drawn: MatchModel, next: MatchModel): boolean {
  return (
    drawn.matchKey === next.matchKey &&
    drawn.homeTeam === next.homeTeam &&
    drawn.homeTeamMm === next.homeTeamMm &&
    drawn.awayTeam === next.awayTeam &&
    drawn.awayTeamMm === next.awayTeamMm &&
    drawn.kickoff.getTime() === next.kickoff.getTime() &&
    optionFields.every((field) => sameCell(drawn[field], next[field]))
  );
}

function isOptionField(value: string | null): value is MatchOptionField {
  return value !== null && (optionFields as readonly string[]).includes(value);
}

/**
 * Sets every price text drawn in `row` to the one of `match`. Only texts that are not empty
 * are written: an empty one changes what the cell draws (no price, or "-"), which only a
 * render does.
 */
export function writePrices(row: HTMLElement, match: MatchModel): void {
  for (const element of row.querySelectorAll<HTMLElement>(`[${priceAttribute}]`)) {
    const field = element.getAttribute(priceAttribute);
    if (!isOptionField(field)) continue;
    const text = match[field].displayText;
    if (text === '') continue;
    const node = element.firstChild;
    if (node instanceof Text && node === element.lastChild) {
      // The text node React drew, kept: React finds its own node when it draws the cell again.
      if (node.data !== text) node.data = text;
    } else if (element.textContent !== text) {
      element.textContent = text;
    }
  }
}
