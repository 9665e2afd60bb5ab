// Records of the back-office screens, as the server sends them (`adminApi` passes them through
// unchanged). Amounts may come as numbers or numeric text: readers convert before computing.

import type { Modifier, ModifierGroup, Product, TaxRate as SaleTaxRate } from "./catalogueTypes";
import type { Amount } from "./commonTypes";
import type { KitchenStation } from "./kitchenTypes";
import type { Supplier } from "./stockTypes";

export type { Supplier };

export type DiscountType = "PERCENTAGE" | "FIXED_AMOUNT";

export interface Discount {
  id: string;
  name: string;
  code?: string | null;
  type: DiscountType;
  value: Amount;
  minAmount?: Amount | null;
  maxUses?: number | null;
  usedCount?: number | null;
  isActive?: boolean;
  requirePin?: boolean;
  expiresAt?: string | null;
}

export interface AdminTaxRate extends SaleTaxRate {
  id: string;
  name: string;
  rate: Amount;
  isDefault?: boolean;
  productCount?: number | null;
}

/** A modifier as administered: it names its group. */
export interface AdminModifier extends Modifier {
  modifierGroupId?: string;
}

/** A modifier group as administered, with its product links. */
export interface AdminModifierGroup extends ModifierGroup {
  modifiers?: AdminModifier[];
  productGroups?: Array<{ productId: string; product?: Pick<Product, "id" | "name"> | null }>;
}

export interface RecipeIngredient {
  ingredientId: string;
  quantity: Amount;
  unit?: string | null;
}

/** The ingredients one product consumes. */
export interface Recipe {
  id?: string;
  productId: string;
  product?: Pick<Product, "id" | "name"> | null;
  instructions?: string | null;
  ingredients: RecipeIngredient[];
}

export type VehicleType = "MOTORCYCLE" | "CAR" | "BICYCLE" | "SCOOTER" | "VAN";

export interface AdminDriver {
  id: string;
  firstName: string;
  lastName?: string | null;
  phone?: string | null;
  vehicleType?: VehicleType | null;
  vehiclePlate?: string | null;
  isActive?: boolean;
  currentLat?: number | null;
  currentLng?: number | null;
  activeDeliveries?: number | null;
}

/** A kitchen station as administered: written with `categoryIds`, read with `categories`. */
export interface AdminKitchenStation extends Omit<KitchenStation, "categories"> {
  categories?: Array<{ categoryId: string; category?: { id: string; name: string } | null }>;
}

export interface KitchenStationInput {
  name?: string;
  displayName?: string | null;
  type?: string | null;
  printer?: string | null;
  isActive?: boolean;
  categoryIds?: string[];
}

export type ReservationStatus = "PENDING" | "CONFIRMED" | "SEATED" | "COMPLETED" | "CANCELLED" | "NO_SHOW";

export interface Reservation {
  id: string;
  customerName: string;
  phone?: string | null;
  tableId?: string | null;
  table?: { number?: string | number | null } | null;
  guestCount: number;
  /** ISO date-time. */
  date: string;
  status: ReservationStatus;
  notes?: string | null;
}

/** A member of staff on the payroll (not a user account). */
export interface Employee {
  id: string;
  firstName: string;
  lastName?: string | null;
  phone?: string | null;
  email?: string | null;
  position?: string | null;
  department?: string | null;
  hireDate?: string | null;
  salary?: Amount | null;
  isActive?: boolean;
}

export interface AttendanceRecord {
  employeeId: string;
  clockIn: string;
  clockOut?: string | null;
  /** Minutes. */
  duration?: number | null;
}

export interface Shift {
  id: string;
  employee?: { firstName?: string | null; lastName?: string | null } | null;
  date: string;
  startTime: string;
  endTime: string;
  status?: string;
}

export interface ShiftInput {
  employeeId: string;
  date: string;
  startTime: string;
  endTime: string;
}

/** A notice of the server's notifications inbox. */
export interface InboxNotification {
  id: string;
  restaurantId: string;
  type: string;
  title: string;
  message: string;
  data?: Record<string, unknown> | null;
  isRead: boolean;
  createdAt: string;
  updatedAt?: string;
}

export interface AuditLogEntry {
  id: string;
  createdAt: string;
  user?: { firstName?: string | null; lastName?: string | null } | null;
  action: string;
  module?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  ipAddress?: string | null;
}

/** A user account as the back-office choosers list it. */
export interface AdminUser {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  roleType?: string | null;
  [field: string]: unknown;
}

/** An ingredient under the server's own field names (the lookup does not rename them). */
export interface ServerIngredient {
  id: string;
  name: string;
  unit?: string | null;
  currentStock?: Amount | null;
  minStock?: Amount | null;
  costPerUnit?: Amount | null;
  [field: string]: unknown;
}
