/*
 * Draws the home screen from one summary fetched by useDashboard: four key figures, the revenue by
 * hour, the best-selling products and shortcuts to other screens. Until a summary is there, the
 * page is either a spinner or an error with a retry button. After that, the helpers of
 * dashboardFigures turn the raw summary into badges, bar heights and widths, and the markup only
 * places them. Cards and shortcuts share one numbering, which staggers their entrance from top to
 * bottom.
 */
import {
  BarChart3,
  ClipboardList,
  LayoutGrid,
  Receipt,
  Settings,
  ShoppingCart,
  TrendingUp,
  Users,
  Wallet,
} from "lucide-react";
import { motion } from "motion/react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { useDashboard } from "../api/reportQueries";
import { useAuthStore } from "../state/authStore";
import { formatAmount } from "../ui/format";
import { PageSpinner } from "../ui/PageSpinner";
import { LoadError } from "./LoadError";
import { todayIsoDate } from "./periods";
import { growthBadge, hourBars, occupancy, peakHour, topProductBars } from "./dashboard/dashboardFigures";

/**
 * The keys are the tones a badge may carry; DashboardKpiCard takes its tone type from them, so a
 * new tone starts here.
 */
const badgeTones = {
  positive: "bg-emerald-100 text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300",
  negative: "bg-red-100 text-red-700 dark:bg-red-950 dark:text-red-300",
  info: "bg-blue-100 text-blue-700 dark:bg-blue-950 dark:text-blue-300",
};
/**
 * Backgrounds of the rank numbers, taken by index modulo the length: with five tints, the sixth
 * product gets the first one again.
 */
const tints = ["bg-orange-100", "bg-blue-100", "bg-emerald-100", "bg-purple-100", "bg-amber-100"];

/**
 * Fades in and rises 8 pixels, starting 0.05 s later per index: the card with index 4 waits 0.2 s.
 * Callers choose the index, so a card inserted in the middle means renumbering those after it.
 * className comes last and only adds to the shared look.
 */
function Card({ index, className = "", children }: { index: number; className?: string; children: ReactNode }) {
  return (
    <motion.div
      initial={{ opacity: 0, y: 8 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: index * 0.05 }}
      className={`rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900 ${className}`}
    >
      {children}
    </motion.div>
  );
}

/**
 * Displays what it is given without computing anything: the caller formats the value and picks the
 * badge. The index is handed on to Card for the entrance delay.
 */
function DashboardKpiCard({
  index,
  icon,
  label,
  value,
  badge,
  sub,
}: {
  index: number;
  icon: ReactNode;
  label: string;
  /**
   * Already formatted text, so amounts, counts and "3 / 8" all fit the same card.
   */
  value: string;
  /**
   * Null or missing leaves the corner empty, which lets a caller pass the result of a condition
   * directly.
   */
  badge?: { text: string; tone: keyof typeof badgeTones } | null;
  sub?: string;
}) {
  return (
    <Card index={index}>
      <div className="flex items-start justify-between">
        <div className="flex h-10 w-10 items-center justify-center rounded-xl bg-orange-100 text-orange-600 dark:bg-orange-950 dark:text-orange-300">
          {icon}
        </div>
        {badge && (
          <span className={`rounded-full px-2 py-0.5 text-xs font-semibold ${badgeTones[badge.tone]}`}>
            {badge.text}
          </span>
        )}
      </div>
      <p className="mt-4 text-2xl font-bold tracking-tight">{value}</p>
      <p className="text-sm font-medium text-slate-600 dark:text-slate-300">{label}</p>
      {sub && <p className="text-xs text-slate-500 dark:text-slate-400">{sub}</p>}
    </Card>
  );
}

/** The back office's home screen: today's figures of the restaurant, refreshed every minute. */
/** A YYYY-MM-DD day as French writes it in full: "samedi 26 décembre 2026". */
function longFrenchDay(day: string): string {
  // "2025-03-07" becomes 2025, 3 and 7. The text must be a plain day: a time after it would make
  // the last part NaN.
  const [year, month, date] = day.split("-").map(Number);
  // Months count from 0 in Date.UTC, hence the minus one. The date is built and formatted in UTC
  // alike; formatted in local time, midnight UTC would show as the day before anywhere west of
  // Greenwich.
  return new Date(Date.UTC(year, month - 1, date)).toLocaleDateString("fr-FR", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  });
}

