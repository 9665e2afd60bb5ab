import { shiftDay, type Period } from "../reports/period";

// Reads a French question about the restaurant's figures: which built-in query answers it, over
// which period and for how many rows. Pure text matching, no model: the same question always gets
// the same reading, and nothing typed ever becomes SQL.

export const intents = [
  "refunds",
  "critical_stock",
  "absent_customers",
  "top_customers",
  "payment_methods",
  "peak_hours",
  "weekday_sales",
  "revenue_by_category",
  "order_types",
  "staff_sales",
  "sales_summary",
  "top_products",
  "diagnostic",
  "revenue_by_day",
] as const;
export type Intent = (typeof intents)[number];

export interface QuestionReading {
  intent: Intent | null;
  /** Null when the question names no period: the caller keeps the previous one or takes the default. */
  period: Period | null;
  periodLabel: string | null;
  limit: number | null;
  /** "Least sold" rather than "best sold". */
  ascending: boolean;
  /** Days without a visit, for the absent customers. */
  sinceDays: number | null;
}

/** Lower case, accents gone, apostrophes and blanks made plain. */
export function normaliseQuestion(question: string): string {
  return question
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[’`´]/g, "'")
    .replace(/\s+/g, " ")
    .trim();
}

const has = (text: string, ...words: string[]) => words.some((word) => text.includes(word));

/** The first rule that matches wins: the narrower subjects come before the broad "sales" ones. */
const intentRules: [Intent, (text: string) => boolean][] = [
  ["refunds", (t) => has(t, "rembours", "avoir")],
  ["critical_stock", (t) => has(t, "stock", "rupture", "reappro", "inventaire")],
  [
    "absent_customers",
    (t) => has(t, "client", "habitue") && has(t, "absent", "inactif", "pas revenu", "plus venu", "perdu", "disparu"),
  ],
  ["top_customers", (t) => has(t, "client", "habitue") && has(t, "meilleur", "top", "fidele", "plus depens", "gros")],
  [
    "payment_methods",
    (t) => has(t, "paiement", "payer", "paye", "especes", "carte bancaire", "mobile money", "moyen de"),
  ],
  ["peak_hours", (t) => has(t, "heure", "pointe", "affluence", "rush", "creneau", "horaire")],
  ["weekday_sales", (t) => has(t, "jour de la semaine", "quel jour", "jours de la semaine", "meilleur jour")],
  ["revenue_by_category", (t) => has(t, "categorie", "famille", "rayon")],
  [
    "order_types",
    (t) =>
      has(
        t,
        "sur place",
        "emporter",
        "livraison",
        "type de commande",
        "types de commande",
        "par type",
        "canal",
        "canaux",
      ),
  ],
  ["staff_sales", (t) => has(t, "employe", "serveur", "caissier", "personnel", "equipe", "vendeur")],
  [
    "sales_summary",
    (t) =>
      has(t, "panier moyen", "ticket moyen", "combien de commande", "nombre de commande", "resume", "total des ventes"),
  ],
  ["top_products", (t) => has(t, "produit", "plat", "article", "boisson", "menu", "vendu", "populaire", "best")],
  [
    "diagnostic",
    (t) =>
      has(t, "pourquoi", "baisse", "diagnostic", "analyse", "comment va", "performance", "bilan", "tendance", "hausse"),
  ],
  [
    "revenue_by_day",
    (t) => has(t, "chiffre d'affaire", "chiffre d affaire", "ca ", "revenu", "recette", "vente", "encaisse", "gagne"),
  ],
];

function firstOfMonth(date: string): string {
  return `${date.slice(0, 8)}01`;
}

function mondayOf(date: string): string {
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  return shiftDay(date, -((weekday + 6) % 7));
}

const clampDays = (days: number) => Math.min(366, Math.max(1, Math.round(days)));

/** The period the question names, counted on the restaurant's business days ("7 jours" is today and the six before). */
export function readPeriod(question: string, today: string): { period: Period; label: string } | null {
  // "les jours de la semaine" names weekdays, not a week.
  const text = question.replace(/jours? de la semaine/g, " ");
  const lastDays = (days: number, label: string) => ({
    period: { from: shiftDay(today, -(clampDays(days) - 1)), to: today },
    label,
  });
  let match = /(\d{1,3})\s*(?:derniers?\s*|dernieres?\s*)?jours?/.exec(text);
  if (match) return lastDays(Number(match[1]), `${clampDays(Number(match[1]))} derniers jours`);
  match = /(\d{1,2})\s*(?:dernieres?\s*)?semaines?/.exec(text);
  if (match) return lastDays(Number(match[1]) * 7, `${Number(match[1])} dernières semaines`);
  match = /(\d{1,2})\s*(?:derniers?\s*)?mois/.exec(text);
  if (match) return lastDays(Number(match[1]) * 30, `${Number(match[1])} derniers mois`);
  if (has(text, "aujourd'hui", "aujourdhui", "ce jour", "ce soir", "ce midi")) {
    return { period: { from: today, to: today }, label: "aujourd'hui" };
  }
  if (has(text, "avant-hier", "avant hier")) {
    const day = shiftDay(today, -2);
    return { period: { from: day, to: day }, label: "avant-hier" };
  }
  if (has(text, "hier")) {
    const day = shiftDay(today, -1);
    return { period: { from: day, to: day }, label: "hier" };
  }
  if (has(text, "semaine derniere", "semaine passee", "semaine precedente")) {
    const start = shiftDay(mondayOf(today), -7);
    return { period: { from: start, to: shiftDay(start, 6) }, label: "la semaine dernière" };
  }
  if (has(text, "cette semaine", "semaine en cours")) {
    return { period: { from: mondayOf(today), to: today }, label: "cette semaine" };
  }
  if (has(text, "mois dernier", "mois passe", "mois precedent")) {
    const end = shiftDay(firstOfMonth(today), -1);
    return { period: { from: firstOfMonth(end), to: end }, label: "le mois dernier" };
  }
  if (has(text, "ce mois", "mois en cours", "du mois")) {
    return { period: { from: firstOfMonth(today), to: today }, label: "ce mois-ci" };
  }
  if (has(text, "cette annee", "annee en cours", "depuis janvier")) {
    return { period: { from: `${today.slice(0, 4)}-01-01`, to: today }, label: "cette année" };
  }
  if (has(text, "semaine")) return lastDays(7, "7 derniers jours");
  if (has(text, "mois")) return lastDays(30, "30 derniers jours");
  return null;
}

export function readQuestion(question: string, today: string): QuestionReading {
  const text = normaliseQuestion(question);
  const intent = intentRules.find(([, matches]) => matches(text))?.[0] ?? null;
  const found = readPeriod(text, today);
  const limitMatch =
    /\btop\s*(\d{1,3})\b/.exec(text) ??
    /\b(\d{1,3})\s*(?:premiers?|meilleurs?|produits|plats|articles|clients)\b/.exec(text);
  const since = /depuis\s*(\d{1,3})\s*jours?/.exec(text);
  return {
    intent,
    // "absent depuis 30 jours" names a silence, not the period of the figures.
    period: intent === "absent_customers" && since ? null : (found?.period ?? null),
    periodLabel: intent === "absent_customers" && since ? null : (found?.label ?? null),
    limit: limitMatch ? Math.min(100, Math.max(1, Number(limitMatch[1]))) : null,
    ascending: has(text, "moins vendu", "moins bien", "flop", "pire", "le moins"),
    sinceDays: since ? clampDays(Number(since[1])) : null,
  };
}
