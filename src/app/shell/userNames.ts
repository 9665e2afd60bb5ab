import type { User } from "../../api/authTypes";

/** First letter of the first name (else "U") and of the last name (else nothing), as typed. */
export function userInitials(user: User | null | undefined): string {
  return `${user?.firstName?.charAt(0) || "U"}${user?.lastName?.charAt(0) ?? ""}`;
}

export function userFullName(user: User | null | undefined): string {
  return `${user?.firstName ?? ""} ${user?.lastName ?? ""}`;
}
