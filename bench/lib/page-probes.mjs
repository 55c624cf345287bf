/* global window, document, requestAnimationFrame, MutationObserver, CSS, Element, self */
// What the benchmarks put into the page (before its own scripts) and into the odds worker
// (before its script runs), and the figures read from what they record. Every time a probe
// takes for "shown" is taken after the frame that draws the change: in the animation frame
// after the DOM changed, a message is posted, and it runs once that frame's style, layout
// and paint are done.

/**
 * Runs in the page before the app: marks every list the odds feed hands to the page (from
 * its worker, or from the socket where the page reads it itself), records long tasks, and
 * offers the frame, tap and fresh-price recorders below on `window.__socketBench`.
 */
export function instrumentPage(markPrefix) {
  const bench = { longTasks: [], lists: 0, rests: 0 };
  window.__socketBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const mark = (name) => {
    performance.mark(`${markPrefix}${name}`);
  };
  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class MarkedWorker extends NativeWorker {
      constructor(url, options) {
        super(url, options);
        if (options?.name !== 'odds-feed') return;
        super.addEventListener('message', (event) => {
          const kind = event.data?.kind;
          if (kind === 'list') {
            bench.lists += 1;
            mark('list');
          } else if (kind === 'read') {
            bench.rests += 1;
            mark('rest');
          }
        });
      }
    };
  }
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class MarkedWebSocket extends NativeWebSocket {
    constructor(url, protocols) {
      super(url, protocols);
      if (!String(url).endsWith('/matches/ws')) return;
      super.addEventListener('open', () => {
        bench.socketExtensions = this.extensions;
      });
      super.addEventListener('message', () => {
        bench.lists += 1;
        mark('list');
      });
    }
  };

  const afterFrame = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  };

  // Frames: the time of every animation frame the page's main thread gives, from a loop that
  // asks for each one, as a page showing a live feed does.
  bench.startFrames = () => {
    const stamps = [];
    bench.frames = stamps;
    const loop = (at) => {
      if (bench.frames !== stamps) return;
      stamps.push(at);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
  bench.stopFrames = () => {
    const stamps = bench.frames ?? [];
    bench.frames = undefined;
    return stamps;
  };

  // Taps: from a pointerdown on a cell with a pressed state (its own time stamp) to the frame
  // that shows the state turned. A cell is found again by its row's key and its place in the
  // row, so a row drawn anew still counts.
  bench.startTaps = () => {
    const taps = [];
    let pending;
    const cellsOf = (row) => [...row.querySelectorAll('[aria-pressed]')];
    const cellOf = (tap) => {
      if (tap.key === null) return tap.cell;
      const row = document.querySelector(`[data-match-key="${CSS.escape(tap.key)}"]`);
      return row ? (cellsOf(row)[tap.index] ?? null) : null;
    };
    const onDown = (event) => {
      const cell = event.target instanceof Element ? event.target.closest('[aria-pressed]') : null;
      if (!cell) return;
      const row = cell.closest('[data-match-key]');
      pending = {
        down: event.timeStamp,
        was: cell.getAttribute('aria-pressed'),
        key: row?.getAttribute('data-match-key') ?? null,
        index: row ? cellsOf(row).indexOf(cell) : -1,
        cell,
        painted: undefined,
      };
      taps.push(pending);
    };
    const observer = new MutationObserver(() => {
      const tap = pending;
      if (!tap) return;
      const cell = cellOf(tap);
      if (!cell || cell.getAttribute('aria-pressed') === tap.was) return;
      pending = undefined;
      afterFrame(() => {
        tap.painted = performance.now();
      });
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-pressed'],
    });
    window.addEventListener('pointerdown', onDown, true);
    // The browser's own account of each interaction, to the frame it presented after it.
    const events = [];
    const timing = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.interactionId)
          events.push({
            name: entry.name,
            start: entry.startTime,
            end: entry.startTime + entry.duration,
          });
    });
    timing.observe({ type: 'event', durationThreshold: 16 });
    bench.stopTaps = () => {
      observer.disconnect();
      timing.disconnect();
      window.removeEventListener('pointerdown', onDown, true);
      // A tap's events (pointerdown, pointerup, click) start from its pointerdown until the
      // next tap's; each that took 16 ms or more is reported.
      return taps.map(({ down, was, painted }, index) => {
        const next = taps[index + 1]?.down ?? Infinity;
        const ends = events
          .filter((entry) => entry.start >= down - 1 && entry.start < next - 1)
          .map((entry) => entry.end);
        return {
          down,
          was,
          painted,
          presented: ends.length ? Math.max(...ends) - down : undefined,
        };
      });
    };
  };

  // Fresh prices: every change of the drawn handicap texts of one match (the beacon the
  // feed moves in every message), with the wall-clock time of the frame that shows it.
  bench.watchBeacon = (key) => {
    const records = [];
    bench.beacon = records;
    const read = () => {
      const row = document.querySelector(`[data-match-key="${CSS.escape(key)}"]`);
      if (!row) return undefined;
      return [...row.querySelectorAll('[data-price="homeHandicap"], [data-price="awayHandicap"]')]
        .map((element) => element.textContent)
        .join(' | ');
    };
    let last = read();
    new MutationObserver(() => {
      const text = read();
      if (text === undefined || text === last) return;
      last = text;
      afterFrame(() => {
        records.push({ at: Date.now(), text });
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
    return last;
  };
}

/**
 * Runs in the odds worker before its script: marks every message of the odds socket as it
 * arrives (a user-timing mark, so the trace shows the worker's thread and what each message
 * cost it) and records its wall-clock arrival, its length and its stamp, if it carries one.
 */
function probeWorker(markName) {
  const probe = { messages: [], extensions: null };
  self.__oddsWorkerProbe = probe;
  const Native = self.WebSocket;
  if (!Native) return;
  self.WebSocket = class ProbedWebSocket extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (!String(url).endsWith('/matches/ws')) return;
      super.addEventListener('open', () => {
        probe.extensions = this.extensions;
      });
      super.addEventListener('message', (event) => {
        performance.mark(markName);
        const text = typeof event.data === 'string' ? event.data : '';
        const stamp = /^\{"seq":(\d+)/.exec(text.slice(0, 24));
        probe.messages.push({
          at: Date.now(),
          chars: text.length,
          seq: stamp ? Number(stamp[1]) : null,
        });
      });
    }
  };
}

export const workerMarkSuffix = 'worker-message';

/** The worker probe as a script text for `Runtime.evaluate`. */
export const workerProbe = (markPrefix) =>
  `(${probeWorker.toString()})(${JSON.stringify(`${markPrefix}${workerMarkSuffix}`)})`;

export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export const vsyncMs = 1000 / 60;

/**
 * Dropped frames a second and the frame interval's 95th percentile, from the animation
 * frames' own time stamps (each is the start of the display frame it was drawn for, so an
 * interval of n display frames is n - 1 frames the page could not show anything new in).
 */
export function frameFigures(stamps) {
  const intervals = [];
  for (let i = 1; i < stamps.length; i += 1) intervals.push(stamps[i] - stamps[i - 1]);
  const seconds = stamps.length > 1 ? (stamps[stamps.length - 1] - stamps[0]) / 1000 : NaN;
  const dropped = intervals.reduce(
    (sum, interval) => sum + Math.max(0, Math.round(interval / vsyncMs) - 1),
    0,
  );
  return {
    frames: stamps.length,
    seconds,
    droppedPerSecond: dropped / seconds,
    p95Interval: quantile(intervals, 0.95),
    maxInterval: intervals.length ? Math.max(...intervals) : NaN,
  };
}

/** Tap latencies (pointerdown to the frame showing the new state): p50, p95 and any unseen. */
export function tapFigures(taps) {
  const latencies = taps.filter((tap) => tap.painted !== undefined).map((t) => t.painted - t.down);
  const presented = taps.map((tap) => tap.presented ?? 16);
  return {
    taps: taps.length,
    unseen: taps.length - latencies.length,
    latencies,
    p50: quantile(latencies, 0.5),
    p95: quantile(latencies, 0.95),
    presented: { p50: quantile(presented, 0.5), p95: quantile(presented, 0.95) },
  };
}
