/*
 * Checks the header's initials and restaurant name against tables of users, including absent and
 * null fields.
 */
import { describe, expect, it } from "vitest";
import { userInitials, userRestaurantName } from "./userBadge";

describe("header badge", () => {
  // With only "Diallo" as last name, "?" takes the first letter's place, giving "?D".
  it.each([
    [{ firstName: "amina", lastName: "benali" }, "AB"],
    [{ firstName: "", username: "karim", lastName: null }, "K"],
    [{ lastName: "Diallo" }, "?D"],
    [null, "?"],
  ])("writes the initials of %j as %s", (user, initials) => {
    expect(userInitials(user)).toBe(initials);
  });

  // `restaurantName` wins over the record's name.
  it.each([
    [{ restaurantName: "Le Riad", restaurant: { id: "r1", name: "Autre" } }, "Le Riad"],
    [{ restaurant: { id: "r1", name: "Chez Test" } }, "Chez Test"],
    [{ restaurant: null }, "—"],
  ])("names the restaurant of %j", (user, name) => {
    expect(userRestaurantName(user)).toBe(name);
  });
});
