/*
 * Draws one delivery of the dispatch board as a card, with its age, amount, customer, driver and
 * the actions its status permits. The status is read once and decides the footer: a pending card
 * offers free drivers and a cancel button, while a card with an entry in `deliveryNextStep` offers
 * that step and a cancel cross. PENDING has no entry there, so the two footers never show
 * together. The card keeps no state and sends nothing itself: choices go to the parent's
 * callbacks, permissions hide the buttons and the busy flags disable them.
 */
import { Bike, Check, Clock, Package, Phone, X } from "lucide-react";
import type { Delivery, Driver } from "../../api/deliveryTypes";
import { IconButton } from "../../ui/admin";
import {
  deliveryAgeMinutes,
  deliveryNextStep,
  deliveryNumber,
  isLate,
  offeredDrivers,
  statusOf,
} from "./deliveryBoard";

export interface DeliveryCardProps {
  delivery: Delivery;
  /**
   * Shown in the order given and cut to the first `offeredDrivers`, which is 3: with five free
   * drivers the last two do not appear. An empty list shows a message instead of buttons.
   */
  freeDrivers: readonly Driver[];
  onAssign: (driverId: string) => void;
  /**
   * Carries no target status, so the parent has to work out the next step from the delivery
   * itself.
   */
  onAdvance: () => void;
  /**
   * Called straight from both cancel controls; the card asks for no confirmation.
   */
  onCancel: () => void;
  fmt: (amount: number | string | null | undefined) => string;
  /** A change of some delivery is on its way: driver and step buttons wait. */
  busy: boolean;
  /** A change of this very delivery is on its way: its cancel cross waits too. */
  busyHere: boolean;
  /**
   * Matters only on a pending card. Without it, a user who has `canUpdateStatus` still gets the
   * footer, with the cancel button alone.
   */
  canAssign: boolean;
  /**
   * Governs the step button and both ways of cancelling.
   */
  canUpdateStatus: boolean;
  /**
   * The current time in milliseconds. The card has no timer, so the age shown moves only when the
   * parent renders it with a newer value.
   */
  now: number;
}

/**
 * Trimmed, so a missing part leaves no stray space: a first name "Awa" with a null last name gives
 * "Awa".
 */
const fullName = (person: { firstName?: string | null; lastName?: string | null }) =>
  `${person.firstName ?? ""} ${person.lastName ?? ""}`.trim();

const smallButton =
  "rounded-lg px-2.5 py-1.5 text-xs font-medium transition-colors disabled:cursor-not-allowed disabled:opacity-50";

/**
 * The two cancel controls wait on different flags. The pending card's button is disabled by
 * `busy`, hence by a change of another delivery too; the cross waits only on `busyHere`, so a
 * delivery under way can be cancelled while another card's change is running.
 */
