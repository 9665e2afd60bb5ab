import type { AdminDriver, VehicleType } from "../../api/adminTypes";
import { editedFields } from "../editedFields";

export const vehicleTypes: readonly VehicleType[] = ["MOTORCYCLE", "CAR", "BICYCLE", "SCOOTER", "VAN"];

/** The fields the drivers dialog edits. */
export interface DriverDraft {
  id?: string;
  firstName: string;
  lastName: string;
  phone: string;
  vehicleType: VehicleType;
  vehiclePlate: string;
  isActive: boolean;
}

const editable = ["firstName", "lastName", "phone", "vehicleType", "vehiclePlate", "isActive"] as const;

export const blankDriver: DriverDraft = {
  firstName: "",
  lastName: "",
  phone: "",
  vehicleType: "MOTORCYCLE",
  vehiclePlate: "",
  isActive: true,
};

export function draftOfDriver(driver: AdminDriver): DriverDraft {
  return {
    id: driver.id,
    firstName: driver.firstName ?? "",
    lastName: driver.lastName ?? "",
    phone: driver.phone ?? "",
    vehicleType: driver.vehicleType ?? "MOTORCYCLE",
    vehiclePlate: driver.vehiclePlate ?? "",
    isActive: driver.isActive === true,
  };
}

/** A value of blanks counts as filled: only an empty field stops the save. */
export function missingRequired(draft: DriverDraft): boolean {
  return draft.firstName === "" || draft.lastName === "" || draft.phone === "";
}

/** What a save sends: the whole record for a new driver, the edited fields for an existing one. */
export function driverBody(draft: DriverDraft, original?: AdminDriver): Partial<Omit<DriverDraft, "id">> {
  const { id: _id, ...record } = draft;
  return original ? editedFields(record, draftOfDriver(original), editable) : record;
}

/** "14.693, -17.447"; "—" without a position. */
export function positionText(driver: Pick<AdminDriver, "currentLat" | "currentLng">): string {
  if (driver.currentLat === null || driver.currentLat === undefined) return "—";
  return `${Number(driver.currentLat).toFixed(3)}, ${Number(driver.currentLng ?? 0).toFixed(3)}`;
}

export function vehicleText(driver: Pick<AdminDriver, "vehicleType" | "vehiclePlate">): string {
  const type = driver.vehicleType ?? "";
  return driver.vehiclePlate ? `${type} · ${driver.vehiclePlate}` : type;
}
