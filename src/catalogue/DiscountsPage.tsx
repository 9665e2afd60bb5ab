export default function DiscountsPage() {
  return <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Remises</h1>;
}
