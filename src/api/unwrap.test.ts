/*
 * Checks that `unwrapData` hands the body back unchanged and that `unwrapPage` accepts both answer
 * shapes, a bare list and a page object.
 */
import { describe, expect, it } from "vitest";
import { unwrapData, unwrapPage } from "./unwrap";

describe("unwrapData", () => {
  // `toBe` demands the very same object, so a copy would fail, and null must stay null.
  it.each([[{ id: "o1" }], [[1, 2]], [null], [""]])("answers the body %j as received", (body) => {
    expect(unwrapData({ data: body })).toBe(body);
  });
});

describe("unwrapPage", () => {
  it.each([
    {
      body: [{ id: "a" }, { id: "b" }, { id: "c" }],
      expected: { data: [{ id: "a" }, { id: "b" }, { id: "c" }], total: 3, page: 1, limit: 3 },
    },
    { body: [], expected: { data: [], total: 0, page: 1, limit: 0 } },
  ])("turns a bare list of $expected.total into one page", ({ body, expected }) => {
    expect(unwrapPage({ data: body })).toEqual(expected);
  });

  it("keeps the server's own page object untouched", () => {
    // One row against a total of 40 shows that the total is not recomputed.
    const page = { data: [{ id: "a" }], total: 40, page: 2, limit: 1 };
    expect(unwrapPage({ data: page })).toBe(page);
  });
});
