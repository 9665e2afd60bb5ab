export default function DeliveryPage() {
  return <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Livraison</h1>;
}
