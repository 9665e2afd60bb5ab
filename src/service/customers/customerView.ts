import type { Customer } from "../../api/customerTypes";

// Small readings of a customer record for the customers screen.

export function fullName(customer: Pick<Customer, "firstName" | "lastName">): string {
  return `${customer.firstName ?? ""} ${customer.lastName ?? ""}`;
}

export function initials(customer: Pick<Customer, "firstName" | "lastName">): string {
  return `${customer.firstName?.charAt(0) ?? ""}${customer.lastName?.charAt(0) ?? ""}`.toUpperCase();
}

/** Points in the browser's own digit grouping. */
export function pointsText(points: unknown): string {
  const value = Number(points ?? 0);
  return (Number.isFinite(value) ? value : 0).toLocaleString();
}

/** What create and update send: the six texts, a blank one as an empty text. */
export interface CustomerForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  notes: string;
}

export const emptyCustomerForm: CustomerForm = {
  firstName: "",
  lastName: "",
  email: "",
  phone: "",
  address: "",
  notes: "",
};

export function formOfCustomer(customer: Customer): CustomerForm {
  return {
    firstName: customer.firstName ?? "",
    lastName: customer.lastName ?? "",
    email: customer.email ?? "",
    phone: customer.phone ?? "",
    address: customer.address ?? "",
    notes: customer.notes ?? "",
  };
}

export type LoyaltyMode = "add" | "remove";

/** The points typed, made positive, signed by the mode alone; null when the field is not a number. */
export function loyaltyPoints(text: string, mode: LoyaltyMode): number | null {
  if (text.trim() === "") return null;
  const value = Math.abs(Number(text));
  if (!Number.isFinite(value)) return null;
  return mode === "remove" ? -value : value;
}

export const historyStatusTone: Record<string, string> = {
  PENDING: "bg-yellow-100 text-yellow-800",
  CONFIRMED: "bg-blue-100 text-blue-700",
  IN_PREPARATION: "bg-sky-100 text-sky-700",
  READY: "bg-green-100 text-green-700",
  SERVED: "bg-teal-100 text-teal-700",
  COMPLETED: "bg-slate-200 text-slate-700",
  CANCELLED: "bg-red-100 text-red-700",
};

export const neutralTone = "bg-slate-100 text-slate-600";
