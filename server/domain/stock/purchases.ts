/*
 * Records goods receipts and lists them with their lines. receiveGoods writes the receipt first,
 * then takes the lines in order: it checks one, updates the ingredient's cost, stores the line and
 * raises the stock through recordStockChange. A bad line throws after earlier writes and nothing
 * here undoes them, so the call needs a transaction around it. Both the list and the new receipt
 * are returned through purchaseRecords, and so have the same shape.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, errorCodes } from "../common/errors";
import { groupBy, idList, roundMoney } from "../common/sqlHelpers";
import type { StockAlerts } from "./lowStock";
import { recordStockChange } from "./movements";
import { activeSupplierOr404 } from "./suppliers";
import { ingredientRowOr404, roundQuantity } from "./stockRecords";
import { isCalendarDate } from "../../../src/shared/calendarDays";

export const duplicateReferenceCode = errorCodes.duplicatePurchaseReference;

/**
 * A line names either an ingredient or a product, which receiveGoods checks, since the type allows
 * both or neither.
 */
export interface PurchaseLineInput {
  ingredientId?: string;
  productId?: string;
  quantity: number;
  unitCost: number;
  expiresAt?: string | null;
}

export interface PurchaseInput {
  supplierId: string;
  reference?: string | null;
  notes?: string | null;
  items: PurchaseLineInput[];
}

interface PurchaseRow {
  id: string;
  supplier_id: string;
  supplier_name: string | null;
  reference: string | null;
  notes: string | null;
  total_amount: number;
  received_at: string;
  created_at: string;
}

interface PurchaseItemRow {
  id: string;
  purchase_id: string;
  ingredient_id: string | null;
  product_id: string | null;
  quantity: number;
  unit_cost: number;
  expires_at: string | null;
  article_name: string | null;
}

function purchaseRecords(db: Db, rows: PurchaseRow[]) {
  // One query fetches the lines of all the purchases, and groupBy then shares them out by
  // purchase; the ids travel as a single JSON parameter, whatever their number. The left joins
  // keep a line whose article no longer exists, with a null name.
  const items = groupBy(
    statement(
      db,
      `SELECT pi.*, COALESCE(i.name, p.name) AS article_name FROM purchase_items pi
       LEFT JOIN ingredients i ON i.id = pi.ingredient_id LEFT JOIN products p ON p.id = pi.product_id
       WHERE pi.purchase_id IN (SELECT value FROM json_each(?)) ORDER BY pi.sort_order`,
    ).all(idList(rows.map((row) => row.id))) as PurchaseItemRow[],
    (item) => item.purchase_id,
  );
  return rows.map((row) => ({
    id: row.id,
    supplierId: row.supplier_id,
    supplier: { id: row.supplier_id, name: row.supplier_name ?? "" },
    reference: row.reference,
    notes: row.notes,
    totalAmount: row.total_amount,
    receivedAt: row.received_at,
    createdAt: row.created_at,
    items: (items.get(row.id) ?? []).map((item) => ({
      id: item.id,
      ingredientId: item.ingredient_id,
      productId: item.product_id,
      name: item.article_name,
      quantity: item.quantity,
      unitCost: item.unit_cost,
      total: roundMoney(item.quantity * item.unit_cost),
      expiresAt: item.expires_at,
    })),
  }));
}

/**
 * The left join keeps a purchase whose supplier row is gone; purchaseRecords then gives an empty
 * supplier name.
 */
const selectPurchases = `SELECT pu.*, s.name AS supplier_name FROM purchases pu LEFT JOIN suppliers s ON s.id = pu.supplier_id`;

export function listPurchases(db: Db, restaurantId: string, limit = 200) {
  const rows = statement(
    db,
    `${selectPurchases} WHERE pu.restaurant_id = ? ORDER BY pu.received_at DESC, pu.rowid DESC LIMIT ?`,
  ).all(restaurantId, limit) as PurchaseRow[];
  return purchaseRecords(db, rows);
}

/**
 * A goods receipt, whole or not at all: the receipt, its lines, one PURCHASE movement per line
 * raising the level, and the ingredient's cost brought to the weighted average of what is in stock.
 */
