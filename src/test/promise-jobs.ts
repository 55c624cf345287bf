/**
 * Resolves once every promise job queued so far has run, and every job those queued in turn:
 * a timer's callback runs only after the whole job queue is empty. It waits on no clock, so a
 * busy machine cannot make it return early. It proves something did not happen only where
 * every fake involved answers through promise jobs; to wait for I/O or a timer, wait on the
 * condition instead.
 */
export function settlePromiseJobs(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
