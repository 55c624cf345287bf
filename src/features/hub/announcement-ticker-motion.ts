/** One pass of the ticker, whatever the text's length or the box's width. */
export const tickerPassMilliseconds = 5000;

/** How far past the left edge the text's right end goes before a pass ends. */
export const tickerTrailingGap = 36;

/** The distance the text's left edge covers in one pass. */
export function tickerTravel(boxWidth: number, textWidth: number): number {
  return boxWidth + textWidth + tickerTrailingGap;
}

/** The text's left edge at animation value `value` (0 to 1): just beyond the right edge at 0. */
export function tickerLeftEdge(value: number, boxWidth: number, textWidth: number): number {
  return boxWidth - value * tickerTravel(boxWidth, textWidth);
}
