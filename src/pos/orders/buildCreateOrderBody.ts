import type { CreateOrderBody, OrderComboChoice, OrderItemInput, OrderType } from "../../shared/vocabulary";
import type { Customer } from "../../api/customerTypes";
import type { Table } from "../../api/tableTypes";
import type { CartLine } from "../cartLines";
import { toAmount } from "../cartTotals";
import type { OrderDiscount } from "../cartTotals";

/** The delivery details of a delivery sale, as the desktop's delivery dialog gives them. */
export interface OrderDeliveryDetails {
  address: string;
  fee: number;
  estimatedTime: number;
  notes: string;
}

/** What a sale screen takes from the cart (and, on the desktop, its delivery details). */
export interface CreateOrderSource {
  orderType: OrderType;
  cartItems: readonly CartLine[];
  selectedTable?: Pick<Table, "id"> | null;
  /** Left out by the tablet, which asks for no customer. */
  selectedCustomer?: Pick<Customer, "id"> | null;
  redeemPoints?: number | null;
  discount?: OrderDiscount | null;
  delivery?: OrderDeliveryDetails | null;
}

function comboChoicesOf(line: CartLine): OrderComboChoice[] {
  return (line.comboChoices ?? []).map(({ groupId, selectedProductId }) => ({ groupId, selectedProductId }));
}

/** One cart line as an item of the creation body; members without a value are left out. */
export function buildOrderItemInput(line: CartLine): OrderItemInput {
  const item: OrderItemInput = {
    productId: line.product.id,
    quantity: line.quantity,
    modifierIds: line.modifiers.map((modifier) => modifier.id),
  };
  if (line.variant?.id) item.variantId = line.variant.id;
  if (line.notes) item.notes = line.notes;
  const discount = toAmount(line.discount);
  if (discount > 0) item.discount = discount;
  // The server ties these to this very line when it builds the combo's component lines.
  const choices = comboChoicesOf(line);
  if (choices.length > 0) item.comboChoices = choices;
  return item;
}

/** The body of POST /orders for the whole cart; members without a value are left out. */
export function buildCreateOrderBody(source: CreateOrderSource): CreateOrderBody {
  const body: CreateOrderBody = { type: source.orderType, items: [] };
  if (source.selectedTable?.id) body.tableId = source.selectedTable.id;
  if (source.selectedCustomer?.id) body.customerId = source.selectedCustomer.id;
  const points = toAmount(source.redeemPoints);
  if (points > 0) body.redeemPoints = points;

  const delivery = source.delivery;
  if (source.orderType === "DELIVERY" && delivery) {
    body.deliveryAddress = delivery.address;
    body.deliveryFee = delivery.fee;
    body.estimatedTime = delivery.estimatedTime;
    body.deliveryNotes = delivery.notes ?? "";
  }

  const discount = source.discount;
  if (discount) {
    if (discount.id) body.discountId = discount.id;
    if (discount.type === "FIXED") body.discountAmount = discount.value;
    if (discount.type === "PERCENTAGE") body.discountPercent = discount.value;
  }

  body.items = source.cartItems.map(buildOrderItemInput);
  body.comboChoices = source.cartItems.flatMap(comboChoicesOf);
  return body;
}
