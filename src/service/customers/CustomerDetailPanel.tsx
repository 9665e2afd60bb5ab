/*
 * Draws the side panel of one customer over the page, sliding it in when a customer is given and
 * out when the customer becomes null. The outer component handles the portal, the backdrop and the
 * animation; the inner content exists only with a customer, loads that customer's orders and lays
 * out contact, loyalty and history. The panel changes no data itself: closing and adjusting points
 * are handed back to the parent through callbacks.
 */
import { ArrowLeft, Crown, Gift, Mail, MapPin, Phone, ShoppingBag } from "lucide-react";
import { AnimatePresence, motion } from "motion/react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { useCustomerHistory } from "../../api/customerQueries";
import type { Customer } from "../../api/customerTypes";
import { isVip } from "../../shared/customerRules";
import { useCurrency, useRestaurantLocale } from "../../ui/format";
import { restaurantTimeZone } from "../../ui/restaurantDay";
import { fullName, historyStatusTone, neutralTone, pointsText } from "./customerView";

export interface CustomerDetailPanelProps {
  /**
   * There is no separate open flag: null closes the panel. Passing another customer while it is
   * open keeps the same animated panel, because its key is constant, and only the content changes.
   */
  customer: Customer | null;
  onClose: () => void;
  /**
   * This decides only whether the adjust button is drawn; the adjustment itself is up to the
   * parent, through onAdjustLoyalty.
   */
  canAdjustLoyalty: boolean;
  onAdjustLoyalty: () => void;
}

/** The side panel of one customer: contact, loyalty balance and recent orders. */
export function CustomerDetailPanel({
  customer,
  onClose,
  canAdjustLoyalty,
  onAdjustLoyalty,
}: CustomerDetailPanelProps) {
  // Rendering into the body keeps the fixed overlay out of reach of a parent's clipping or
  // transform. AnimatePresence has to stay mounted with the customer test inside it, since it
  // holds the leaving child until the exit animation ends; with the test moved outside, the panel
  // would vanish at once. React events still bubble to the component's React parents in spite of
  // the portal.
  return createPortal(
    <AnimatePresence>
      {customer && (
        <motion.div
          key="customer-panel"
          className="fixed inset-0 z-40 flex justify-end bg-black/40"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          onClick={(event) => {
            // Clicks inside the panel bubble up to this handler too. Target and currentTarget are
            // equal only when the backdrop itself was clicked, so using the panel does not close
            // it.
            if (event.target === event.currentTarget) onClose();
          }}
        >
          <motion.aside
            aria-label={`Fiche de ${fullName(customer).trim()}`}
            className="flex h-full w-full max-w-md flex-col overflow-y-auto bg-white shadow-2xl dark:bg-slate-900"
            initial={{ x: "100%" }}
            animate={{ x: 0 }}
            exit={{ x: "100%" }}
            transition={{ type: "spring", damping: 30, stiffness: 300 }}
          >
            <PanelContent
              customer={customer}
              onClose={onClose}
              canAdjustLoyalty={canAdjustLoyalty}
              onAdjustLoyalty={onAdjustLoyalty}
            />
          </motion.aside>
        </motion.div>
      )}
    </AnimatePresence>,
    document.body,
  );
}

/**
 * The text is drawn as it is, so the caller supplies the wording for a missing value, which also
 * lets that wording agree in gender with the field.
 */
function InfoLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <p className="flex items-center gap-3 text-sm text-slate-700 dark:text-slate-200">
      <span className="text-slate-400">{icon}</span>
      {text}
    </p>
  );
}

/**
 * The intersection narrows the nullable customer of the shared props to a real one. Having this as
 * its own component lets the history hook take customer.id directly, since hooks may not be called
 * behind a condition in the outer component.
 */
