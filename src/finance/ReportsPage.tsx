/*
 * Offers the reports behind a row of tabs and mounts one report component at a time. The page
 * holds nothing but the chosen tab; it passes no props, so each report manages its own filters and
 * data. Choosing a tab unmounts the previous report and its local state with it.
 */
import { motion } from "motion/react";
import { useState } from "react";
import { AdminPageFrame } from "../ui/admin";
import { CustomersReportTab } from "./reports/CustomersReportTab";
import { EmployeesReportTab } from "./reports/EmployeesReportTab";
import { MarginReportTab } from "./reports/MarginReportTab";
import { RefundsReportTab } from "./reports/RefundsReportTab";
import { ReportExportTab } from "./reports/ReportExportTab";
import { SalesReportTab } from "./reports/SalesReportTab";
import { StockReportTab } from "./reports/StockReportTab";

/**
 * A new id must be added in three places: this union, the list of buttons, and a branch in the
 * render. The compiler does not notice if one of the last two is forgotten.
 */
export type ReportTab = "ventes" | "marge" | "refunds" | "stock" | "clients" | "employes" | "export";

/**
 * Pairs of id and visible label, in display order. Some ids differ from their label, such as
 * "marge" shown as Rentabilité.
 */
const tabs: [ReportTab, string][] = [
  ["ventes", "Ventes"],
  ["marge", "Rentabilité"],
  ["refunds", "Remboursements"],
  ["stock", "Stock"],
  ["clients", "Clients"],
  ["employes", "Employés"],
  ["export", "Exporter"],
];

/** The restaurant's reports; only the chosen tab exists, so a tab shown again starts on its default period. */
export default function ReportsPage() {
  const [tab, setTab] = useState<ReportTab>("ventes");
  // The underline exists only inside the active button, but its constant layoutId lets Motion
  // treat the old and new elements as one and slide it across.
  return (
    <AdminPageFrame title="Rapports" subtitle="Ventes, rentabilité, remboursements, stock et clients">
      <div
        role="tablist"
        aria-label="Rapports"
        className="mb-5 flex gap-1 overflow-x-auto border-b border-slate-200 dark:border-slate-800"
      >
        {tabs.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => setTab(id)}
            className={`relative px-4 py-2 text-sm font-semibold ${
              tab === id
                ? "text-orange-600 dark:text-orange-400"
                : "text-slate-500 dark:text-slate-400 hover:text-slate-800 dark:hover:text-slate-200"
            }`}
          >
            {label}
            {tab === id && (
              <motion.span
                layoutId="report-tab-underline"
                className="absolute inset-x-0 -bottom-px h-0.5 bg-orange-500"
              />
            )}
          </button>
        ))}
      </div>
      {tab === "ventes" && <SalesReportTab />}
      {tab === "marge" && <MarginReportTab />}
      {tab === "refunds" && <RefundsReportTab />}
      {tab === "stock" && <StockReportTab />}
      {tab === "clients" && <CustomersReportTab />}
      {tab === "employes" && <EmployeesReportTab />}
      {tab === "export" && <ReportExportTab />}
    </AdminPageFrame>
  );
}
