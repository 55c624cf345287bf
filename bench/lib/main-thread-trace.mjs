// Thread time from a Chromium trace: every top-level task of the page's renderer main thread
// (and of the odds worker's thread) counts (message delivery, script, style, layout, paint,
// garbage collection), so the figures are what the player's phone spends, not only what the
// app's own code does.

/** A thread's top-level tasks (outermost only) and its busy intervals (tasks merged). */
function threadTasks(traceEvents, thread) {
  const tasks = traceEvents
    .filter(
      (event) =>
        event.ph === 'X' &&
        `${event.pid}:${event.tid}` === thread &&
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
  return { tasks: outermost, busy };
}

/** The thread (pid:tid) holding the most of `marks`, among `threads` when given. */
function threadOf(marks, threads) {
  const counts = new Map();
  for (const mark of marks) {
    const thread = `${mark.pid}:${mark.tid}`;
    if (!threads || threads.has(thread)) counts.set(thread, (counts.get(thread) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The trace's events, the page's main thread and its marks by name; and, when the odds
 * worker's probe marked its messages (`workerMark`), the worker's thread and those marks.
 */
export function readTrace(buffer, markPrefix, workerMark = undefined) {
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
  const main = threadOf(marks, mainThreads);
  const { tasks, busy } = threadTasks(traceEvents, main);
  const pageMarks = marks
    .filter((mark) => `${mark.pid}:${mark.tid}` === main)
    .map((mark) => ({ name: mark.name, at: mark.ts / 1000 }))
    .sort((a, b) => a.at - b.at);
  let worker;
  const workerMarks = workerMark ? marks.filter((mark) => mark.name === workerMark) : [];
  if (workerMarks.length > 0) {
    const thread = threadOf(workerMarks);
    worker = {
      ...threadTasks(traceEvents, thread),
      marks: workerMarks
        .filter((mark) => `${mark.pid}:${mark.tid}` === thread)
        .map((mark) => mark.ts / 1000)
        .sort((a, b) => a - b),
    };
  }
  return { busy, tasks, marks: pageMarks, worker };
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