function PanelContent({
  customer,
  onClose,
  canAdjustLoyalty,
  onAdjustLoyalty,
}: CustomerDetailPanelProps & { customer: Customer }) {
  const { fmt } = useCurrency();
  const locale = useRestaurantLocale();
  const history = useCustomerHistory(customer.id);
  // The first data is the query's result and the second is the list inside the answer. Anything
  // that is not an array, including undefined before the answer arrives, becomes an empty list, so
  // the mapping below cannot throw.
  const orders = Array.isArray(history.data?.data) ? history.data.data : [];
  // Dates follow the restaurant's time zone, not the browser's. For a restaurant five hours behind
  // UTC, an order created at 02:00 UTC on 6 March is listed under 5 March. One formatter is built
  // per render and reused for each row.
  const dateFormat = new Intl.DateTimeFormat(locale, { dateStyle: "short", timeZone: restaurantTimeZone() });

  // Contact lines fall back with ||, so an empty string counts as missing just like null, while
  // totals use ?? because only null or undefined should be replaced. A status without an entry in
  // the tone table, or no status, takes the neutral tone. The creation date is tested before
  // formatting because Intl.DateTimeFormat throws a RangeError on an invalid date. A row without
  // an order id uses its position as key.
  return (
    <>
      <header className="flex items-start gap-3 border-b border-slate-200 p-5 dark:border-slate-800">
        <button
          type="button"
          onClick={onClose}
          aria-label="Retour"
          className="mt-0.5 inline-flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 dark:text-slate-400"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden />
        </button>
        <div className="min-w-0">
          <h2 className="flex items-center gap-2 text-lg font-semibold">
            {fullName(customer)}
            {isVip(customer) && <VipBadge />}
          </h2>
          <p className="text-sm text-slate-500 dark:text-slate-400">
            {customer.totalOrders ?? 0} visite(s) · {fmt(customer.totalSpent ?? 0)} dépensés
          </p>
        </div>
      </header>

      <section className="border-b border-slate-200 p-5 dark:border-slate-800">
        <h3 className="mb-3 text-xs font-semibold tracking-wide text-slate-600 uppercase dark:text-slate-300">
          Informations
        </h3>
        <div className="flex flex-col gap-2">
          <InfoLine icon={<Phone className="h-4 w-4" />} text={customer.phone || "Non renseigné"} />
          <InfoLine icon={<Mail className="h-4 w-4" />} text={customer.email || "Non renseigné"} />
          <InfoLine icon={<MapPin className="h-4 w-4" />} text={customer.address || "Non renseignée"} />
        </div>
        {customer.notes && (
          <>
            <h3 className="mt-4 mb-1 text-xs font-semibold tracking-wide text-slate-600 uppercase dark:text-slate-300">
              Notes
            </h3>
            <p className="text-sm text-slate-700 dark:text-slate-200">{customer.notes}</p>
          </>
        )}
      </section>

      <section className="border-b border-slate-200 p-5 dark:border-slate-800">
        <div className="mb-3 flex items-center justify-between">
          <h3 className="text-xs font-semibold tracking-wide text-slate-600 uppercase dark:text-slate-300">
            Points de fidélité
          </h3>
          {canAdjustLoyalty && (
            <button
              type="button"
              onClick={onAdjustLoyalty}
              className="inline-flex items-center gap-1.5 rounded-lg bg-amber-100 px-3 py-1.5 text-xs font-medium text-amber-800 hover:bg-amber-200"
            >
              <Gift className="h-3.5 w-3.5" aria-hidden /> Ajuster
            </button>
          )}
        </div>
        <div className="grid grid-cols-2 gap-3">
          <div className="rounded-xl bg-amber-50 p-3 text-center dark:bg-amber-950/30">
            <p className="text-2xl font-bold text-amber-700 tabular-nums dark:text-amber-300">
              {pointsText(customer.loyaltyPoints)}
            </p>
            <p className="text-xs text-amber-700 dark:text-amber-300">points disponibles</p>
          </div>
          <div className="rounded-xl bg-slate-50 p-3 text-center dark:bg-slate-800">
            <p className="text-2xl font-bold text-slate-800 tabular-nums dark:text-slate-100">
              {customer.totalOrders ?? 0}
            </p>
            <p className="text-xs text-slate-500 dark:text-slate-400">visites</p>
          </div>
        </div>
      </section>

      <section className="p-5">
        <h3 className="mb-3 text-xs font-semibold tracking-wide text-slate-600 uppercase dark:text-slate-300">
          Historique des commandes
        </h3>
        {orders.length === 0 ? (
          <p className="text-sm text-slate-500 dark:text-slate-400">Aucune commande</p>
        ) : (
          <ul className="flex flex-col divide-y divide-slate-100 dark:divide-slate-800">
            {orders.map((order, index) => (
              <li key={order.id ?? index} className="flex items-start gap-3 py-2 text-sm">
                <ShoppingBag className="mt-0.5 h-4 w-4 shrink-0 text-slate-400" aria-hidden />
                {/* The whole number stays readable: its end is what tells two orders of a day apart. */}
                <div className="flex min-w-0 flex-1 flex-col gap-0.5">
                  <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
                    <span className="font-medium break-all">#{order.orderNumber}</span>
                    <span
                      className={`shrink-0 rounded-full px-2 py-0.5 text-[11px] font-medium ${historyStatusTone[order.status ?? ""] ?? neutralTone}`}
                    >
                      {order.status}
                    </span>
                  </div>
                  <span className="text-xs whitespace-nowrap text-slate-500 dark:text-slate-400">
                    {order.createdAt ? dateFormat.format(new Date(order.createdAt)) : ""}
                  </span>
                </div>
                <span className="shrink-0 text-right font-medium whitespace-nowrap tabular-nums">
                  {fmt(order.total ?? 0)}
                </span>
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}

/**
 * The badge tests nothing itself, so the caller must check isVip first, as the panel header does.
 */
export function VipBadge() {
  return (
    <span className="inline-flex items-center gap-0.5 rounded-full bg-yellow-100 px-1.5 py-0.5 text-[10px] font-bold text-yellow-700">
      <Crown className="h-3 w-3" aria-hidden /> VIP
    </span>
  );
}
