import { sentryDsn } from "../config/buildSettings";

type Sentry = typeof import("@sentry/react");

let sentry: Sentry | null = null;
// Crashes that happen before the client has arrived are sent once it has.
const waiting: Array<[unknown, string | undefined]> = [];

function send(client: Sentry, error: unknown, componentStack: string | undefined) {
  client.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

/**
 * Starts crash reporting when the build names a DSN. The client is fetched on its own so
 * the sign-in route never carries it; a failure to fetch it only means no reports.
 */
export function startErrorReporting(): void {
  // A constant of the build: without a DSN the import below, and the client with it, is left out.
  if (!__CRASH_REPORTING__ || sentry) return;
  void import("@sentry/react")
    .then((client) => {
      client.init({ dsn: sentryDsn, environment: import.meta.env.MODE });
      sentry = client;
      for (const [error, stack] of waiting.splice(0)) send(client, error, stack);
    })
    .catch(() => {
      waiting.length = 0;
    });
}

export function reportCrash(error: unknown, componentStack?: string): void {
  if (sentry) send(sentry, error, componentStack);
  else if (__CRASH_REPORTING__) waiting.push([error, componentStack]);
}
