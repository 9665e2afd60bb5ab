import type { Db } from "../../../db/database";
import { statement } from "../../../db/statements";
import { roundMoney } from "../../common/sqlHelpers";
import { amount, dateTime } from "../../printing/billTicket";
import { findRestaurant } from "../../restaurants/restaurants";
import { restaurantZone } from "../../restaurants/restaurantDay";
import { dailyCashReport } from "../../registers/cashReports";
import { refundList } from "../paymentReports";
import { employeePerformance } from "../employeesReport";
import { daysOf, type Period } from "../period";
import { salesReport } from "../salesReport";
import { soldStatuses } from "../salesRows";

// Each downloadable report as one titled table: the spreadsheet and the PDF writers lay out the
// same rows, so the two files of a report always agree.

export type ColumnKind = "text" | "money" | "number";

export interface ReportColumn {
  header: string;
  kind: ColumnKind;
  width?: number;
}

export type ReportCell = string | number | null;

export interface ReportTable {
  title: string;
  restaurantName: string;
  currency: string;
  /** Decimals of the currency: 0 for CFA francs, 2 for euros. */
  decimals: number;
  periodLabel: string;
  columns: ReportColumn[];
  rows: ReportCell[][];
  /** The closing line (totals), when the report has one. */
  totals?: ReportCell[];
  /** Figures shown above the table: label and value. */
  highlights: [string, string][];
}

const text = (header: string, width = 18): ReportColumn => ({ header, kind: "text", width });
const money = (header: string): ReportColumn => ({ header, kind: "money", width: 14 });
const count = (header: string): ReportColumn => ({ header, kind: "number", width: 11 });

/** 2025-03-07 → 07/03/2025. */
export const frenchDay = (date: string) => date.slice(0, 10).split("-").reverse().join("/");

/** What the files print of the restaurant: its money and its clock. */
interface FileContext {
  money: (amount: number) => string;
  timeZone: string;
}

const methodLabels: Record<string, string> = {
  CASH: "Espèces",
  CARD: "Carte",
  MOBILE_MONEY: "Mobile Money",
  VOUCHER: "Bon / QR",
};

type TableBody = Omit<ReportTable, "restaurantName" | "currency" | "decimals" | "periodLabel">;

function salesTable(db: Db, restaurantId: string, period: Period, context: FileContext): TableBody {
  const report = salesReport(db, restaurantId, period);
  const { summary } = report;
  return {
    title: "Rapport des ventes",
    columns: [text("Jour", 14), count("Commandes"), money("CA brut"), money("Remboursements"), money("CA net")],
    rows: report.dailyTotals.map((day) => [
      frenchDay(day.date),
      day.orderCount,
      day.grossRevenue,
      day.refunds,
      day.netRevenue,
    ]),
    totals: ["Total", summary.totalOrders, summary.grossRevenue, summary.refundedAmount, summary.netRevenue],
    highlights: [
      ["Commandes", String(summary.totalOrders)],
      ["Panier moyen", context.money(summary.avgOrderValue)],
      ["Remboursements", String(summary.refundCount)],
    ],
  };
}

function refundsTable(db: Db, restaurantId: string, period: Period, context: FileContext): TableBody {
  const list = refundList(db, restaurantId, period);
  const name = (person: { firstName: string; lastName: string } | null) =>
    person ? `${person.firstName} ${person.lastName}`.trim() : "";
  return {
    title: "Rapport des remboursements",
    columns: [
      text("Date", 16),
      text("Commande", 11),
      money("Montant"),
      text("Méthode", 13),
      text("Motif", 30),
      text("Client", 18),
      text("Caissier", 18),
    ],
    rows: list.items.map((item) => [
      dateTime(item.refundedAt, context.timeZone),
      `#${item.order.displayNumber}`,
      item.refundAmount,
      methodLabels[item.method] ?? item.method,
      item.refundReason ?? "",
      name(item.order.customer),
      name(item.order.cashier),
    ]),
    totals: ["Total", `${list.count}`, list.total, "", "", "", ""],
    highlights: [
      ["Remboursements", String(list.count)],
      ["Total remboursé", context.money(list.total)],
    ],
  };
}

function stockTable(db: Db, restaurantId: string) {
  const rows = statement(
    db,
    // Ingredients and the products whose own stock is tracked: both are what the stock holds.
    `SELECT name || ' (' || unit || ')' AS name, current_stock AS quantity, min_stock AS minimum, cost_per_unit AS cost
     FROM ingredients WHERE restaurant_id = @restaurantId
     UNION ALL
     SELECT COALESCE(name_fr, name), stock_qty, min_stock_alert, cost FROM products
     WHERE restaurant_id = @restaurantId AND track_stock = 1
     ORDER BY name`,
  ).all({ restaurantId }) as { name: string; quantity: number | null; minimum: number | null; cost: number | null }[];
  const value = (row: (typeof rows)[number]) => roundMoney((row.quantity ?? 0) * (row.cost ?? 0));
  return {
    title: "Rapport de stock",
    columns: [
      text("Article", 28),
      count("Stock"),
      count("Minimum"),
      money("Coût unitaire"),
      money("Valeur"),
      text("État", 10),
    ],
    rows: rows.map((row) => [
      row.name,
      row.quantity ?? 0,
      row.minimum ?? 0,
      row.cost ?? 0,
      value(row),
      (row.quantity ?? 0) <= (row.minimum ?? 0) ? "Alerte" : "OK",
    ]),
    totals: ["Total", "", "", "", roundMoney(rows.reduce((sum, row) => sum + value(row), 0)), ""],
    highlights: [["Articles suivis", String(rows.length)]] as [string, string][],
  };
}

