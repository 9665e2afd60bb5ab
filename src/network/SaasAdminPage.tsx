/**
 * A page that shows only a heading in its main area.
 */
export default function SaasAdminPage() {
  return (
    <main className="p-4">
      <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Comptes clients</h1>
    </main>
  );
}
