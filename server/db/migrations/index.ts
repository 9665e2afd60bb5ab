import { coreSchema } from "./001-core";
import { catalogueSchema } from "./002-catalogue";
import { floorAndCustomersSchema } from "./003-floor-and-customers";
import { ordersSchema } from "./004-orders";
import { terminalsAndDeliverySchema } from "./005-terminals-and-delivery";
import { readPathsSchema } from "./006-read-paths";
import { sessionIntegritySchema } from "./020-session-integrity";
import { notificationsSchema } from "./030-notifications";
import { managerPinSchema } from "./031-manager-pin";
import { serviceOperationsSchema } from "./040-service-operations";
import { orderHistoryWalkSchema } from "./041-order-history-walk";
import { auditLogSchema } from "./050-audit-log";
import { customerLoyaltySchema } from "./051-customer-loyalty";
import { reservationsSchema } from "./052-reservations";
import { employeesSchema } from "./053-employees";
import { auditLogByActionSchema } from "./054-audit-log-by-action";
import { stockAndDiscountsSchema } from "./060-stock-and-discounts";
import { financeReportsSchema } from "./070-finance-reports";
import { refundDrawersSchema } from "./085-refund-drawers";
import { unusedOrderIndexesSchema } from "./140-unused-order-indexes";
import { sessionEndingsSchema } from "./145-session-endings";
import { orderIndexUpkeepSchema } from "./180-order-index-upkeep";
import { saleIndexEntriesSchema } from "./220-sale-index-entries";
import { liveRowsWithoutListsSchema } from "./221-live-rows-without-lists";
import { auditLogOldestFirstSchema } from "./222-audit-log-oldest-first";
import { saleReadsInIndexOrderSchema } from "./223-sale-reads-in-index-order";
import { checksWithoutListsSchema } from "./235-checks-without-lists";
import { restaurantMovesSalePricesSchema } from "./240-restaurant-moves-sale-prices";
import type { Migration } from "./types";
import { kitchenRoutingVersionsSchema } from "./215-kitchen-routing-versions";
import { salePriceVersionsSchema } from "./216-sale-price-versions";

export type { Migration } from "./types";

/** Every schema step in order. A new slice adds its file beside this one and one line here. */
export const migrations: readonly Migration[] = [
  coreSchema,
  catalogueSchema,
  floorAndCustomersSchema,
  ordersSchema,
  terminalsAndDeliverySchema,
  readPathsSchema,
  sessionIntegritySchema,
  notificationsSchema,
  managerPinSchema,
  serviceOperationsSchema,
  orderHistoryWalkSchema,
  auditLogSchema,
  customerLoyaltySchema,
  reservationsSchema,
  employeesSchema,
  auditLogByActionSchema,
  stockAndDiscountsSchema,
  financeReportsSchema,
  refundDrawersSchema,
  unusedOrderIndexesSchema,
  sessionEndingsSchema,
  orderIndexUpkeepSchema,
  kitchenRoutingVersionsSchema,
  salePriceVersionsSchema,
  saleIndexEntriesSchema,
  liveRowsWithoutListsSchema,
  auditLogOldestFirstSchema,
  saleReadsInIndexOrderSchema,
  checksWithoutListsSchema,
  restaurantMovesSalePricesSchema,
];
