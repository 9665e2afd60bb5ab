export default function ModifiersPage() {
  return <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Modifieurs</h1>;
}