export function DeliveryCard(props: DeliveryCardProps) {
  const { delivery, freeDrivers, busy, busyHere, canAssign, canUpdateStatus, now, fmt } = props;
  // Use this value, not `delivery.status`, for comparisons: the server's "IN_TRANSIT" becomes
  // "ON_THE_WAY", the key under which the next step is found.
  const status = statusOf(delivery);
  // Reddens the age and makes the clock pulse. A delivery created 31 minutes before `now` with no
  // expected duration is late, since 31 is at least the default of 30.
  const late = isLate(delivery, now);
  // Undefined for a status without a next step, such as PENDING or DELIVERED, and the step footer
  // is then left out.
  const step = deliveryNextStep[status];
  // Undefined when the delivery has no order; the name and phone line then disappears, while the
  // amount is still drawn, as 0.
  const customer = delivery.order?.customer;

  return (
    <article
      aria-label={`Livraison ${deliveryNumber(delivery)}`}
      className="rounded-xl border border-slate-200 bg-white p-3 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <header className="flex items-center justify-between gap-2">
        <span className="font-semibold text-slate-900 dark:text-slate-50">{deliveryNumber(delivery)}</span>
        <span
          className={`inline-flex items-center gap-1 text-xs font-medium tabular-nums ${late ? "text-red-600 dark:text-red-400" : "text-slate-500 dark:text-slate-400"}`}
        >
          <Clock className={`h-3.5 w-3.5 ${late ? "animate-pulse" : ""}`} aria-hidden />
          {deliveryAgeMinutes(delivery, now)} min
        </span>
      </header>
      <p className="mt-1 text-sm font-semibold text-orange-600 tabular-nums dark:text-orange-400">
        {fmt(delivery.order?.totalAmount ?? 0)}
      </p>
      {customer && (
        <p className="mt-2 flex items-center gap-2 text-sm text-slate-700 dark:text-slate-200">
          <span className="truncate">{fullName(customer)}</span>
          {customer.phone && (
            <a
              href={`tel:${customer.phone}`}
              title={customer.phone}
              aria-label={`Appeler ${customer.phone}`}
              className="text-slate-400 hover:text-orange-600"
            >
              <Phone className="h-3.5 w-3.5" aria-hidden />
            </a>
          )}
        </p>
      )}
      {delivery.address && (
        <p className="mt-1 line-clamp-2 text-xs text-slate-500 dark:text-slate-400">{delivery.address}</p>
      )}
      {delivery.driver && (
        <p className="mt-1 flex items-center gap-1.5 text-xs font-medium text-slate-700 dark:text-slate-200">
          <Bike className="h-3.5 w-3.5 text-slate-400" aria-hidden />
          {fullName(delivery.driver)}
        </p>
      )}
      {delivery.notes && <p className="mt-1 text-xs text-slate-500 italic dark:text-slate-400">« {delivery.notes} »</p>}

      {status === "PENDING" && (canAssign || canUpdateStatus) && (
        <footer className="mt-3 border-t border-slate-100 pt-2 dark:border-slate-800">
          {canAssign && (
            <>
              <p className="mb-1.5 text-xs font-medium text-slate-500 dark:text-slate-400">Assigner un livreur</p>
              {freeDrivers.length === 0 ? (
                <p className="text-xs text-slate-500 dark:text-slate-400">Aucun livreur disponible</p>
              ) : (
                <div className="flex flex-wrap gap-1.5">
                  {freeDrivers.slice(0, offeredDrivers).map((driver) => (
                    <button
                      key={driver.id}
                      type="button"
                      disabled={busy}
                      onClick={() => props.onAssign(driver.id)}
                      className={`${smallButton} bg-orange-50 text-orange-700 hover:bg-orange-100 dark:bg-orange-950/40 dark:text-orange-300`}
                    >
                      {fullName(driver)}
                    </button>
                  ))}
                </div>
              )}
            </>
          )}
          {canUpdateStatus && (
            <button
              type="button"
              disabled={busy}
              onClick={props.onCancel}
              className={`${smallButton} mt-2 px-0 text-red-600 hover:underline dark:text-red-400`}
            >
              Annuler la livraison
            </button>
          )}
        </footer>
      )}

      {step && canUpdateStatus && (
        <footer className="mt-3 flex items-center gap-2 border-t border-slate-100 pt-2 dark:border-slate-800">
          <button
            type="button"
            disabled={busy}
            onClick={props.onAdvance}
            className={`${smallButton} inline-flex flex-1 items-center justify-center gap-1.5 bg-orange-500 text-white hover:bg-orange-600`}
          >
            {step.next === "DELIVERED" ? (
              <Check className="h-3.5 w-3.5" aria-hidden />
            ) : (
              <Package className="h-3.5 w-3.5" aria-hidden />
            )}
            {step.label}
          </button>
          <IconButton
            icon={<X className="h-4 w-4" aria-hidden />}
            title="Annuler"
            variant="danger"
            disabled={busyHere}
            onClick={props.onCancel}
          />
        </footer>
      )}
    </article>
  );
}
