// Child process of the server bench, so that the load and the listeners do not share the event loop
// of the bench itself: one HTTP load (autocannon) or one set of realtime listeners per process.
import autocannon from "autocannon";
import { writeFileSync } from "node:fs";
import { createServer } from "node:http";
import net, { type AddressInfo } from "node:net";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { io, type Socket } from "socket.io-client";
import { kitchenBoardEvents } from "../../src/shared/vocabulary";

export interface ReadLoad {
  kind: "read";
  url: string;
  path: string;
  token: string | null;
  connections: number;
  seconds: number;
  /** Sent besides the token, e.g. the `accept-encoding` of a browser. */
  headers?: Record<string, string>;
}

export interface TillLoad {
  kind: "tills";
  url: string;
  token: string;
  tills: number;
  productIds: string[];
  seconds: number;
  /** Where to write each pair's steps and this process's own pauses (scripts/benchServer/tailTrace.ts). */
  traceFile?: string;
  /** The device number of the first till, when the tills of a load are spread over processes. */
  firstDevice?: number;
  /** Told ready, the load waits for "go": the processes of one load start together. */
  together?: boolean;
}

export interface Listeners {
  kind: "listeners";
  url: string;
  tokens: string[];
  /** The last connections are kitchen displays: they tell the server their board is shown, as the board does. */
  kitchenBoards?: number;
  /** The device number of the first connection, when the listeners of a load are spread over processes. */
  firstDevice?: number;
  /**
   * How long to stay connected at most, counting what arrives: a load's listeners stay until told
   * to stop (any message), as the tills start only once their own process is up and warmed.
   */
  seconds: number;
}

export interface LoadFigures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failures: number;
  /** Tills only: create + send-to-kitchen pairs. */
  pairsPerSecond?: number;
  pairP50?: number;
  pairP99?: number;
  /** Listeners only: realtime events received, over every connection. */
  events?: number;
  /** Listeners only: the events one till and one kitchen display heard, by name. */
  heardByName?: { till: Record<string, number>; board: Record<string, number> };
  /** CPU time this load process spent (user + system), to tell whether the load tool itself was the limit. */
  cpuMs?: number;
  /** Tills only: each pair's time, to put the figures of several processes together. */
  pairTimesMs?: number[];
}

/**
 * Each connection of a load is one device of the restaurant, with an address of its own on the
 * loopback network (all of 127.0.0.0/8), as fifty tills on a LAN: a server run with several
 * processes gives each address to one process. The n-th connection a load opens has
 * `deviceAddress(n)`, the n-th listener too, so a till's requests and its realtime connection
 * come from one address.
 */
export const deviceAddress = (index: number) => `127.0.1.${1 + (index % 250)}`;

/** Told of the next connection the load opens (the till whose first request was just built for it). */
let onNextConnection: ((socket: net.Socket) => void) | null = null;
/** The device number of this process's first connection. */
let firstDevice = 0;

/** Connections this process has opened (the next one's device number, after firstDevice). */
let opened = 0;