function customersTable(db: Db, restaurantId: string, period: Period) {
  const rows = statement(
    db,
    `SELECT c.first_name AS firstName, c.last_name AS lastName, c.phone, COUNT(o.id) AS orders,
            SUM(o.total_amount) AS spent, MAX(o.business_date) AS lastVisit,
            (SELECT MIN(first.business_date) FROM orders first
              WHERE first.customer_id = c.id AND first.status IN ${soldStatuses}) AS firstVisit
     FROM customers c JOIN orders o ON o.customer_id = c.id
     WHERE c.restaurant_id = ? AND o.business_date BETWEEN ? AND ? AND o.status IN ${soldStatuses}
     GROUP BY c.id ORDER BY spent DESC`,
  ).all(restaurantId, period.from, period.to) as {
    firstName: string;
    lastName: string | null;
    phone: string | null;
    orders: number;
    spent: number;
    lastVisit: string;
    firstVisit: string;
  }[];
  return {
    title: "Rapport clients",
    columns: [
      text("Client", 24),
      text("Téléphone", 18),
      count("Commandes"),
      money("Dépensé"),
      text("Première visite", 15),
      text("Dernière visite", 15),
      text("Statut", 10),
    ],
    rows: rows.map((row) => [
      `${row.firstName} ${row.lastName ?? ""}`.trim(),
      row.phone ?? "",
      row.orders,
      roundMoney(row.spent),
      frenchDay(row.firstVisit),
      frenchDay(row.lastVisit),
      row.firstVisit >= period.from ? "Nouveau" : "Fidèle",
    ]),
    totals: [
      "Total",
      "",
      rows.reduce((sum, row) => sum + row.orders, 0),
      roundMoney(rows.reduce((s, r) => s + r.spent, 0)),
      "",
      "",
      "",
    ],
    highlights: [["Clients", String(rows.length)]] as [string, string][],
  };
}

function employeesTable(db: Db, restaurantId: string, period: Period) {
  const rows = employeePerformance(db, restaurantId, period).employees;
  return {
    title: "Rapport employés",
    columns: [text("Employé", 26), text("Rôle", 14), count("Commandes"), money("CA encaissé"), money("Panier moyen")],
    rows: rows.map((row) => [
      `${row.firstName} ${row.lastName ?? ""}`.trim(),
      row.roleLabel,
      row.orders,
      roundMoney(row.revenue),
      row.orders ? roundMoney(row.revenue / row.orders) : 0,
    ]),
    totals: [
      "Total",
      "",
      rows.reduce((sum, row) => sum + row.orders, 0),
      roundMoney(rows.reduce((s, r) => s + r.revenue, 0)),
      "",
    ],
    highlights: [["Employés", String(rows.length)]] as [string, string][],
  };
}

function cashTable(db: Db, restaurantId: string, period: Period) {
  const days = daysOf(period)
    .map((date) => dailyCashReport(db, restaurantId, date))
    .filter((day) => day.registers.length || day.totalRevenue);
  const counted = (day: (typeof days)[number]) =>
    day.registers.every((register) => register.closingBalance !== null)
      ? roundMoney(day.registers.reduce((sum, register) => sum + (register.closingBalance ?? 0), 0))
      : null;
  const expected = (day: (typeof days)[number]) =>
    roundMoney(day.registers.reduce((sum, register) => sum + register.expectedBalance, 0));
  return {
    title: "Rapport caisse",
    columns: [
      text("Jour", 12),
      count("Sessions"),
      money("Fond"),
      money("Ventes espèces"),
      money("Entrées"),
      money("Sorties"),
      money("Solde théorique"),
      money("Solde compté"),
      money("Écart"),
    ],
    rows: days.map((day) => {
      const countedBalance = day.sessionStatus === "open" ? null : counted(day);
      return [
        frenchDay(day.date),
        day.registers.length,
        day.aggregatedOpeningBalance,
        day.cashSales,
        day.income,
        day.expenses,
        expected(day),
        countedBalance,
        countedBalance === null ? null : roundMoney(countedBalance - expected(day)),
      ];
    }),
    highlights: [["Jours", String(days.length)]] as [string, string][],
  };
}

export type ReportFileType = "sales" | "refunds" | "stock" | "customers" | "employees" | "cash";

export function reportTable(db: Db, restaurantId: string, type: ReportFileType, period: Period): ReportTable {
  const restaurant = findRestaurant(db, restaurantId);
  const currency = restaurant?.currency ?? "";
  const decimals = Number(restaurant?.settings.currencyDecimals) === 0 ? 0 : 2;
  const context: FileContext = {
    money: (value) => amount(value, { currency, decimals }),
    timeZone: restaurantZone(db, restaurantId),
  };
  const body =
    type === "sales"
      ? salesTable(db, restaurantId, period, context)
      : type === "refunds"
        ? refundsTable(db, restaurantId, period, context)
        : type === "stock"
          ? stockTable(db, restaurantId)
          : type === "customers"
            ? customersTable(db, restaurantId, period)
            : type === "employees"
              ? employeesTable(db, restaurantId, period)
              : cashTable(db, restaurantId, period);
  return {
    ...body,
    restaurantName: restaurant?.name ?? "",
    currency,
    decimals,
    periodLabel:
      type === "stock" ? `État au ${frenchDay(period.to)}` : `Du ${frenchDay(period.from)} au ${frenchDay(period.to)}`,
  };
}
