import { errorCode, type ApiError } from "../../api/apiClient";
import { errorCodes } from "../../shared/errorCodes";
import type { BlockingRegister, RegisterPerson } from "../../api/financeTypes";

/** The session blocking a "TERMINAL_BUSY" refusal, when the server named it. */
export function busyRegisterOf(error: unknown): BlockingRegister | null {
  if (errorCode(error) !== errorCodes.terminalBusy) return null;
  const body = (error as ApiError).response?.data;
  const register = body?.register as BlockingRegister | null | undefined;
  return register && typeof register === "object" && register.id ? register : null;
}

/** "09:05": when the busy session was opened, on this device's clock. */
export function openedAtClock(openedAt: string | null | undefined): string {
  const time = openedAt ? new Date(openedAt) : null;
  if (!time || Number.isNaN(time.getTime())) return "";
  return time.toLocaleTimeString("fr-FR", { hour: "2-digit", minute: "2-digit" });
}

export function personName(person: RegisterPerson | null | undefined): string {
  return [person?.firstName, person?.lastName].filter(Boolean).join(" ");
}
