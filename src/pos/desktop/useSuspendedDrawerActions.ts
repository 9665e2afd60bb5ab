/*
 * Carries out resuming, cancelling, bulk cancelling and exporting of suspended orders. Each server
 * action goes through the cart store or the orders API, reports its result in a toast, then marks
 * the cached order queries as stale. A question or a PIN request comes before the change it
 * guards, so declining leaves that change undone.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { orderQueryKeys } from "../../api/orderQueries";
import { ordersApi } from "../../api/orders";
import { downloadTextFile } from "../../ui/csv";
import { usePosCartStore } from "../posCartStore";
import {
  cleanupReason,
  isCleanupCandidate,
  suspendedCsvFileName,
  suspendedOrdersCsv,
  type SuspendedRow,
} from "./suspendedOrders";

export interface SuspendedDrawerActionsInput {
  onResumed: () => void;
  /** The manager PIN for cancellations when the restaurant asks for one: null when refused, undefined when not asked. */
  cancelPin: () => Promise<string | null | undefined>;
}

/** What the drawer's buttons do; one order is busy at a time, and a clean-up never runs twice at once. */
export function useSuspendedDrawerActions({ onResumed, cancelPin }: SuspendedDrawerActionsInput) {
  const queryClient = useQueryClient();
  const [busyId, setBusyId] = useState<string | null>(null);
  const [cleaning, setCleaning] = useState(false);
  const cleaningRef = useRef(false);
  const refreshOrders = () => queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });

  const resume = async (orderId: string) => {
    const cart = usePosCartStore.getState();
    const holdsOrder = Boolean(cart.currentOrder?.id);
    // The question depends on what would happen to the cart. With two lines and no order id it
    // warns of their loss; with an order id, even without lines, it announces a suspension; with
    // neither, nothing is asked.
    if (cart.cartItems.length > 0 || holdsOrder) {
      const question = holdsOrder
        ? "La commande active sera suspendue. Continuer ?"
        : "Le panier actuel sera perdu (non enregistré). Continuer ?";
      if (!window.confirm(question)) return;
    }
    // The active order must be parked before another takes its place. If that fails, the resume
    // stops here and the active order is not replaced.
    if (holdsOrder) {
      try {
        await cart.suspendOrder();
      } catch (error) {
        toast.error(errorMessage(error, "Suspension impossible"));
        return;
      }
    }
    setBusyId(orderId);
    try {
      // The state is read again because `cart` is a snapshot taken before the suspension.
      await usePosCartStore.getState().resumeOrder(orderId);
      toast.success("Commande reprise");
      void refreshOrders();
      onResumed();
    } catch (error) {
      toast.error(errorMessage(error, "Reprise impossible"));
    } finally {
      setBusyId(null);
    }
  };

  /** Resolves true once cancelled. */
  const cancel = async (orderId: string, label: string, reason: string): Promise<boolean> => {
    const pin = await cancelPin();
    // Only null stops the cancellation; undefined means no PIN was asked for, and the call goes on
    // without one.
    if (pin === null) return false;
    setBusyId(orderId);
    try {
      await ordersApi.cancel(orderId, reason, pin);
      toast.success(`${label} annulée — ${reason}`);
      await usePosCartStore.getState().hydrateSuspendedFromServer();
      void refreshOrders();
      return true;
    } catch (error) {
      toast.error(errorMessage(error, "Annulation impossible"));
      return false;
    } finally {
      setBusyId(null);
    }
  };

  const cleanUp = async (rows: readonly SuspendedRow[]) => {
    // The guard is a ref because state changes show only after a redraw: a second tap before then
    // would still read `cleaning` as false.
    if (cleaningRef.current) return;
    const candidates = rows.filter(isCleanupCandidate);
    if (candidates.length === 0) return;
    cleaningRef.current = true;
    setCleaning(true);
    try {
      const question = `Annuler ${candidates.length} commande(s) suspendue(s) depuis plus de 4h ? Cette action est irréversible.`;
      if (!window.confirm(question)) return;
      // The PIN is asked for once and serves every cancellation of this run.
      const pin = await cancelPin();
      if (pin === null) return;
      let done = 0;
      let failed = 0;
      // One after another: the server sees the clean-up as separate, ordinary cancellations.
      for (const row of candidates) {
        try {
          await ordersApi.cancel(row.order.id, cleanupReason, pin);
          done += 1;
        } catch {
          // A refusal is counted and the loop goes on: with five candidates and two refusals,
          // `done` ends at 3 and `failed` at 2, and both toasts appear.
          failed += 1;
        }
      }
      await usePosCartStore.getState().hydrateSuspendedFromServer();
      void refreshOrders();
      if (done > 0) toast.success(`${done} commande(s) annulée(s)`);
      if (failed > 0) toast.error(`${failed} échec(s)`);
    } finally {
      // Being in `finally`, the release also covers the early returns above, so a declined
      // question or PIN does not block the next clean-up.
      cleaningRef.current = false;
      setCleaning(false);
    }
  };

  const exportCsv = (rows: readonly SuspendedRow[]) => {
    downloadTextFile(suspendedCsvFileName(), suspendedOrdersCsv(rows));
    toast.success(`${rows.length} ligne(s) exportée(s)`);
  };

  return { busyId, cleaning, resume, cancel, cleanUp, exportCsv };
}
