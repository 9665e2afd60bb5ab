/*
 * Shows the deliveries in progress as a board with one column per status, and lets staff assign a
 * driver, move a delivery on, cancel it or add a driver. Two queries supply the deliveries and the
 * drivers, and the free drivers are worked out from both lists at each render. The cards send
 * their actions back here, where they are passed to the shared change hook, whose running state in
 * turn locks buttons on the cards. Rights decide which controls a card may offer.
 */
import { Plus } from "lucide-react";
import { AnimatePresence, motion } from "motion/react";
import { useState } from "react";
import { useActiveDeliveries, useDeliveryDrivers } from "../api/deliveryQueries";
import type { Delivery } from "../api/deliveryTypes";
import { usePermission } from "../state/usePermission";
import { AdminCard, AdminPageFrame, EmptyState, PrimaryButton } from "../ui/admin";
import { useCurrency } from "../ui/format";
import { DeliveryCard } from "./delivery/DeliveryCard";
import { NewDriverDialog } from "./delivery/NewDriverDialog";
import { useDeliveryChanges } from "./delivery/useDeliveryChanges";
import {
  boardSubtitle,
  cancelQuestion,
  deliveriesIn,
  deliveryColumns,
  deliveryNextStep,
  freeDrivers,
  statusOf,
} from "./delivery/deliveryBoard";

/** The dispatch board of the deliveries in progress. */
export default function DeliveryPage() {
  const can = usePermission();
  const { fmt } = useCurrency();
  // isPending holds until the first read succeeds or fails. A failed first read therefore ends the
  // loading text and shows the empty board message instead.
  const deliveries = useActiveDeliveries();
  const drivers = useDeliveryDrivers();
  // One instance serves the whole board. Its anyRunning flag reaches all cards and locks their
  // step buttons, while runningFor(id) concerns the single card being changed and locks its cancel
  // cross.
  const changes = useDeliveryChanges();
  const [creating, setCreating] = useState(false);

  // Missing data becomes an empty list, so the subtitle and the columns need no separate case for
  // it.
  const list = deliveries.data ?? [];
  // Needs both lists, since a driver who is already on a delivery is not free. With three drivers,
  // two of them on deliveries and the third inactive, the result is empty and the subtitle says 0
  // available.
  const free = freeDrivers(drivers.data ?? [], list);
  // Ages are read from the device clock at each drawing; the 10 s read redraws the board.
  const now = Date.now();

  // The confirmation blocks until answered, and nothing is sent on refusal. Cancelling asks first,
  // whereas advancing a delivery does not.
  const cancel = (delivery: Delivery) => {
    if (window.confirm(cancelQuestion(delivery))) void changes.changeStatus(delivery.id, "CANCELLED");
  };
  const advance = (delivery: Delivery) => {
    // Looks the step up by the status that statusOf returns rather than by the raw field, so the
    // server's wording and the board's may differ. A delivery received as IN_TRANSIT, for
    // instance, advances to DELIVERED.
    const step = deliveryNextStep[statusOf(delivery)];
    // A status without a following step has no entry in the table, and the click then sends
    // nothing.
    if (step) void changes.changeStatus(delivery.id, step.next);
  };

  return (
    <AdminPageFrame
      title="Livraison"
      subtitle={boardSubtitle(list.length, free.length)}
      actions={
        can("drivers.crud") ? (
          <PrimaryButton onClick={() => setCreating(true)}>
            <Plus className="h-4 w-4" aria-hidden /> Ajouter un livreur
          </PrimaryButton>
        ) : undefined
      }
    >
      {deliveries.isPending ? (
        <AdminCard>
          <p className="p-8 text-center text-sm text-slate-500 dark:text-slate-400">Chargement…</p>
        </AdminCard>
      ) : list.length === 0 ? (
        <AdminCard>
          <EmptyState
            title="Aucune livraison en cours"
            hint="Les commandes de type DELIVERY apparaîtront automatiquement ici."
          />
        </AdminCard>
      ) : (
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-4">
          {deliveryColumns.map((column) => {
            // Each column picks its own cards out of the full list, so a delivery changes column
            // as soon as a refreshed list carries its new status. The length of this selection is
            // also the number in the column's heading.
            const cards = deliveriesIn(list, column.status);
            return (
              <section
                key={column.status}
                aria-label={column.label}
                className="rounded-2xl border border-slate-200 bg-slate-50/80 p-3 dark:border-slate-800 dark:bg-slate-900/40"
              >
                <h2 className="mb-3 flex items-center justify-between text-sm font-semibold text-slate-700 dark:text-slate-200">
                  {column.label}
                  <span className="rounded-full bg-white px-2 py-0.5 text-xs text-slate-500 tabular-nums shadow-sm dark:bg-slate-800 dark:text-slate-400">
                    {cards.length}
                  </span>
                </h2>
                {cards.length === 0 ? (
                  <p className="py-6 text-center text-xs text-slate-500 dark:text-slate-400">Vide</p>
                ) : (
                  <div className="flex flex-col gap-2">
                    <AnimatePresence initial={false}>
                      {cards.map((delivery) => (
                        <motion.div
                          key={delivery.id}
                          layout
                          initial={{ opacity: 0, scale: 0.97 }}
                          animate={{ opacity: 1, scale: 1 }}
                          exit={{ opacity: 0, scale: 0.97 }}
                          transition={{ duration: 0.2 }}
                        >
                          <DeliveryCard
                            delivery={delivery}
                            freeDrivers={free}
                            onAssign={(driverId) => void changes.assign(delivery.id, driverId)}
                            onAdvance={() => advance(delivery)}
                            onCancel={() => cancel(delivery)}
                            fmt={fmt}
                            busy={changes.anyRunning}
                            busyHere={changes.runningFor(delivery.id)}
                            canAssign={can("delivery.assign")}
                            canUpdateStatus={can("delivery.updateStatus")}
                            now={now}
                          />
                        </motion.div>
                      ))}
                    </AnimatePresence>
                  </div>
                )}
              </section>
            );
          })}
        </div>
      )}
      <NewDriverDialog open={creating} onClose={() => setCreating(false)} onSuccess={() => setCreating(false)} />
    </AdminPageFrame>
  );
}
