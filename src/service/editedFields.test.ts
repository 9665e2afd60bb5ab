import { describe, expect, it } from "vitest";
import { editedFields } from "./editedFields";

describe("edited fields", () => {
  const original = { name: "Sow", phone: null as string | null, isActive: true, lat: 14.6 };

  it.each([
    [{ ...original, phone: "" }, {}], // an emptied absent value is no change
    [{ ...original, name: "Sow Diallo" }, { name: "Sow Diallo" }],
    [{ ...original, isActive: false }, { isActive: false }],
    [{ ...original, lat: 0 }, {}], // a key outside the form's list never goes
  ])("%j sends %j", (draft, expected) => {
    expect(editedFields(draft, original, ["name", "phone", "isActive"] as const)).toEqual(expected);
  });
});
