/*
 * Answers a recognised question with figures: an intent picks one entry of builtInQueries,
 * runBuiltIn builds its SQL, binds the parameters and returns the rows with the text it ran, and
 * shownSql turns that text into what the screen displays. The SQL fragments sold and soldLines are
 * shared, so the sales queries agree on which orders and lines count. Column aliases are the
 * contract between SQL, chart hints and completion steps, so renaming one means changing it in all
 * three.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import type { Period } from "../reports/period";
import type { Intent } from "./questionReader";

// The queries the assistant may run: fixed, read-only SQL over the restaurant's own rows, each
// with named parameters (the restaurant always among them). A question only chooses one of them
// and its parameters; no text from a question or an answer is ever run.

export type AiRow = Record<string, string | number | null>;

/**
 * The axis names must equal column aliases of the query's SQL, accents included, since they refer
 * to keys of the returned rows. Table results leave them out.
 */
export interface ChartHint {
  type: "bar" | "line" | "pie" | "table";
  xAxis?: string;
  yAxis?: string;
}

/**
 * The keys double as the SQL parameter names: runBuiltIn looks for "@" plus the key in the text,
 * so a key renamed here must be renamed in the queries too. The bounds from and to are business
 * days, both included.
 */
export interface QueryParams {
  restaurantId: string;
  from: string;
  to: string;
  limit: number;
  /** For the absent customers: the last day a visit still counts as recent. */
  since: string;
  /** The restaurant's offset from UTC, as an SQLite modifier ("+60 minutes"), for hours of the day. */
  offset: string;
  /** The hour the business day starts: hours after midnight belong to the evening before. */
  cutoffHour: number;
  /**
   * Never bound as a value: it only selects between the fixed words ASC and DESC while the SQL is
   * built.
   */
  ascending: boolean;
}

export interface BuiltInQuery {
  intent: Intent;
  /** What the query finds, for the explanation and the plan. */
  title: string;
  /**
   * A function because sort direction cannot be a bound parameter. Only top_products reads its
   * argument; the others return constant text.
   */
  sql: (params: QueryParams) => string;
  chart: ChartHint;
  /** Completes the rows the SQL found (hours without an order, say). */
  complete?: (rows: AiRow[], params: QueryParams) => AiRow[];
}

/**
 * Needs the orders table under the alias o. Refunded orders stay in with their total_amount, so
 * these figures are sales before refunds; the refunds query lists the money given back.
 */
const sold =
  "o.restaurant_id = @restaurantId AND o.business_date BETWEEN @from AND @to AND o.status IN ('COMPLETED', 'REFUNDED')";
/**
 * Also needs order_items as i. Lines with a parent are left out, so only top-level lines are
 * summed.
 */
const soldLines = `${sold} AND i.status <> 'CANCELLED' AND i.voided_at IS NULL AND i.parent_item_id IS NULL`;

/**
 * Returns its argument unchanged; it only has the compiler check each literal against
 * BuiltInQuery.
 */
const query = (definition: BuiltInQuery) => definition;

/**
 * The Record type makes the compiler demand an entry for each Intent, so a new intent cannot be
 * added without its query.
 */
