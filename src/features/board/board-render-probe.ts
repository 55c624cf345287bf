// Counts for the board benchmark. Only a build made with VITE_BOARD_BENCH=1 creates the
// probe; in every other build the calls below reduce to one check of an absent value.

/** What the benchmark reads from `window.__boardBench`. */
export interface BoardRenderProbe {
  /**
   * Match rows (single rows or parlay cards) drawn: their render function ran, or the prices
   * of a new match were written into them in place (`use-match-at.ts`), once per row and list.
   */
  rows: number;
  /** League bands whose render function ran. */
  bands: number;
  /**
   * Commits that changed the board (its frame or any of its rows); prices written in place for
   * one list count as one, or as part of the commit of the same task.
   */
  commits: number;
  /**
   * Per frame that handed a new list to the board: the time from the frame callback until
   * what React drew for it has been committed.
   */
  commitMilliseconds: number[];
  /** A commit is being counted; the rest of its layout effects do not count again. */
  countingCommit: boolean;
  /** When the board screen first drew (performance.now()), or undefined before. */
  openedAt?: number;
}
declare global {
  interface Window {
    __boardBench?: BoardRenderProbe;
  }
}

function createProbe(): BoardRenderProbe | undefined {
  if (import.meta.env.VITE_BOARD_BENCH !== '1' || typeof window === 'undefined') return undefined;
  const probe: BoardRenderProbe = {
    rows: 0,
    bands: 0,
    commits: 0,
    commitMilliseconds: [],
    countingCommit: false,
  };
  window.__boardBench = probe;
  return probe;
}

const probe = createProbe();

/** The board screen is drawing; the first call marks when it opened. */
export function markBoardOpen(): void {
  if (probe && probe.openedAt === undefined) probe.openedAt = performance.now();
}

export function countRowRender(): void {
  if (probe) probe.rows += 1;
}

export function countBandRender(): void {
  if (probe) probe.bands += 1;
}

/**
 * Runs the callback that hands a new list to the board. React draws the update inside `run`
 * (the list is handed over in `flushSync`) or in a microtask queued during it, so a microtask
 * queued after it runs once that drawing has been committed (or at once, when nothing on the
 * board changed).
 */
export function measureListFrame(run: () => void): void {
  if (!probe) {
    run();
    return;
  }
  const current = probe;
  const startedAt = performance.now();
  run();
  queueMicrotask(() => {
    current.commitMilliseconds.push(performance.now() - startedAt);
  });
}

/**
 * The board or one of its rows committed. Every layout effect of one commit runs in the same
 * task, so the first of them counts the commit and the others see the mark.
 */
export function markListCommit(): void {
  if (!probe || probe.countingCommit) return;
  const current = probe;
  current.commits += 1;
  current.countingCommit = true;
  queueMicrotask(() => {
    current.countingCommit = false;
  });
}
