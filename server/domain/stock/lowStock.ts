import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import type { Outbox } from "../common/outbox";
import { createNotification } from "../notifications/notifications";
import { ingredientRecords, type IngredientRecord, type IngredientRow } from "./stockRecords";

// An article runs low when its level is at or under its minimum; an article without a minimum
// never raises an alert. The alert is raised when a change takes a level across that line.

export const isLow = (level: number, minimum: number): boolean => minimum > 0 && level <= minimum;

/** The ingredients at or under their minimum, those furthest below it first. */
export function listLowStock(db: Db, restaurantId: string): IngredientRecord[] {
  const rows = statement(
    db,
    `SELECT * FROM ingredients WHERE restaurant_id = ? AND min_stock > 0 AND current_stock <= min_stock
     ORDER BY current_stock - min_stock, name LIMIT 500`,
  ).all(restaurantId) as IngredientRow[];
  return ingredientRecords(db, rows);
}

export interface LowStockArticle {
  kind: "ingredient" | "product";
  id: string;
  name: string;
  level: number;
  minimum: number;
}

/**
 * Collects, during one change, the articles whose level went under their minimum, then tells the
 * restaurant once: the "stock:alert" event with the whole current low-stock list, and a notice in
 * the staff inbox naming what crossed the line.
 */
export class StockAlerts {
  private readonly crossed = new Map<string, LowStockArticle>();

  note(article: LowStockArticle, levelBefore: number, minimumBefore = article.minimum): void {
    if (!isLow(levelBefore, minimumBefore) && isLow(article.level, article.minimum)) {
      this.crossed.set(`${article.kind}:${article.id}`, article);
    } else if (!isLow(article.level, article.minimum)) {
      this.crossed.delete(`${article.kind}:${article.id}`);
    }
  }

  get articles(): LowStockArticle[] {
    return [...this.crossed.values()];
  }

  announce(db: Db, restaurantId: string, outbox: Outbox, notify?: LowStockNotifier): void {
    const crossed = this.articles;
    if (!crossed.length) return;
    outbox.add("stock:alert", { alerts: listLowStock(db, restaurantId), crossed });
    notify?.(db, restaurantId, crossed, outbox);
  }
}

/** Writes the inbox notice of a low-stock crossing (the notifications family provides it). */
export type LowStockNotifier = (db: Db, restaurantId: string, crossed: LowStockArticle[], outbox: Outbox) => void;

export function lowStockNoticeText(crossed: LowStockArticle[]): { title: string; message: string } {
  const names = crossed.map((article) => article.name);
  const shown = names.length > 3 ? `${names.slice(0, 3).join(", ")} et ${names.length - 3} autre(s)` : names.join(", ");
  return {
    title: "Stock faible",
    message: `${shown} ${crossed.length > 1 ? "sont passés" : "est passé"} sous le seuil d'alerte`,
  };
}

/** The inbox notice of a crossing, for the whole restaurant; sent with the change's other events. */
export const notifyLowStock: LowStockNotifier = (db, restaurantId, crossed, outbox) => {
  const { title, message } = lowStockNoticeText(crossed);
  createNotification(db, outbox, restaurantId, {
    type: "STOCK_LOW",
    title,
    message,
    data: { articles: crossed.map(({ kind, id, name, level, minimum }) => ({ kind, id, name, level, minimum })) },
  });
};
