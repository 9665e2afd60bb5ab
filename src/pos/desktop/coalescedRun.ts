/**
 * Wraps an async job so that asking for it while it runs asks for one more run after it, not one
 * per ask: a rush of events from the other tills costs one read in flight and one after it, and
 * an older answer never lands after a newer one. A failed run is the job's own business (it says
 * so itself); the next ask runs it again.
 */
export function coalescedRun(job: () => Promise<unknown>): () => void {
  let running = false;
  let askedAgain = false;
  const run = () => {
    running = true;
    askedAgain = false;
    void Promise.resolve()
      .then(job)
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (askedAgain) run();
      });
  };
  return () => {
    if (running) askedAgain = true;
    else run();
  };
}
