import { useCallback, useRef, useState, type ReactNode } from "react";
import { ManagerPinDialog } from "./ManagerPinDialog";

interface PendingAsk {
  purpose: string;
  resolve: (pin: string | null) => void;
}

export interface ManagerPinAsk {
  /** Resolves with a PIN the server accepted, or null when the cashier gave up. */
  ask: (purpose: string) => Promise<string | null>;
  dialog: ReactNode;
}

/** One PIN prompt for the screen; the PIN lives in memory only, for the request it was asked for. */
export function useManagerPinAsk(): ManagerPinAsk {
  const [pending, setPending] = useState<PendingAsk | null>(null);
  const current = useRef<PendingAsk | null>(null);

  const ask = useCallback(
    (purpose: string) =>
      new Promise<string | null>((resolve) => {
        current.current?.resolve(null);
        const next = { purpose, resolve };
        current.current = next;
        setPending(next);
      }),
    [],
  );

  const settle = (pin: string | null) => {
    current.current?.resolve(pin);
    current.current = null;
    setPending(null);
  };

  const dialog = pending ? (
    <ManagerPinDialog purpose={pending.purpose} onApproved={settle} onCancel={() => settle(null)} />
  ) : null;
  return { ask, dialog };
}
