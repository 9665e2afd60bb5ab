/*
 * Runs one payment from the tap to the hand-over to the sale screen, and keeps it from being sent
 * twice. A call goes through pay, which sends it, opens a register and retries once if a cash
 * payment was refused for lack of one, then shows the success view for a short time. Refs carry
 * the decisions that must be seen at once, while the two states drive the display. Closing and the
 * timer both end in the same hand-over, which takes effect once.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { invalidateKeys, keysStaleAfterPayment } from "../../api/saleRefresh";
import { usePosCartStore } from "../posCartStore";
import { createAttemptKeys } from "./attemptKeys";
import {
  isRegisterRefusal,
  openAutoRegister,
  paymentFailureText,
  paymentIncludesCash,
  sendPayment,
  type PaymentCall,
} from "./paymentRequest";

/** How long the success view stays before the dialog hands over to the sale screen. */
export const paymentHandOverDelayMs = 1800;

export interface PaymentFlow {
  processing: boolean;
  succeeded: boolean;
  pay: (call: PaymentCall) => Promise<void>;
  /** The close button: refused while a request runs; after a success it hands over at once. */
  close: () => void;
}

export function usePaymentFlow(onSuccess: () => void, onClose: () => void): PaymentFlow {
  const queryClient = useQueryClient();
  const [processing, setProcessing] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const running = useRef(false);
  // Set after a successful payment and never cleared, so this dialog can't pay again; a failed
  // payment leaves it false and may be retried.
  const done = useRef(false);
  const handedOver = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref keeps the first object, so later renders and retries use the same attempt keys.
  const keys = useRef(createAttemptKeys()).current;
  const callbacks = useRef({ onSuccess, onClose });
  // Refreshed at each render, so the timer and the stable callbacks call the latest handlers
  // without being rebuilt.
  callbacks.current = { onSuccess, onClose };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const handOver = useCallback(() => {
    // The timer and the close button can both get here; the second arrival must not call onSuccess
    // again.
    if (handedOver.current) return;
    handedOver.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    callbacks.current.onSuccess();
  }, []);

  const attempt = useCallback(
    async (call: PaymentCall) => {
      try {
        await sendPayment(call, keys.keyFor(call));
        keys.settled();
      } catch (error) {
        keys.settled(error);
        // The error goes on to pay, which decides between opening a register and reporting the
        // failure.
        throw error;
      }
    },
    [keys],
  );

  const pay = useCallback(
    async (call: PaymentCall) => {
      // A ref, not the state: two taps in one frame must not send two payments.
      if (running.current || done.current) return;
      running.current = true;
      setProcessing(true);
      try {
        try {
          await attempt(call);
        } catch (error) {
          // Other failures, and refusals of payments without cash, go straight to the outer catch.
          if (!paymentIncludesCash(call) || !isRegisterRefusal(error)) throw error;
          try {
            await openAutoRegister();
          } catch (openError) {
            toast.error(errorMessage(openError, "Impossible d'ouvrir la caisse"));
            throw openError;
          }
          toast.success("Caisse ouverte automatiquement");
          // Sent once more only: a second refusal isn't caught here and ends as an ordinary
          // failure.
          await attempt(call);
        }
        done.current = true;
        // Runs before the mounted check, so cached data is marked stale even when the dialog has
        // gone.
        invalidateKeys(queryClient, keysStaleAfterPayment(usePosCartStore.getState().selectedCustomer?.id));
        // A dialog taken away meanwhile hands nothing over: its screen has moved on.
        if (!mounted.current) return;
        setSucceeded(true);
        timer.current = setTimeout(handOver, paymentHandOverDelayMs);
      } catch (error) {
        toast.error(paymentFailureText(error));
      } finally {
        // Also reached by the early return above; without it a failed payment would block both
        // retry and close.
        running.current = false;
        if (mounted.current) setProcessing(false);
      }
    },
    [attempt, handOver, queryClient],
  );

  const close = useCallback(() => {
    if (running.current) return;
    if (done.current) handOver();
    else callbacks.current.onClose();
  }, [handOver]);

  return { processing, succeeded, pay, close };
}