export default function DashboardPage() {
  const navigate = useNavigate();
  // Selecting just the first name keeps other changes of the auth store from redrawing the page.
  // Without a name, the greeting shows a waving hand.
  const firstName = useAuthStore((state) => state.user?.firstName);
  const dashboard = useDashboard();
  const summary = dashboard.data;
  // Tests the data and not the error, so a failure that occurs while a summary is still held
  // leaves the figures on screen. Below this block, summary is known to exist.
  if (!summary) {
    // Without data, an error offers a retry through refetch; otherwise the first load is still
    // under way and the spinner stays.
    return dashboard.isError ? (
      <main className="mx-auto w-full max-w-3xl p-4">
        <LoadError error={dashboard.error} onRetry={() => void dashboard.refetch()} what="le tableau de bord" />
      </main>
    ) : (
      <PageSpinner />
    );
  }
  // Converted to a number for the test further down. Above zero, the revenue card explains its net
  // figure as gross minus refunds; at zero or when missing, it shows the comparison with last
  // week.
  const refunded = Number(summary.todayRefunded ?? 0);
  // Yields the occupied count, the total and the percentage together, so the card's value and its
  // badge come from the same figures.
  const tables = occupancy(summary);
  // A missing list is treated as an empty one, which leads to the "no data yet" text in place of
  // the chart. Each bar's height is a percentage of its column.
  const hours = hourBars(summary.hourlyRevenue ?? []);
  // The number of entries is shown in the title, and an empty result is replaced by a sentence.
  // The row key joins name and index because two products may bear the same name.
  const top = topProductBars(summary.topProducts);
  // Each entry is icon, title, subtitle and path. The path is both the navigation target and the
  // React key, so two shortcuts must not share one.
  const shortcuts: [ReactNode, string, string, string][] = [
    [<ShoppingCart key="pos" className="h-5 w-5" />, "Nouvelle vente", "Ouvrir l'écran POS", "/pos"],
    [<LayoutGrid key="tables" className="h-5 w-5" />, "Plan de salle", "État des tables", "/tables"],
    [<Wallet key="finance" className="h-5 w-5" />, "Caisse", "Mouvements & clôture", "/finance"],
    [<Settings key="settings" className="h-5 w-5" />, "Paramètres", "Configurer", "/settings"],
  ];
  // The fallbacks use ??, so a real zero is kept: a todayNet of 0 is displayed and does not give
  // way to todaySales. The heading names the business day of the summary, which after midnight may
  // still be the day before, and uses todayIsoDate() only when that is missing. The shortcuts
  // continue the cards' numbering at 6, so the first one appears after 0.3 s and the fourth after
  // 0.45 s.
  return (
    <main className="mx-auto flex w-full max-w-7xl flex-col gap-5 p-2 sm:p-4">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          {/* "Samedi 26 décembre 2026": the business day of the figures, only its first letter in capitals. */}
          <p className="text-sm text-slate-500 dark:text-slate-400 first-letter:uppercase">
            {longFrenchDay(summary.businessDate ?? todayIsoDate())}
          </p>
          <h1 className="text-2xl font-semibold tracking-tight">Bonjour, {firstName || "👋"}</h1>
          <p className="text-sm text-slate-500 dark:text-slate-400">
            Voici comment se porte le restaurant aujourd&apos;hui.
          </p>
        </div>
        <div className="flex gap-2">
          <button
            type="button"
            onClick={() => navigate("/reports")}
            className="inline-flex items-center gap-2 rounded-lg bg-slate-100 px-4 py-2 text-sm font-medium hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700"
          >
            <BarChart3 className="h-4 w-4" aria-hidden /> Rapport détaillé
          </button>
          <button
            type="button"
            onClick={() => navigate("/pos")}
            className="inline-flex items-center gap-2 rounded-lg bg-orange-500 px-4 py-2 text-sm font-semibold text-white hover:bg-orange-600"
          >
            <ShoppingCart className="h-4 w-4" aria-hidden /> Ouvrir le POS
          </button>
        </div>
      </div>
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-4">
        <DashboardKpiCard
          index={0}
          icon={<TrendingUp className="h-5 w-5" />}
          label="CA du jour"
          value={formatAmount(summary.todayNet ?? summary.todaySales ?? 0)}
          badge={growthBadge(summary.weeklyGrowth)}
          sub={
            refunded > 0
              ? `Brut ${formatAmount(summary.todayGross ?? 0)} − ${formatAmount(refunded)} remb.`
              : "vs semaine dernière"
          }
        />
        <DashboardKpiCard
          index={1}
          icon={<ClipboardList className="h-5 w-5" />}
          label="Commandes"
          value={String(summary.todayOrders ?? 0)}
          badge={summary.activeOrders ? { text: `${summary.activeOrders} en cours`, tone: "info" } : null}
          sub="Aujourd'hui"
        />
        <DashboardKpiCard
          index={2}
          icon={<Receipt className="h-5 w-5" />}
          label="Ticket moyen"
          value={formatAmount(summary.averageOrderValue ?? 0)}
          sub="Par commande"
        />
        <DashboardKpiCard
          index={3}
          icon={<Users className="h-5 w-5" />}
          label="Tables actives"
          value={`${tables.occupied} / ${tables.total}`}
          badge={{ text: `${tables.percent}%`, tone: "info" }}
          sub="Occupation"
        />
      </div>
      <div className="grid gap-4 lg:grid-cols-3">
        <Card index={4} className="lg:col-span-2">
          <h2 className="font-semibold">Revenu par heure</h2>
          <p className="text-xs text-slate-500 dark:text-slate-400">
            Aujourd&apos;hui · pic à {peakHour(summary.hourlyRevenue ?? [])}h
          </p>
          {hours.length === 0 ? (
            <p className="py-16 text-center text-sm text-slate-500 dark:text-slate-400">
              Pas encore de données pour aujourd&apos;hui
            </p>
          ) : (
            <div className="mt-4 flex h-48 items-end gap-1.5">
              {hours.map((bar) => (
                <div key={bar.hour} className="group relative flex h-full flex-1 flex-col items-center justify-end">
                  <span className="pointer-events-none absolute -top-1 z-10 hidden -translate-y-full whitespace-nowrap rounded bg-slate-900 px-2 py-1 text-xs text-white group-hover:block">
                    {formatAmount(bar.revenue)}
                  </span>
                  <div
                    className="w-full rounded-t-md bg-orange-400 group-hover:bg-orange-500"
                    style={{ height: `${bar.height}%` }}
                  />
                  <span className="mt-1 text-[10px] text-slate-500 dark:text-slate-400">{bar.hour}h</span>
                </div>
              ))}
            </div>
          )}
        </Card>
        <Card index={5}>
          <h2 className="font-semibold">Top produits{top.length > 0 ? ` (${top.length})` : ""}</h2>
          {top.length === 0 ? (
            <p className="py-16 text-center text-sm text-slate-500 dark:text-slate-400">
              Aucune vente aujourd&apos;hui
            </p>
          ) : (
            <ul className="mt-3 flex flex-col gap-3">
              {top.map((product, index) => (
                <li key={`${product.name}-${index}`} className="flex items-center gap-3">
                  <span
                    className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-lg text-sm font-bold text-slate-700 ${tints[index % tints.length]}`}
                  >
                    {index + 1}
                  </span>
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-medium">{product.name}</p>
                    <div className="mt-1 h-1.5 overflow-hidden rounded-full bg-slate-100 dark:bg-slate-800">
                      <motion.div
                        className="h-full rounded-full bg-orange-500"
                        initial={{ width: 0 }}
                        animate={{ width: `${product.width}%` }}
                        transition={{ duration: 0.6, delay: index * 0.07 }}
                      />
                    </div>
                  </div>
                  <span className="text-sm font-semibold tabular-nums">{product.quantity}×</span>
                </li>
              ))}
            </ul>
          )}
        </Card>
      </div>
      <div className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        {shortcuts.map(([icon, title, sub, path], index) => (
          <motion.button
            key={path}
            type="button"
            onClick={() => navigate(path)}
            initial={{ opacity: 0, y: 8 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ delay: (6 + index) * 0.05 }}
            className="flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-4 text-left shadow-sm hover:border-orange-300 dark:border-slate-800 dark:bg-slate-900"
          >
            <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200">
              {icon}
            </span>
            <span>
              <span className="block font-semibold">{title}</span>
              <span className="block text-xs text-slate-500 dark:text-slate-400">{sub}</span>
            </span>
          </motion.button>
        ))}
      </div>
    </main>
  );
}