export function receiveGoods(db: Db, restaurantId: string, userId: string, input: PurchaseInput, alerts: StockAlerts) {
  const supplier = activeSupplierOr404(db, restaurantId, input.supplierId);
  if (!input.items.length) throw badRequest("Ajoutez au moins une ligne");
  const reference = input.reference?.trim() || null;
  // Receipts without a reference are not compared, so a supplier may have several. Otherwise the
  // match ignores the case of ASCII letters, so "fa-12" repeats "FA-12", and it stays within one
  // supplier: two suppliers may use the same number.
  if (reference) {
    const twin = statement(
      db,
      "SELECT id FROM purchases WHERE restaurant_id = ? AND supplier_id = ? AND reference = ? COLLATE NOCASE",
    ).get(restaurantId, supplier.id, reference);
    if (twin) {
      throw conflict(`La facture « ${reference} » de ${supplier.name} est déjà enregistrée (duplicate reference)`, {
        code: duplicateReferenceCode,
      });
    }
  }
  const id = randomUUID();
  const now = nowIso();
  // The sum is rounded once, at the end, so it can differ slightly from the sum of the line
  // totals, which purchaseRecords rounds one by one.
  const total = roundMoney(input.items.reduce((sum, line) => sum + line.quantity * line.unitCost, 0));
  statement(
    db,
    `INSERT INTO purchases (id, restaurant_id, supplier_id, reference, notes, total_amount, received_at, created_by,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, restaurantId, supplier.id, reference, input.notes?.trim() || null, total, now, userId, now);

  const insertLine = statement(
    db,
    `INSERT INTO purchase_items (id, purchase_id, ingredient_id, product_id, quantity, unit_cost, expires_at, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  input.items.forEach((line, index) => {
    const where = `Ligne ${index + 1} : `;
    // The two sides are equal when both ids are given or when neither is, and both cases are
    // refused.
    if (!!line.ingredientId === !!line.productId) throw badRequest(`${where}choisissez un ingrédient ou un produit`);
    // Written as a negated comparison so that NaN is refused too, which quantity <= 0 would let
    // through. The cost below is tested the same way, but may be 0 for free goods.
    if (!(line.quantity > 0)) throw badRequest(`${where}la quantité doit être supérieure à 0`);
    if (!(line.unitCost >= 0)) throw badRequest(`${where}le coût unitaire ne peut pas être négatif`);
    if (line.expiresAt && !isCalendarDate(line.expiresAt)) {
      throw badRequest(`${where}date d'expiration invalide (attendue au format AAAA-MM-JJ)`);
    }
    if (line.ingredientId) {
      const ingredient = ingredientRowOr404(db, restaurantId, line.ingredientId);
      // Read again for each line, so a second line for the same ingredient averages over the
      // result of the first. A negative level counts as 0, and the cost then becomes that of the
      // new goods.
      const held = Math.max(0, ingredient.current_stock);
      // With 4 in stock at 2.00 and 6 received at 3.00, the cost becomes (8 + 18) / 10 = 2.60.
      // This must come before recordStockChange raises the level: afterwards, held would be 10 and
      // the new goods would count twice, giving 38 / 16 = 2.375.
      const averaged =
        held + line.quantity > 0
          ? (held * ingredient.cost_per_unit + line.quantity * line.unitCost) / (held + line.quantity)
          : line.unitCost;
      // Kept to four decimals, finer than a cent, because a cost per gram or millilitre can be
      // very small.
      statement(db, "UPDATE ingredients SET cost_per_unit = ? WHERE id = ?").run(
        Math.round(averaged * 10_000) / 10_000,
        ingredient.id,
      );
    }
    insertLine.run(
      randomUUID(),
      id,
      line.ingredientId ?? null,
      line.productId ?? null,
      roundQuantity(line.quantity),
      line.unitCost,
      line.expiresAt || null,
      index,
    );
    const article = line.ingredientId ? { ingredientId: line.ingredientId } : { productId: line.productId! };
    // For a product, this is where its existence and its stock tracking are checked, after its
    // line has been inserted. It also sets the article's updated_at, which the cost update above
    // leaves alone.
    recordStockChange(
      db,
      restaurantId,
      article,
      {
        type: "PURCHASE",
        quantity: line.quantity,
        unitCost: line.unitCost,
        notes: reference ? `Réception ${reference}` : `Réception ${supplier.name}`,
        purchaseId: id,
        userId,
      },
      alerts,
    );
  });
  // Read back through the joins, so that the answer carries the supplier's and the articles'
  // names.
  return purchaseRecords(db, [statement(db, `${selectPurchases} WHERE pu.id = ?`).get(id) as PurchaseRow])[0];
}
