// Child process of the bench: 50 tills creating a small dine-in order and sending it to the kitchen,
// each pair chained on one connection. Apart from the server so that the load does not share
// its event loop.
import autocannon from "autocannon";
import { performance } from "node:perf_hooks";

export interface OrderLoadInput {
  url: string;
  token: string;
  productIds: string[];
  connections: number;
  seconds: number;
}

/**
 * Both kinds of request count in requests and requestP99, while a pair counts only once its
 * kitchen send is answered with 200.
 */
export interface OrderLoadResult {
  seconds: number;
  requests: number;
  requestsPerSecond: number;
  requestP99: number;
  pairs: number;
  pairsPerSecond: number;
  pairP50: number;
  pairP99: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

/**
 * Carried from the creation to the kitchen send that follows it on the same connection.
 */
interface PairContext {
  startedAt?: number;
  orderId?: string | null;
}

/**
 * Nearest rank, on times already sorted ascending: with 200 of them, p = 99 reads index 197. An
 * empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : Number.NaN;

export async function runOrderLoad(input: OrderLoadInput): Promise<OrderLoadResult> {
  const pairTimes: number[] = [];
  let order = 0;
  // One counter serves all connections, so successive orders differ: the first has three lines,
  // from products 3, 4 and 5 (wrapping round a shorter list) in quantities 2, 1, 2; the second has
  // two lines, from products 6 and 7.
  const nextBody = () => {
    order += 1;
    const count = 2 + (order % 2);
    const items = Array.from({ length: count }, (_, index) => ({
      productId: input.productIds[(order * 3 + index) % input.productIds.length],
      quantity: 1 + ((order + index) % 2),
    }));
    return JSON.stringify({ type: "DINE_IN", guestCount: 2, items });
  };
  const result = await autocannon({
    url: input.url,
    connections: input.connections,
    duration: input.seconds,
    timeout: 10,
    headers: { authorization: `Bearer ${input.token}`, "content-type": "application/json" },
    requests: [
      {
        method: "POST",
        path: "/api/v1/orders",
        // The clock starts before the creation is sent, so a pair's time covers both requests and
        // the gap between them.
        setupRequest: (request, context) => {
          (context as PairContext).startedAt = performance.now();
          return { ...request, body: nextBody() };
        },
        // The body is parsed only on a 201; the null left otherwise is what makes the next step
        // give up the pair.
        onResponse: (status, body, context) => {
          (context as PairContext).orderId = status === 201 ? (JSON.parse(body) as { id: string }).id : null;
        },
      },
      {
        method: "POST",
        body: "{}",
        // A refused creation starts the pair again rather than sending a made-up id.
        setupRequest: (request, context) => {
          const { orderId } = context as PairContext;
          return orderId ? { ...request, path: `/api/v1/orders/${orderId}/send-to-kitchen` } : (null as never);
        },
        onResponse: (status, _body, context) => {
          const { startedAt } = context as PairContext;
          if (status === 200 && startedAt !== undefined) pairTimes.push(performance.now() - startedAt);
        },
      },
    ],
  });
  pairTimes.sort((a, b) => a - b);
  // Rates divide by the duration autocannon measured, not the one asked for.
  const seconds = result.duration;
  return {
    seconds,
    requests: result.requests.total,
    requestsPerSecond: result.requests.total / seconds,
    requestP99: result.latency.p99,
    pairs: pairTimes.length,
    pairsPerSecond: pairTimes.length / seconds,
    pairP50: percentile(pairTimes, 50),
    pairP99: percentile(pairTimes, 99),
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

// Without an IPC channel nothing starts, so the module can also be imported for runOrderLoad
// alone.
if (process.send) {
  process.once("message", (input: OrderLoadInput) => {
    // Exiting inside the send callback lets the message leave before the process ends.
    runOrderLoad(input).then(
      (result) => process.send!({ result }, () => process.exit(0)),
      (error: unknown) => process.send!({ error: String(error) }, () => process.exit(1)),
    );
  });
}
