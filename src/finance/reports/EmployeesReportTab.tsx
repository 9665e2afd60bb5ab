import { useEmployeePerformance } from "../../api/reportQueries";
import { formatAmount } from "../../ui/format";
import { LoadError, PanelSpinner } from "../LoadError";
import { lastDays } from "../periods";

/** What each member of staff rang up over the last 30 days, best first, from the server's figures. */
export function EmployeesReportTab() {
  const period = lastDays(30);
  const performance = useEmployeePerformance(period.start, period.end);
  const employees = performance.data?.employees ?? [];
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h3 className="font-semibold">Performance du personnel</h3>
      <p className="mb-3 text-xs text-slate-500 dark:text-slate-400">Commandes encaissées des 30 derniers jours</p>
      {performance.isPending ? (
        <PanelSpinner />
      ) : performance.isError ? (
        <LoadError
          error={performance.error}
          onRetry={() => void performance.refetch()}
          what="la performance du personnel"
        />
      ) : (
        <table className="w-full text-sm">
          <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
            <tr>
              <th className="py-2">Employé</th>
              <th>Rôle</th>
              <th className="text-right">Commandes</th>
              <th className="text-right">Revenu généré</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
            {employees.length === 0 ? (
              <tr>
                <td colSpan={4} className="py-6 text-center text-slate-500 dark:text-slate-400">
                  Aucune vente sur la période
                </td>
              </tr>
            ) : (
              employees.map((employee) => (
                <tr key={employee.id}>
                  <td className="py-2 font-medium">{`${employee.firstName} ${employee.lastName ?? ""}`.trim()}</td>
                  <td>{employee.roleLabel}</td>
                  <td className="text-right tabular-nums">{employee.orders}</td>
                  <td className="whitespace-nowrap text-right font-semibold tabular-nums">
                    {formatAmount(employee.revenue, { decimals: 0 })}
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      )}
    </section>
  );
}
