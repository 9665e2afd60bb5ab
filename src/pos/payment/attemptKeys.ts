import { isNetworkFailure, type PaymentCall } from "./paymentRequest";

interface Attempt {
  fingerprint: string;
  key: string;
}

/**
 * One Idempotency-Key per payment attempt. When an attempt got no answer at all (the network
 * failed), the payment may have been recorded, so sending the same payment again reuses its
 * key and the server records it at most once. Any answer from the server ends the attempt:
 * the next try is a new attempt with a new key, so an answer the server kept for the old key
 * (a refusal) is never replayed.
 */
export function createAttemptKeys(newKey: () => string = () => crypto.randomUUID()) {
  let open: Attempt | null = null;
  return {
    keyFor(call: PaymentCall): string {
      const fingerprint = JSON.stringify(call);
      if (!open || open.fingerprint !== fingerprint) open = { fingerprint, key: newKey() };
      return open.key;
    },
    settled(error?: unknown): void {
      if (error === undefined || !isNetworkFailure(error)) open = null;
    },
  };
}

export type AttemptKeys = ReturnType<typeof createAttemptKeys>;
