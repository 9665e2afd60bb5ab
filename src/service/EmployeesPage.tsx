/*
 * Switches between three panels with one piece of state, the id of the chosen tab. A click on a
 * tab button stores its id, which both marks that button as selected and decides which panel is
 * mounted. The page loads no data and passes no props to the panels, so they share nothing through
 * it.
 */
import { CalendarDays, Clock, Pencil, type LucideIcon } from "lucide-react";
import { useState } from "react";
import { AdminPageFrame } from "../ui/admin";
import { AttendanceTab } from "./employees/AttendanceTab";
import { EmployeeListTab } from "./employees/EmployeeListTab";
import { ShiftScheduleTab } from "./employees/ShiftScheduleTab";

/**
 * A new tab needs an id here, an entry in the array below and its own line in the tab panel; the
 * compiler does not notice a missing panel line.
 */
type Tab = "list" | "attendance" | "schedule";

/**
 * The array's order is the order of the buttons.
 */
const tabs: { id: Tab; label: string; icon: LucideIcon }[] = [
  { id: "list", label: "Liste", icon: Pencil },
  { id: "attendance", label: "Pointage", icon: Clock },
  { id: "schedule", label: "Plannings", icon: CalendarDays },
];

/** The staff file, the day's clock-ins and the week's slots; each tab starts afresh when opened. */
export default function EmployeesPage() {
  const [tab, setTab] = useState<Tab>("list");
  return (
    <AdminPageFrame title="Employés">
      <div
        role="tablist"
        aria-label="Employés"
        className="mb-4 flex gap-1 border-b border-slate-200 dark:border-slate-800"
      >
        {tabs.map(({ id, label, icon: Icon }) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => setTab(id)}
            className={`-mb-px inline-flex items-center gap-2 border-b-2 px-4 py-2.5 text-sm font-medium ${
              tab === id
                ? "border-orange-500 text-orange-600 dark:text-orange-400"
                : "border-transparent text-slate-500 hover:text-slate-800 dark:text-slate-400 dark:hover:text-slate-200"
            }`}
          >
            <Icon className="h-4 w-4" aria-hidden /> {label}
          </button>
        ))}
      </div>
      <div role="tabpanel">
        {tab === "list" && <EmployeeListTab />}
        {tab === "attendance" && <AttendanceTab />}
        {tab === "schedule" && <ShiftScheduleTab />}
      </div>
    </AdminPageFrame>
  );
}
