// The realtime listeners of a till load, spread over several load processes: fifty tills and the
// kitchen displays hear about five events per pair each, and one process reading them all would be
// the limit of the bench itself near a thousand pairs a second.
import type { ChildProcess } from "node:child_process";
import type { Listeners, LoadFigures } from "./loadWorker";

/** Processes the listeners are spread over. */
export const listenerProcesses = 4;

/**
 * How long the listeners stay at most beyond the load's own seconds: they are told to stop when
 * the load is over, which comes later than its seconds by the till process's start and warm-up.
 */
export const listenersMarginSeconds = 60;

/** The load is over: each listener process disconnects and sends what it heard. */
export function stopListening(children: ChildProcess[]): void {
  for (const child of children) if (child.connected) child.send("stop");
}

/**
 * The parts of one set of listeners, in order: each keeps its connections' device addresses (the
 * n-th listener of the whole set still connects from the n-th address), and the kitchen displays
 * stay the last connections.
 */
export function listenerParts(input: Listeners, processes = listenerProcesses): Listeners[] {
  const boards = input.kitchenBoards ?? 0;
  const size = Math.ceil(input.tokens.length / processes);
  const parts: Listeners[] = [];
  for (let first = 0; first < input.tokens.length; first += size) {
    const tokens = input.tokens.slice(first, first + size);
    const last = first + tokens.length;
    const boardsHere = Math.max(0, Math.min(tokens.length, last - (input.tokens.length - boards)));
    parts.push({ ...input, tokens, kitchenBoards: boardsHere, firstDevice: (input.firstDevice ?? 0) + first });
  }
  return parts;
}

/** The figures of the parts as one: events summed, what a till and a kitchen display heard from the parts holding one. */
export function mergedListeners(parts: LoadFigures[]): LoadFigures & { busiestCpuMs: number } {
  const till = parts.find((part) => Object.keys(part.heardByName?.till ?? {}).length)?.heardByName?.till ?? {};
  const board = parts.findLast((part) => Object.keys(part.heardByName?.board ?? {}).length)?.heardByName?.board ?? {};
  return {
    requestsPerSecond: 0,
    p50: 0,
    p99: 0,
    failures: parts.reduce((sum, part) => sum + part.failures, 0),
    events: parts.reduce((sum, part) => sum + (part.events ?? 0), 0),
    heardByName: { till, board },
    cpuMs: parts.reduce((sum, part) => sum + (part.cpuMs ?? 0), 0),
    busiestCpuMs: Math.max(0, ...parts.map((part) => part.cpuMs ?? 0)),
  };
}
