export default function OrderDetailPage() {
  return <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Détail de la commande</h1>;
}
