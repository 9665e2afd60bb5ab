/*
 * Pins the customer rules as tables of cases: the VIP limit, the sign of loyalty amounts, names
 * with their initials, and the texts an edit starts from.
 */
import { describe, expect, it } from "vitest";
import { isVip, vipSpendThreshold } from "../../shared/customerRules";
import { formOfCustomer, fullName, initials, loyaltyPoints } from "./customerView";

describe("the VIP rule", () => {
  // The limit is inclusive: 5000 passes and 4999.99 does not.
  it.each([
    [5000, true],
    [4999.99, false],
    ["5000", true], // amounts may come as text
    [null, false],
    [12000, true],
  ])("a spend of %j is VIP: %s", (totalSpent, vip) => {
    expect(isVip({ totalSpent })).toBe(vip);
  });

  it("is one fixed amount", () => expect(vipSpendThreshold).toBe(5000));
});

describe("loyalty amounts", () => {
  // `toBe` compares with Object.is, which tells -0 from 0, so removing "0" has to be expected as
  // -0.
  it.each([
    ["10", "add", 10],
    ["-5", "remove", -5], // a typed sign does not count: the mode gives it
    ["-5", "add", 5],
    ["0", "remove", -0],
    ["2.5", "add", 2.5],
    ["", "add", null],
    ["abc", "add", null],
  ] as const)("%j in %s mode sends %s", (text, mode, points) => {
    expect(loyaltyPoints(text, mode)).toBe(points);
  });
});

describe("names and the form", () => {
  // `fullName` does not trim, so a null last name leaves the space in "Awa "; only the initials
  // are put in capitals.
  it.each([
    [{ firstName: "awa", lastName: "ndiaye" }, "AN", "awa ndiaye"],
    [{ firstName: "Awa", lastName: null }, "A", "Awa "],
  ])("%j reads %s, %j", (customer, letters, name) => {
    expect(initials(customer)).toBe(letters);
    expect(fullName(customer)).toBe(name);
  });

  it("starts an edit from the customer, an absent value as an empty text", () => {
    // `toEqual` would fail on an extra defined key, so this also holds the id out of the form.
    expect(formOfCustomer({ id: "c", firstName: "Awa", phone: "77", email: null })).toEqual({
      firstName: "Awa",
      lastName: "",
      email: "",
      phone: "77",
      address: "",
      notes: "",
    });
  });
});
