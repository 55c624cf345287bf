// Counts for the board benchmark. Only a build made with VITE_BOARD_BENCH=1 creates the
// probe; in every other build the calls below reduce to one check of an absent value.

/** What the benchmark reads from `window.__boardBench`. */
export interface BoardRenderProbe {
  /** Match rows (single rows or parlay cards) whose render function ran. */
  rows: number;
  /** League bands whose render function ran. */
  bands: number;
  /** Board commits, and the time from the frame callback that drew the list to its commit. */
  commits: number;
  commitMilliseconds: number[];
  frameStartedAt: number | undefined;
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
    frameStartedAt: undefined,
  };
  window.__boardBench = probe;
  return probe;
}

const probe = createProbe();

export function countRowRender(): void {
  if (probe) probe.rows += 1;
}

export function countBandRender(): void {
  if (probe) probe.bands += 1;
}

/**
 * Runs the frame callback that hands a new list to the board. React draws the update in a
 * microtask queued during `run`, so the mark is cleared by a microtask queued after it: a
 * commit caused by anything else is not paired with this frame.
 */
export function measureListFrame(run: () => void): void {
  if (!probe) {
    run();
    return;
  }
  const current = probe;
  current.frameStartedAt = performance.now();
  run();
  queueMicrotask(() => {
    current.frameStartedAt = undefined;
  });
}

/** The board committed; pairs with the last `markListFrame`. */
export function markListCommit(): void {
  if (!probe) return;
  probe.commits += 1;
  if (probe.frameStartedAt !== undefined) {
    probe.commitMilliseconds.push(performance.now() - probe.frameStartedAt);
    probe.frameStartedAt = undefined;
  }
}
