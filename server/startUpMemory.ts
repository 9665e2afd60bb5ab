import { startedEvent } from "./codeCache";

// Start-up (modules, schemas, the migration and seed checks) leaves megabytes of short-lived
// objects behind, in a young generation grown to its largest size by then. V8 hands that memory
// back only once it judges the process quiet, which after start-up took from 8 to 16 s or more, at
// random: an idle server held 100–120 MB instead of 85. Once started, before any rush, the server
// asks for that memory-reducing collection itself, through its own in-process inspector session
// (no port is opened): a pause of some tens of milliseconds, once.

/**
 * After `delayMs` (1 s), gives back the memory start-up no longer uses; the timer keeps no process
 * alive. Just before, the compiled server writes its code cache if it had none (what start-up and
 * the first requests compiled), so that the same collection takes back the memory that cost.
 */
export function settleAfterStart(delayMs = 1000): void {
  setTimeout(() => {
    process.emit(startedEvent);
    void collectStartUpGarbage();
  }, delayMs).unref();
}

async function collectStartUpGarbage(): Promise<void> {
  let inspector: typeof import("node:inspector");
  try {
    inspector = await import("node:inspector");
  } catch {
    return; // A Node built without the inspector: V8 gives the memory back on its own, later.
  }
  const session = new inspector.Session();
  session.connect();
  // Disconnecting from inside the answer's callback left the process unable to stop on SIGTERM.
  session.post("HeapProfiler.collectGarbage", () => setImmediate(() => session.disconnect()));
}
