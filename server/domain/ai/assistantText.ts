/*
 * Holds the French wording of the assistant's answers and the small formatters for amounts,
 * percentages and periods. `explanation` puts the text for an intent together with notes that
 * depend on the intent and on whether rows came back. The tables keyed by `Intent` are complete
 * records, so adding an intent does not compile until it has both an explanation and its follow-up
 * questions. Nothing here reads the database or keeps state.
 */
import { frenchDay } from "../reports/exports/reportTables";
import type { Period } from "../reports/period";
import type { AiRow } from "./builtInQueries";
import type { Intent } from "./questionReader";

// The French words of the assistant's answers: explanations, follow-up questions, figures.

export function moneyText(amount: number, currency: string): string {
  // Amounts are rounded to whole units, so 3000.5 shows as 3 001. French formatting separates
  // thousands with the narrow no-break space U+202F, and the `g` flag replaces each one, as a
  // figure in the millions has two.
  return `${new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 0 }).format(amount)} ${currency}`.replace(
    /\u202f/g,
    " ",
  );
}

/**
 * Gives one decimal, a comma and an explicit plus for rises: 12.34 becomes "+12,3 %". The sign is
 * chosen after rounding, so 0.04 reads "0 %" and not "+0 %". `smartAnswer` strips this plus where
 * the sentence already says "en hausse".
 */
export function percentText(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return `${rounded > 0 ? "+" : ""}${String(rounded).replace(".", ",")} %`;
}

/**
 * A period of a single day is written as one date instead of a range with twice the same end. The
 * result starts in lower case to fit inside a sentence; `smartAnswer` raises the first letter when
 * it opens one.
 */
export const periodText = (period: Period) =>
  period.from === period.to
    ? `le ${frenchDay(period.from)}`
    : `du ${frenchDay(period.from)} au ${frenchDay(period.to)}`;

const soldNote = "Seules les commandes payées comptent (celles remboursées depuis aussi).";

/**
 * `limit` should be the one the query really ran with, because the ranking texts quote it.
 * `sinceDays` is used by the absent customers' text alone, which names no period.
 */
export function explanation(intent: Intent, period: Period, limit: number, rows: AiRow[], sinceDays: number): string {
  const when = periodText(period);
  // Every text is built on each call and one is then picked by intent, so each template must cope
  // with any period, limit and day count.
  const lines: Record<Intent, string> = {
    top_products: `J'ai additionné, produit par produit, les quantités vendues ${when} et le chiffre d'affaires de leurs lignes, puis gardé les ${limit} premiers. Un menu compte pour un, ses composants ne sont pas comptés à part.`,
    revenue_by_day: `J'ai additionné le montant des commandes de chaque journée ${when}.`,
    diagnostic: `J'ai suivi, journée par journée ${when}, le chiffre d'affaires, le nombre de commandes et le panier moyen, pour voir où la tendance change.`,
    peak_hours: `J'ai compté les commandes et leur montant par heure d'encaissement (heure du restaurant), ${when}.`,
    weekday_sales: `J'ai regroupé les commandes ${when} par jour de la semaine, du meilleur au moins bon.`,
    revenue_by_category: `J'ai réparti le chiffre d'affaires des lignes vendues ${when} entre les catégories du menu.`,
    payment_methods: `J'ai additionné les paiements reçus ${when}, méthode par méthode.`,
    order_types: `J'ai réparti les commandes ${when} selon leur type : sur place, à emporter, livraison, en ligne ou borne.`,
    staff_sales: `J'ai additionné les commandes encaissées par chaque employé ${when}.`,
    sales_summary: `J'ai fait le total des commandes ${when} : chiffre d'affaires, nombre de commandes et panier moyen.`,
    refunds: `J'ai listé les remboursements accordés ${when}, les plus récents d'abord.`,
    top_customers: `J'ai additionné, client par client, le montant de leurs commandes ${when}, et gardé les ${limit} premiers.`,
    absent_customers: `J'ai cherché les clients dont la dernière commande date de plus de ${sinceDays} jours, les plus gros clients d'abord.`,
    critical_stock:
      "J'ai listé les articles suivis en stock dont la quantité est au niveau de leur seuil d'alerte ou en dessous.",
  };
  // Added only when the query returned no row, after a blank line so that it stands as its own
  // paragraph.
  const empty = rows.length ? "" : "\n\nAucune ligne ne correspond : la période ne contient peut-être aucune vente.";
  // Stock, absent customers and refunds are not sales totals, so the note about paid orders would
  // not fit them.
  const note = ["critical_stock", "absent_customers", "refunds"].includes(intent) ? "" : `\n${soldNote}`;
  return `${lines[intent]}${note}${empty}`;
}

/**
 * Suggestions offered after an answer, chosen by intent alone and not by its period or rows. They
 * are worded as full questions with a subject of their own, so each makes sense without the
 * previous answer. `classicAnswer` returns these arrays themselves, not copies, so a caller must
 * not change them.
 */
export const followUpsOf: Record<Intent, string[]> = {
  top_products: [
    "Produits les moins vendus ce mois",
    "Chiffre d'affaires par catégorie ce mois",
    "Heures de pointe cette semaine",
  ],
  revenue_by_day: [
    "Top 10 produits sur la même période",
    "Méthodes de paiement préférées",
    "Ventes par jour de la semaine",
  ],
  diagnostic: ["Ventes par jour de la semaine", "Top 10 produits ce mois", "Chiffre d'affaires par catégorie ce mois"],
  peak_hours: [
    "Ventes par jour de la semaine",
    "Commandes par type ce mois",
    "Chiffre d'affaires des 7 derniers jours",
  ],
  weekday_sales: [
    "Heures de pointe cette semaine",
    "Chiffre d'affaires des 30 derniers jours",
    "Top 10 produits ce mois",
  ],
  revenue_by_category: [
    "Top 10 produits ce mois",
    "Produits les moins vendus ce mois",
    "Chiffre d'affaires des 7 derniers jours",
  ],
  payment_methods: ["Chiffre d'affaires des 7 derniers jours", "Remboursements ce mois", "Commandes par type ce mois"],
  order_types: ["Méthodes de paiement préférées", "Heures de pointe cette semaine", "Top 10 produits ce mois"],
  staff_sales: ["Chiffre d'affaires des 7 derniers jours", "Heures de pointe cette semaine", "Remboursements ce mois"],
  sales_summary: [
    "Chiffre d'affaires des 30 derniers jours",
    "Top 10 produits ce mois",
    "Méthodes de paiement préférées",
  ],
  refunds: ["Chiffre d'affaires des 7 derniers jours", "Top 10 produits ce mois", "Ventes par employé ce mois"],
  top_customers: ["Clients absents depuis 30 jours", "Top 10 produits ce mois", "Commandes par type ce mois"],
  absent_customers: [
    "Meilleurs clients ce mois",
    "Chiffre d'affaires des 30 derniers jours",
    "Top 10 produits ce mois",
  ],
  critical_stock: [
    "Top 10 produits cette semaine",
    "Produits les moins vendus ce mois",
    "Chiffre d'affaires des 7 derniers jours",
  ],
};

/**
 * Sent with the error code by `notUnderstood`. It lists the subjects that can be asked about and
 * gives two sample questions, so it needs to stay in step with the intents when one is added or
 * removed.
 */
export const notUnderstoodMessage =
  "Je ne sais pas encore répondre à cette question. Posez-la sur les ventes, les produits, les heures de pointe, " +
  "les paiements, les clients, les remboursements, le personnel ou le stock — par exemple « Top 10 produits ce mois » " +
  "ou « Chiffre d'affaires des 7 derniers jours ».";
