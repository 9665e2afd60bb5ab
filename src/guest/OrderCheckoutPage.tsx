/**
 * A page that shows only its title, without state.
 */
export default function OrderCheckoutPage() {
  return <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Votre commande</h1>;
}
