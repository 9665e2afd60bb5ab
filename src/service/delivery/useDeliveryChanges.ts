import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useState } from "react";
import { deliveryApi } from "../../api/delivery";
import { deliveryQueryKeys } from "../../api/deliveryQueries";
import { orderQueryKeys } from "../../api/orderQueries";
import type { DeliveryStatus } from "../../shared/vocabulary";
import { notifyDone, notifyFailure } from "../notify";

/**
 * Assignments and status changes of the board. `anyRunning` locks the driver and step buttons of
 * every card; `runningFor(id)` also locks that card's own cancel cross, so a cancellation cannot
 * cross a change already on its way for the same delivery.
 */
export function useDeliveryChanges() {
  const queryClient = useQueryClient();
  // The deliveries with a change in flight, one entry per change.
  const [running, setRunning] = useState<string[]>([]);

  const run = useCallback(
    async (deliveryId: string, change: () => Promise<unknown>, done: string) => {
      setRunning((ids) => [...ids, deliveryId]);
      try {
        await change();
        notifyDone(done);
        // A delivery's step changes its order too: the order screens read it again.
        void queryClient.invalidateQueries({ queryKey: deliveryQueryKeys.all });
        void queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });
      } catch (error) {
        notifyFailure(error, "Erreur");
      } finally {
        setRunning((ids) => {
          const index = ids.indexOf(deliveryId);
          return index < 0 ? ids : [...ids.slice(0, index), ...ids.slice(index + 1)];
        });
      }
    },
    [queryClient],
  );

  return {
    anyRunning: running.length > 0,
    runningFor: (deliveryId: string) => running.includes(deliveryId),
    assign: (deliveryId: string, driverId: string) =>
      run(deliveryId, () => deliveryApi.assignDriver(deliveryId, driverId), "Livreur assigné"),
    changeStatus: (deliveryId: string, status: DeliveryStatus) =>
      run(deliveryId, () => deliveryApi.updateStatus(deliveryId, status), "Statut mis à jour"),
  };
}
