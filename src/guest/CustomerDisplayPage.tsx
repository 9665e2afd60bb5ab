/**
 * A page that shows only its heading, without data.
 */
export default function CustomerDisplayPage() {
  return <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Écran client</h1>;
}