function eachConnectionItsOwnAddress(): void {
  const connect = net.connect;
  // autocannon opens its connections with net.connect(port, host).
  net.connect = ((...args: Parameters<typeof net.connect>) => {
    const [port, host] = args as unknown[];
    if (typeof port !== "number" || typeof host !== "string") return connect(...args);
    const socket = connect({ port, host, localAddress: deviceAddress(firstDevice + opened++) });
    onNextConnection?.(socket);
    onNextConnection = null;
    return socket;
  }) as typeof net.connect;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : Number.NaN;

async function readLoad(input: ReadLoad): Promise<LoadFigures> {
  const result = await autocannon({
    url: `${input.url}${input.path}`,
    connections: input.connections,
    duration: input.seconds,
    timeout: 10,
    headers: { ...input.headers, ...(input.token ? { authorization: `Bearer ${input.token}` } : {}) },
  });
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/** A pair as the till saw it (monotonic clock, ms): the creation's send and answer, the sending's. */
export interface PairSteps {
  orderId?: string;
  /** When its creation was built (for a till's first, earlier than createStart: before its connection opened). */
  builtAt: number;
  createStart: number;
  createEnd?: number;
  sendStart?: number;
  sendEnd?: number;
}

const clockMs = () => {
  const [seconds, nanoseconds] = process.hrtime();
  return seconds * 1e3 + nanoseconds / 1e6;
};

interface TillContext {
  steps?: PairSteps;
  startedAt?: number;
  order?: { id: string; totalAmount: number } | null;
  sent?: boolean;
}

/** Where a till load's pairs go: their times, and with a trace each one's steps. */
interface PairSink {
  pairTimes: number[];
  traced: { pairs: PairSteps[]; stalls: { at: number; ms: number }[] } | null;
}

/** Each connection is one till: it takes an order, sends it to the kitchen and has it paid, again and again. */
function tillCycles(input: TillLoad, load: { duration: number } | { amount: number }, sink: PairSink) {
  const { pairTimes, traced } = sink;
  let count = 0;
  const nextOrder = () => {
    count += 1;
    const items = Array.from({ length: 2 + (count % 2) }, (_, index) => ({
      productId: input.productIds[(count * 3 + index) % input.productIds.length],
      quantity: 1 + ((count + index) % 2),
    }));
    return JSON.stringify({ type: "DINE_IN", guestCount: 2, items });
  };
  let building = true;
  const running = autocannon({
    url: input.url,
    connections: input.tills,
    ...load,
    timeout: 10,
    headers: { authorization: `Bearer ${input.token}`, "content-type": "application/json" },
    requests: [
      {
        method: "POST",
        path: "/api/v1/orders",
        setupRequest: (request, context) => {
          const till = context as TillContext;
          const start = () => {
            till.startedAt = performance.now();
            if (traced) till.steps = { builtAt: till.steps?.builtAt ?? clockMs(), createStart: clockMs() };
          };
          start();
          // A till's first request is built with its connection, while the load tool builds the
          // others': it goes out once that connection is open, and its time runs from then.
          if (building) onNextConnection = (socket) => socket.once("connect", start);
          return { ...request, body: nextOrder() };
        },
        onResponse: (status, body, context) => {
          const till = context as TillContext;
          till.order = status === 201 ? (JSON.parse(body) as TillContext["order"]) : null;
          if (till.steps) {
            till.steps.createEnd = clockMs();
            till.steps.orderId = till.order?.id;
          }
        },
      },
      {
        method: "POST",
        body: "{}",
        // A refused creation starts the cycle again rather than sending a made-up id.
        setupRequest: (request, context) => {
          const { order, steps } = context as TillContext;
          if (steps) steps.sendStart = clockMs();
          return order ? { ...request, path: `/api/v1/orders/${order.id}/send-to-kitchen` } : (null as never);
        },
        onResponse: (status, _body, context) => {
          const till = context as TillContext;
          till.sent = status === 200;
          if (till.sent && till.startedAt !== undefined) pairTimes.push(performance.now() - till.startedAt);
          if (till.sent && till.steps && traced) {
            till.steps.sendEnd = clockMs();
            traced.pairs.push(till.steps);
          }
        },
      },
      {
        method: "POST",
        path: "/api/v1/payments/process",
        setupRequest: (request, context) => {
          const { order, sent } = context as TillContext;
          if (!order || !sent) return null as never;
          return { ...request, body: JSON.stringify({ orderId: order.id, method: "CARD", amount: order.totalAmount }) };
        },
      },
    ],
  });
  // autocannon builds its connections and their first requests before it returns.
  building = false;
  return running;
}

/**
 * The load tool's own code run hot before the load, against a stand-in of its own that answers
 * each request at once: a cold process took tens of milliseconds more to read the first answers,
 * which counted in the first pairs. The server sees none of it.
 */
async function warmUpTills(input: TillLoad): Promise<void> {
  const standIn = createServer((request, response) => {
    request.resume();
    request.on("end", () => {
      const created = request.url === "/api/v1/orders";
      response.writeHead(created ? 201 : 200, { "content-type": "application/json" });
      response.end(created ? '{"id":"warm-up","totalAmount":10}' : "{}");
    });
  });
  await new Promise<void>((resolve) => standIn.listen(0, "127.0.0.1", resolve));
  const { port } = standIn.address() as AddressInfo;
  await tillCycles(
    { ...input, url: `http://127.0.0.1:${port}` },
    { amount: input.tills * 3 * 40 },
    {
      pairTimes: [],
      traced: null,
    },
  );
  await new Promise((resolve) => standIn.close(resolve));
}

async function tillLoad(input: TillLoad): Promise<LoadFigures> {
  const pairTimes: number[] = [];
  const traced = input.traceFile ? { pairs: [] as PairSteps[], stalls: [] as { at: number; ms: number }[] } : null;
  const loopDelay = traced ? monitorEventLoopDelay({ resolution: 1 }) : null;
  loopDelay?.enable();
  let expected = clockMs() + 2;
  const stallTimer =
    traced &&
    setInterval(() => {
      const now = clockMs();
      if (now - expected > 3) traced.stalls.push({ at: expected, ms: now - expected });
      expected = now + 2;
    }, 2);
  firstDevice = input.firstDevice ?? 0;
  opened = 0;
  const result = await tillCycles(input, { duration: input.seconds }, { pairTimes, traced });
  pairTimes.sort((a, b) => a - b);
  if (traced && input.traceFile) {
    clearInterval(stallTimer!);
    loopDelay!.disable();
    const delay = (p: number) => loopDelay!.percentile(p) / 1e6;
    writeFileSync(
      input.traceFile,
      JSON.stringify({ ...traced, loopDelayMs: { p50: delay(50), p99: delay(99), max: loopDelay!.max / 1e6 } }),
    );
  }
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
    pairsPerSecond: pairTimes.length / result.duration,
    pairP50: percentile(pairTimes, 50),
    pairP99: percentile(pairTimes, 99),
    pairTimesMs: pairTimes,
  };
}

async function listen(input: Listeners): Promise<LoadFigures> {
  let events = 0;
  const sockets: Socket[] = input.tokens.map((token, index) =>
    // The WebSocket of Node takes the address to connect from (the client's types leave it out).
    io(input.url, {
      auth: { token },
      transports: ["websocket"],
      reconnection: false,
      ...({ localAddress: deviceAddress((input.firstDevice ?? 0) + index) } as object),
    }),
  );
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<void>((resolve, reject) => {
          socket.once("connect", () => resolve());
          socket.once("connect_error", reject);
        }),
    ),
  );
  for (const socket of sockets) socket.onAny(() => (events += 1));
  const heardBy = (socket: Socket | undefined) => {
    const counts: Record<string, number> = {};
    socket?.onAny((name: string) => (counts[name] = (counts[name] ?? 0) + 1));
    return counts;
  };
  const boards = input.kitchenBoards ?? 0;
  const heardByName = {
    till: heardBy(sockets.length > boards ? sockets[0] : undefined),
    board: heardBy(boards ? sockets.at(-1) : undefined),
  };
  for (const socket of sockets.slice(sockets.length - (input.kitchenBoards ?? 0))) {
    socket.emit(kitchenBoardEvents.opened);
  }
  process.send!({ connected: true });
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, input.seconds * 1000);
    process.once("message", () => {
      clearTimeout(timer);
      resolve();
    });
  });
  for (const socket of sockets) socket.disconnect();
  return { requestsPerSecond: 0, p50: 0, p99: 0, failures: 0, events, heardByName };
}

if (process.send) {
  eachConnectionItsOwnAddress();
  process.once("message", async (input: ReadLoad | TillLoad | Listeners) => {
    if (input.kind === "tills" && input.together) {
      await warmUpTills(input);
      const go = new Promise((resolve) => process.once("message", resolve));
      process.send!({ ready: true });
      await go;
    }
    const started = process.cpuUsage();
    const run = input.kind === "read" ? readLoad(input) : input.kind === "tills" ? tillLoad(input) : listen(input);
    run.then(
      (figures) => {
        const used = process.cpuUsage(started);
        process.send!({ figures: { ...figures, cpuMs: (used.user + used.system) / 1000 } }, () => process.exit(0));
      },
      (error: unknown) => process.send!({ error: String(error) }, () => process.exit(1)),
    );
  });
}
