import type { HistoryLocation } from '@tanstack/react-router';

/** What a history blocker is asked about one step of the browser's history. */
export interface HistoryStep {
  readonly action: string;
  readonly currentLocation: HistoryLocation;
  readonly nextLocation: HistoryLocation;
}

/**
 * Whether a step is a back (or a jump) that a screen may refuse. A refused step is undone
 * with `history.go(-size)`; a step whose size reads as 0 (an entry the router did not make, as
 * a popstate from outside it has no index of its own) cannot be undone that way, because
 * `history.go(0)` reloads the page and loses the run's state. Such a step is let through; the
 * guard still decides where it lands.
 */
export function isRefusableBackStep({
  action,
  currentLocation,
  nextLocation,
}: HistoryStep): boolean {
  if (action !== 'BACK' && action !== 'GO') return false;
  return nextLocation.state.__TSR_index !== currentLocation.state.__TSR_index;
}
