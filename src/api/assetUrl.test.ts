/*
 * Checks how a stored path and an API base combine, passing the base explicitly so the build
 * setting plays no part.
 */
import { describe, expect, it } from "vitest";
import { resolveAssetUrl } from "./assetUrl";

describe("resolveAssetUrl", () => {
  it.each([
    ["", "http://till.local:3001/api/v1", ""],
    [null, "http://till.local:3001/api/v1", ""],
    ["HTTPS://cdn.example/p.png", "http://till.local:3001/api/v1", "HTTPS://cdn.example/p.png"],
    ["http://cdn.example/p.png", "", "http://cdn.example/p.png"],
    ["/uploads/products/p1/a.png", "http://till.local:3001/api/v1", "http://till.local:3001/uploads/products/p1/a.png"],
    ["/uploads/products/p1/a.png", "https://cloud.example/base/api", "https://cloud.example/uploads/products/p1/a.png"],
    ["/uploads/products/p1/a.png", "", "/uploads/products/p1/a.png"],
    ["/uploads/products/p1/a.png", "/api/v1", "/uploads/products/p1/a.png"],
    ["/uploads/products/p1/a.png", "till.local:3001/api", "/uploads/products/p1/a.png"],
  ])("%j with the API at %j → %j", (stored, base, expected) => {
    expect(resolveAssetUrl(stored, base)).toBe(expected);
  });
});