export const builtInQueries: Record<Intent, BuiltInQuery> = {
  top_products: query({
    intent: "top_products",
    title: "les produits les plus vendus",
    chart: { type: "bar", xAxis: "Produit", yAxis: "Quantité" },
    // Lines are grouped by product id, or by their own name when they have no product. A discount
    // larger than its line counts as zero, not as negative revenue: 5 less 8 gives 0. The rows
    // start from sold lines, so a product with no sale in the period is absent even from the least
    // sold list.
    sql: (params) => `SELECT COALESCE(p.name_fr, p.name, i.name) AS "Produit", SUM(i.quantity) AS "Quantité",
       ROUND(SUM(MAX(0, i.total_price - i.discount)), 2) AS "CA"
FROM orders o
JOIN order_items i ON i.order_id = o.id
LEFT JOIN products p ON p.id = i.product_id
WHERE ${soldLines}
GROUP BY COALESCE(i.product_id, i.name)
ORDER BY "Quantité" ${params.ascending ? "ASC" : "DESC"}, "CA" ${params.ascending ? "ASC" : "DESC"}
LIMIT @limit`,
  }),
  revenue_by_day: query({
    intent: "revenue_by_day",
    title: "le chiffre d'affaires jour par jour",
    chart: { type: "line", xAxis: "Jour", yAxis: "CA" },
    sql: () => `SELECT o.business_date AS "Jour", COUNT(*) AS "Commandes", ROUND(SUM(o.total_amount), 2) AS "CA"
FROM orders o
WHERE ${sold}
GROUP BY o.business_date
ORDER BY o.business_date`,
  }),
  diagnostic: query({
    intent: "diagnostic",
    title: "l'évolution du chiffre d'affaires jour par jour",
    chart: { type: "line", xAxis: "Jour", yAxis: "CA" },
    sql: () => `SELECT o.business_date AS "Jour", COUNT(*) AS "Commandes", ROUND(SUM(o.total_amount), 2) AS "CA",
       ROUND(AVG(o.total_amount), 2) AS "Panier moyen"
FROM orders o
WHERE ${sold}
GROUP BY o.business_date
ORDER BY o.business_date`,
  }),
  peak_hours: query({
    intent: "peak_hours",
    title: "les commandes heure par heure",
    chart: { type: "bar", xAxis: "Heure", yAxis: "Commandes" },
    // The offset is applied before the hour is taken, so the hours are local. The cast makes them
    // integers, which the ordering needs. With a cutoff of 5, 23h sorts at 18 and 1h at 20, so the
    // small hours follow the evening they belong to.
    sql: () => `SELECT CAST(strftime('%H', COALESCE(o.completed_at, o.created_at), @offset) AS INTEGER) AS "Heure",
       COUNT(*) AS "Commandes", ROUND(SUM(o.total_amount), 2) AS "CA"
FROM orders o
WHERE ${sold}
GROUP BY "Heure"
ORDER BY ("Heure" - @cutoffHour + 24) % 24`,
    // An hour without an order is a zero on the chart, not a gap the line jumps over.
    complete: (rows, params) => {
      // With no rows there is no first or last hour to fill between, and reading rows[0] below
      // would fail.
      if (!rows.length) return rows;
      // Must stay the same formula as the ORDER BY above: the first and last rows are taken as the
      // ends of the range.
      const position = (hour: number) => (hour - params.cutoffHour + 24) % 24;
      const found = new Map(rows.map((row) => [Number(row.Heure), row]));
      const first = position(Number(rows[0].Heure));
      const last = position(Number(rows.at(-1)!.Heure));
      // Fills only between the first and last busy hours. With a cutoff of 5 and rows for 12h and
      // 14h, the positions are 7 and 9, so three rows come out and 13h is added with zeros.
      return Array.from({ length: last - first + 1 }, (_, index) => {
        // The inverse of position: with a cutoff of 5, position 20 gives hour 1.
        const hour = (first + index + params.cutoffHour) % 24;
        return found.get(hour) ?? { Heure: hour, Commandes: 0, CA: 0 };
      });
    },
  }),
  weekday_sales: query({
    intent: "weekday_sales",
    title: "les ventes par jour de la semaine",
    chart: { type: "bar", xAxis: "Jour", yAxis: "CA" },
    // SQLite numbers weekdays from 0 for Sunday. The business date is already a day, so no offset
    // is applied. Rows come out by revenue, not in week order.
    sql: () => `SELECT CASE strftime('%w', o.business_date) WHEN '0' THEN 'Dimanche' WHEN '1' THEN 'Lundi'
         WHEN '2' THEN 'Mardi' WHEN '3' THEN 'Mercredi' WHEN '4' THEN 'Jeudi' WHEN '5' THEN 'Vendredi'
         ELSE 'Samedi' END AS "Jour",
       COUNT(*) AS "Commandes", ROUND(SUM(o.total_amount), 2) AS "CA"
FROM orders o
WHERE ${sold}
GROUP BY strftime('%w', o.business_date)
ORDER BY "CA" DESC`,
  }),
  revenue_by_category: query({
    intent: "revenue_by_category",
    title: "le chiffre d'affaires par catégorie",
    chart: { type: "pie", xAxis: "Catégorie", yAxis: "CA" },
    // Both left joins keep lines without a product or category; their null c.id values form one
    // group, labelled "Sans catégorie".
    sql: () => `SELECT COALESCE(c.name, 'Sans catégorie') AS "Catégorie", SUM(i.quantity) AS "Quantité",
       ROUND(SUM(MAX(0, i.total_price - i.discount)), 2) AS "CA"
FROM orders o
JOIN order_items i ON i.order_id = o.id
LEFT JOIN products p ON p.id = i.product_id
LEFT JOIN categories c ON c.id = p.category_id
WHERE ${soldLines}
GROUP BY c.id
ORDER BY "CA" DESC`,
  }),
  payment_methods: query({
    intent: "payment_methods",
    title: "les paiements par méthode",
    chart: { type: "pie", xAxis: "Méthode", yAxis: "Montant" },
    // The join gives one row per payment, so an order paid partly in cash and partly by card
    // counts once under each method. The period is that of the order.
    sql: () => `SELECT CASE pay.method WHEN 'CASH' THEN 'Espèces' WHEN 'CARD' THEN 'Carte'
         WHEN 'MOBILE_MONEY' THEN 'Mobile Money' ELSE 'Bon / QR' END AS "Méthode",
       COUNT(*) AS "Paiements", ROUND(SUM(pay.amount), 2) AS "Montant"
FROM orders o
JOIN payments pay ON pay.order_id = o.id
WHERE ${sold} AND pay.status IN ('COMPLETED', 'REFUNDED')
GROUP BY pay.method
ORDER BY "Montant" DESC`,
  }),
  order_types: query({
    intent: "order_types",
    title: "les commandes par type (sur place, à emporter, livraison…)",
    chart: { type: "pie", xAxis: "Type", yAxis: "CA" },
    sql: () => `SELECT CASE o.type WHEN 'DINE_IN' THEN 'Sur place' WHEN 'TAKEOUT' THEN 'À emporter'
         WHEN 'DELIVERY' THEN 'Livraison' WHEN 'ONLINE' THEN 'En ligne' ELSE 'Borne' END AS "Type",
       COUNT(*) AS "Commandes", ROUND(SUM(o.total_amount), 2) AS "CA"
FROM orders o
WHERE ${sold}
GROUP BY o.type
ORDER BY "CA" DESC`,
  }),
  staff_sales: query({
    intent: "staff_sales",
    title: "les ventes encaissées par employé",
    chart: { type: "bar", xAxis: "Employé", yAxis: "CA" },
    // The inner join drops orders without a cashier, so these rows can add up to less than the
    // sales summary. Grouping by id keeps namesakes apart.
    sql: () => `SELECT TRIM(u.first_name || ' ' || u.last_name) AS "Employé", COUNT(*) AS "Commandes",
       ROUND(SUM(o.total_amount), 2) AS "CA"
FROM orders o
JOIN users u ON u.id = o.cashier_id
WHERE ${sold}
GROUP BY u.id
ORDER BY "CA" DESC
LIMIT @limit`,
  }),
  sales_summary: query({
    intent: "sales_summary",
    title: "le total des ventes de la période",
    chart: { type: "table" },
    // An aggregate without GROUP BY returns one row even for an empty period, where SUM and AVG
    // are null; COALESCE shows them as 0.
    sql: () => `SELECT @from || ' → ' || @to AS "Période", ROUND(COALESCE(SUM(o.total_amount), 0), 2) AS "CA",
       COUNT(*) AS "Commandes", ROUND(COALESCE(AVG(o.total_amount), 0), 2) AS "Panier moyen"
FROM orders o
WHERE ${sold}`,
  }),
  refunds: query({
    intent: "refunds",
    title: "les remboursements",
    chart: { type: "table" },
    // Filters on the refund's own business day instead of using sold, so an order from before the
    // period appears if it was refunded within it.
    sql: () => `SELECT r.business_date AS "Jour", '#' || o.display_number AS "Commande", r.amount AS "Montant",
       r.method AS "Méthode", r.reason AS "Motif"
FROM refunds r
JOIN orders o ON o.id = r.order_id
WHERE r.restaurant_id = @restaurantId AND r.business_date BETWEEN @from AND @to
ORDER BY r.created_at DESC
LIMIT @limit`,
  }),
  top_customers: query({
    intent: "top_customers",
    title: "les clients qui ont le plus dépensé",
    chart: { type: "bar", xAxis: "Client", yAxis: "Total dépensé" },
    // Orders without a customer drop out in the join. A null last name is replaced because joining
    // null to text would make the whole name null.
    sql: () => `SELECT TRIM(c.first_name || ' ' || COALESCE(c.last_name, '')) AS "Client", COUNT(*) AS "Commandes",
       ROUND(SUM(o.total_amount), 2) AS "Total dépensé"
FROM orders o
JOIN customers c ON c.id = o.customer_id
WHERE ${sold}
GROUP BY c.id
ORDER BY "Total dépensé" DESC
LIMIT @limit`,
  }),
  absent_customers: query({
    intent: "absent_customers",
    title: "les clients sans visite depuis un moment",
    chart: { type: "table" },
    sql: () => `SELECT TRIM(c.first_name || ' ' || COALESCE(c.last_name, '')) AS "Client", c.phone AS "Téléphone",
       MAX(o.business_date) AS "Dernière visite", COUNT(*) AS "Commandes",
       ROUND(SUM(o.total_amount), 2) AS "Total dépensé"
FROM customers c
JOIN orders o ON o.customer_id = c.id AND o.status IN ('COMPLETED', 'REFUNDED')
WHERE c.restaurant_id = @restaurantId
GROUP BY c.id
HAVING MAX(o.business_date) < @since
ORDER BY "Total dépensé" DESC
LIMIT @limit`,
  }),
  critical_stock: query({
    intent: "critical_stock",
    title: "les ingrédients et articles suivis en stock sous leur seuil d'alerte",
    chart: { type: "table" },
    // Stock equal to its threshold is already listed. The outer SELECT is needed because SQLite
    // does not sort a UNION by a computed expression. The largest shortfall comes first: 2 against
    // 10 gives -8, ahead of 4 against 5 at -1.
    sql: () => `SELECT * FROM (
  SELECT ing.name AS "Produit", ing.current_stock AS "Stock", ing.min_stock AS "Seuil d’alerte", ing.unit AS "Unité"
  FROM ingredients ing
  WHERE ing.restaurant_id = @restaurantId AND ing.current_stock <= ing.min_stock
  UNION ALL
  SELECT COALESCE(p.name_fr, p.name), COALESCE(p.stock_qty, 0), COALESCE(p.min_stock_alert, 0), NULL
  FROM products p
  WHERE p.restaurant_id = @restaurantId AND p.track_stock = 1 AND COALESCE(p.stock_qty, 0) <= COALESCE(p.min_stock_alert, 0)
)
ORDER BY "Stock" - "Seuil d’alerte"
LIMIT @limit`,
  }),
};

/** Runs one built-in query with its bound parameters; only the parameters the SQL names are passed. */
export function runBuiltIn(db: Db, definition: BuiltInQuery, params: QueryParams): { sql: string; rows: AiRow[] } {
  const sql = definition.sql(params);
  const bound = Object.fromEntries(Object.entries(params).filter(([name]) => sql.includes(`@${name}`))) as Record<
    string,
    string | number
  >;
  const rows = statement(db, sql).all(bound) as AiRow[];
  // Completion runs on the rows in SQL order, which peak_hours depends on.
  return { sql, rows: definition.complete ? definition.complete(rows, params) : rows };
}

/** The query text as the screen shows it: its parameters first, so the reader sees what was asked. */
export function shownSql(sql: string, params: QueryParams): string {
  // The restaurant, offset and cutoff hour are not listed in the header, although the SQL below it
  // may still name them.
  const named = (["from", "to", "limit", "since"] as const).filter((name) => sql.includes(`@${name}`));
  const header = named.map((name) => `@${name} = ${JSON.stringify(params[name])}`).join(", ");
  return header ? `-- Paramètres : ${header}\n${sql}` : sql;
}

export type { Period };
