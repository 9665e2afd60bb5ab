import type { FastifyPluginAsync } from "fastify";
import { aiRoutes } from "./ai";
import { auditLogRoutes } from "./auditLog";
import { authRoutes } from "./auth";
import { categoryRoutes } from "./categories";
import { customerFileRoutes } from "./customerFile";
import { customerRoutes } from "./customers";
import { deliveryRoutes } from "./delivery";
import { deploymentRoutes } from "./deployment";
import { discountRoutes } from "./discounts";
import { driverRoutes } from "./drivers";
import { employeeRoutes } from "./employees";
import { financeRoutes } from "./finance";
import { healthRoutes } from "./health";
import { insightRoutes } from "./insights";
import { kitchenRoutes } from "./kitchen";
import { modifierGroupRoutes } from "./modifierGroups";
import { notificationRoutes } from "./notifications";
import { orderRoutes } from "./orders";
import { paymentReportRoutes } from "./paymentReports";
import { paymentRoutes } from "./payments";
import { printingRoutes } from "./printing";
import { productWriteRoutes } from "./productWrites";
import { productRoutes } from "./products";
import { reportRoutes } from "./reports";
import { reservationRoutes } from "./reservations";
import { restaurantSettingsRoutes } from "./restaurantSettings";
import { stockRoutes } from "./stock";
import { tableRoutes } from "./tables";
import { taxRateRoutes } from "./taxRates";
import { terminalRoutes } from "./terminals";

/**
 * Every REST family, mounted under /api/v1. A new family is one file in this folder and one line
 * here; its routes need a signed-in caller unless they say `config: { public: true }`.
 */
export const routeModules: readonly FastifyPluginAsync[] = [
  healthRoutes,
  deploymentRoutes,
  authRoutes,
  productRoutes,
  productWriteRoutes,
  categoryRoutes,
  taxRateRoutes,
  modifierGroupRoutes,
  discountRoutes,
  stockRoutes,
  orderRoutes,
  tableRoutes,
  kitchenRoutes,
  paymentRoutes,
  printingRoutes,
  customerRoutes,
  customerFileRoutes,
  reservationRoutes,
  financeRoutes,
  restaurantSettingsRoutes,
  terminalRoutes,
  deliveryRoutes,
  driverRoutes,
  employeeRoutes,
  auditLogRoutes,
  reportRoutes,
  paymentReportRoutes,
  notificationRoutes,
  aiRoutes,
  insightRoutes,
];
