/** The frame of the staff performance table; the figures come with the staff report file. */
export function EmployeesReportTab() {
  // Static markup without props, state or a query, so the body is one row of text. Its `colSpan`
  // of 4 matches the four header cells; a fifth column would need it raised, or the message would
  // no longer span the table.
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h3 className="mb-3 font-semibold">Performance du personnel</h3>
      <table className="w-full text-sm">
        <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
          <tr>
            <th className="py-2">Employé</th>
            <th>Rôle</th>
            <th>Commandes</th>
            <th>Revenu généré</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td colSpan={4} className="py-6 text-center text-slate-500 dark:text-slate-400">
              Données disponibles via l&apos;API /reports/employees
            </td>
          </tr>
        </tbody>
      </table>
    </section>
  );
}
