// Main-thread time from a Chromium trace: every top-level task of the page's renderer main
// thread counts (message delivery, script, style, layout, paint, garbage collection), so the
// figures are what the player's page spends, not only what the app's own code does.

/** The trace's events, the page's main thread and its marks by name. */
export function readTrace(buffer, markPrefix) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const mainThreads = new Set();
  for (const event of traceEvents) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      mainThreads.add(`${event.pid}:${event.tid}`);
  }
  const marks = traceEvents.filter(
    (event) =>
      typeof event.name === 'string' &&
      event.name.startsWith(markPrefix) &&
      String(event.cat).includes('blink.user_timing'),
  );
  // The page's main thread is the one its marks were made on.
  const counts = new Map();
  for (const mark of marks) {
    const thread = `${mark.pid}:${mark.tid}`;
    if (mainThreads.has(thread)) counts.set(thread, (counts.get(thread) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const tasks = traceEvents
    .filter(
      (event) =>
        event.ph === 'X' &&
        `${event.pid}:${event.tid}` === main &&
        String(event.cat).split(',').includes('toplevel') &&
        typeof event.dur === 'number',
    )
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + event.dur) / 1000 }))
    .sort((a, b) => a.start - b.start);
  // Top-level events can nest: the outermost ones are the thread's tasks, and merged they
  // are its busy intervals.
  const outermost = [];
  for (const task of tasks) {
    const last = outermost[outermost.length - 1];
    if (last && task.end <= last.end) continue;
    outermost.push(task);
  }
  const busy = [];
  for (const task of outermost) {
    const last = busy[busy.length - 1];
    if (last && task.start <= last.end) last.end = Math.max(last.end, task.end);
    else busy.push({ ...task });
  }
  const pageMarks = marks
    .filter((mark) => `${mark.pid}:${mark.tid}` === main)
    .map((mark) => ({ name: mark.name, at: mark.ts / 1000 }))
    .sort((a, b) => a.at - b.at);
  return { busy, tasks: outermost, marks: pageMarks };
}

/** Busy time inside [from, to). */
export function busyBetween(busy, from, to) {
  let total = 0;
  for (const interval of busy) {
    if (interval.end <= from) continue;
    if (interval.start >= to) break;
    total += Math.min(interval.end, to) - Math.max(interval.start, from);
  }
  return total;
}

/** Where the busy interval holding `at` starts (the task that made the mark), else `at`. */
export function taskStartAt(busy, at) {
  for (const interval of busy) {
    if (interval.start > at) break;
    if (interval.end >= at) return interval.start;
  }
  return at;
}
