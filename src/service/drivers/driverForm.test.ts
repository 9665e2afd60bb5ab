/*
 * Checks how stored drivers become drafts, how drafts become request bodies, and how the list
 * words a position and a vehicle. The cases copy a stored driver or the blank draft and override a
 * few fields, so the shared fixtures are not changed between tests.
 */
import { describe, expect, it } from "vitest";
import type { AdminDriver } from "../../api/adminTypes";
import { blankDriver, draftOfDriver, driverBody, missingRequired, positionText, vehicleText } from "./driverForm";

/**
 * The position and activeDeliveries have no counterpart in the draft, which lets the edit test
 * show that they stay out of the body.
 */
const stored: AdminDriver = {
  id: "d1",
  firstName: "Ibrahima",
  lastName: "Sarr",
  phone: "+221 77 555 12 34",
  vehicleType: "MOTORCYCLE",
  vehiclePlate: "DK-1234-A",
  isActive: true,
  currentLat: 14.69321,
  currentLng: -17.44712,
  activeDeliveries: 2,
};

describe("the driver dialog", () => {
  it.each([
    [{ ...blankDriver, firstName: "A", lastName: "B", phone: "" }, true],
    [{ ...blankDriver, firstName: "A", lastName: "B", phone: " " }, false],
    [{ ...blankDriver, firstName: "", lastName: "B", phone: "1" }, true],
  ])("%j misses a required field: %s", (draft, missing) => {
    expect(missingRequired(draft)).toBe(missing);
  });

  // Without an original nothing is compared, so even the empty plate is sent.
  it("sends a new driver whole", () => {
    expect(driverBody({ ...blankDriver, firstName: "A", lastName: "B", phone: "1" })).toEqual({
      firstName: "A",
      lastName: "B",
      phone: "1",
      vehicleType: "MOTORCYCLE",
      vehiclePlate: "",
      isActive: true,
    });
  });

  it("sends only what the edit changed, never the position or the deliveries", () => {
    const draft = { ...draftOfDriver(stored), vehiclePlate: "DK-9999-Z" };
    expect(driverBody(draft, stored)).toEqual({ vehiclePlate: "DK-9999-Z" });
    // Both sides pass through draftOfDriver before the comparison, so an untouched draft gives an
    // empty body.
    expect(driverBody(draftOfDriver(stored), stored)).toEqual({});
  });

  it("reads a driver without the flag as inactive, as the list shows it", () => {
    expect(draftOfDriver({ ...stored, isActive: undefined }).isActive).toBe(false);
  });
});

describe("the drivers list", () => {
  // Three decimals turn 14.69321 into 14.693. The latitude alone decides on the dash, so a
  // longitude of 3 does not prevent it.
  it.each([
    [{ currentLat: 14.69321, currentLng: -17.44712 }, "14.693, -17.447"],
    [{ currentLat: null, currentLng: 3 }, "—"],
    [{}, "—"],
  ])("position %j reads %s", (driver, text) => {
    expect(positionText(driver)).toBe(text);
  });

  // An empty plate takes the separator away with it.
  it.each([
    [{ vehicleType: "CAR" as const, vehiclePlate: "AB-123-CD" }, "CAR · AB-123-CD"],
    [{ vehicleType: "VAN" as const, vehiclePlate: "" }, "VAN"],
  ])("vehicle %j reads %s", (driver, text) => {
    expect(vehicleText(driver)).toBe(text);
  });
});
