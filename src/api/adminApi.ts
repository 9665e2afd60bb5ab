import { apiClient } from "./apiClient";
import { definedMembers } from "./unwrap";
import type {
  AdminDriver,
  AdminKitchenStation,
  AdminModifier,
  AdminModifierGroup,
  AdminTaxRate,
  AdminUser,
  AttendanceRecord,
  AuditLogEntry,
  Discount,
  Employee,
  InboxNotification,
  KitchenStationInput,
  Recipe,
  Reservation,
  ServerIngredient,
  Shift,
  ShiftInput,
  Supplier,
} from "./adminTypes";
import type { Category, Product } from "./catalogueTypes";
import type { QueryRecord } from "./commonTypes";
import type { Table } from "./tableTypes";

// The back-office client: every member resolves to the answer's body as the server sent it.
// The paths do not all share one prefix (recipes are saved under /stock, stations created under
// /kitchen, employees and notifications carry no /admin): that is the server's interface.

type Fields<T> = Partial<T> & Record<string, unknown>;

/** GET, with the query record's defined members as parameters. */
async function read<T>(path: string, query?: QueryRecord): Promise<T> {
  const response = query
    ? await apiClient.get<T>(path, { params: definedMembers(query) })
    : await apiClient.get<T>(path);
  return response.data;
}

/** POST; without a body the request carries none. */
async function create<T>(path: string, body?: unknown): Promise<T> {
  const response = body === undefined ? await apiClient.post<T>(path) : await apiClient.post<T>(path, body);
  return response.data;
}

/** PATCH; without a body the request carries none. */
async function change<T>(path: string, body?: unknown): Promise<T> {
  const response = body === undefined ? await apiClient.patch<T>(path) : await apiClient.patch<T>(path, body);
  return response.data;
}

async function remove<T = unknown>(path: string): Promise<T> {
  return (await apiClient.delete<T>(path)).data;
}

/** The four members most groups share, under one path. */
function crud<T>(path: string) {
  return {
    list: () => read<T[]>(path),
    create: (record: Fields<T>) => create<T>(path, record),
    update: (id: string, fields: Fields<T>) => change<T>(`${path}/${id}`, fields),
    remove: (id: string) => remove(`${path}/${id}`),
  };
}

export const adminApi = {
  discounts: crud<Discount>("/admin/discounts"),
  taxRates: crud<AdminTaxRate>("/admin/tax-rates"),
  modifierGroups: {
    ...crud<AdminModifierGroup>("/admin/modifier-groups"),
    addModifier: (groupId: string, modifier: Fields<AdminModifier>) =>
      create<AdminModifier>(`/admin/modifier-groups/${groupId}/modifiers`, modifier),
    updateModifier: (modifierId: string, fields: Fields<AdminModifier>) =>
      change<AdminModifier>(`/admin/modifier-groups/modifiers/${modifierId}`, fields),
    removeModifier: (modifierId: string) => remove(`/admin/modifier-groups/modifiers/${modifierId}`),
    /** Replaces the group's product links with exactly these products. */
    attachProducts: (groupId: string, productIds: string[]) =>
      create<AdminModifierGroup>(`/admin/modifier-groups/${groupId}/products`, { productIds }),
  },
  recipes: {
    list: () => read<Recipe[]>("/stock/recipes"),
    /** One product's whole recipe. */
    save: (recipe: Fields<Recipe>) => create<Recipe>("/stock/recipes", recipe),
    remove: (id: string) => remove(`/admin/recipes/${id}`),
  },
  suppliers: {
    list: () => read<Supplier[]>("/admin/suppliers"),
    create: (supplier: Fields<Supplier>) => create<Supplier>("/stock/suppliers", supplier),
    update: (id: string, fields: Fields<Supplier>) => change<Supplier>(`/admin/suppliers/${id}`, fields),
    remove: (id: string) => remove(`/admin/suppliers/${id}`),
  },
  drivers: crud<AdminDriver>("/admin/drivers"),
  stations: {
    list: () => read<AdminKitchenStation[]>("/admin/stations"),
    create: (station: KitchenStationInput) => create<AdminKitchenStation>("/kitchen/stations", station),
    update: (id: string, fields: KitchenStationInput) => change<AdminKitchenStation>(`/admin/stations/${id}`, fields),
    remove: (id: string) => remove(`/admin/stations/${id}`),
  },
  reservations: {
    /** The screen sends `date` and `status`, each only when chosen. */
    list: (query?: QueryRecord) => read<Reservation[]>("/admin/reservations", query),
    create: (reservation: Fields<Reservation>) => create<Reservation>("/admin/reservations", reservation),
    update: (id: string, fields: Fields<Reservation>) => change<Reservation>(`/admin/reservations/${id}`, fields),
    remove: (id: string) => remove(`/admin/reservations/${id}`),
  },
  employees: {
    list: () => read<Employee[]>("/employees"),
    create: (employee: Fields<Employee>) => create<Employee>("/employees", employee),
    update: (id: string, fields: Fields<Employee>) => change<Employee>(`/employees/${id}`, fields),
    clockIn: (id: string, record: Record<string, unknown>) =>
      create<AttendanceRecord>(`/employees/${id}/clock-in`, record),
    clockOut: (id: string) => create<AttendanceRecord>(`/employees/${id}/clock-out`),
    attendance: (date?: string) => read<AttendanceRecord[]>("/employees/attendance/daily", date ? { date } : undefined),
    schedule: (weekStart?: string) =>
      read<Shift[]>("/employees/shifts/schedule", weekStart ? { weekStart } : undefined),
    createShift: (shift: ShiftInput) => create<Shift>("/employees/shifts", shift),
  },
  notifications: {
    list: () => read<InboxNotification[]>("/notifications"),
    markRead: (id: string) => change<InboxNotification>(`/notifications/${id}/read`),
    markAllRead: () => change<unknown>("/notifications/read-all"),
    remove: (id: string) => remove(`/notifications/${id}`),
  },
  auditLog: {
    /** The audit screen sends `userId`, `action`, `dateFrom`, `dateTo`. */
    list: (query?: QueryRecord) => read<AuditLogEntry[]>("/admin/audit-log", query),
  },

  // Lookups that fill the screens' choosers.
  products: async (): Promise<Product[]> => {
    const body = await read<Product[] | { data?: Product[] } | null | "">("/products");
    if (Array.isArray(body)) return body;
    if (body && typeof body === "object" && Array.isArray(body.data)) return body.data;
    return [];
  },
  categories: () => read<Category[]>("/categories"),
  /** Under the server's names (`currentStock`, `minStock`, `costPerUnit`). */
  ingredients: () => read<ServerIngredient[]>("/stock/ingredients"),
  tables: () => read<Table[]>("/tables"),
  /** Never fails: a chooser of users shows nothing rather than an error. */
  users: async (): Promise<AdminUser[]> => {
    try {
      return await read<AdminUser[]>("/users");
    } catch {
      return [];
    }
  },
};
