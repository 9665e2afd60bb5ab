/*
 * Covers the path from a typed server address to the REST base: first the pure normalisation, then
 * the saved address as the resolver reads it from localStorage. The last two tests also depend on
 * the build settings in force, which must be a full build with no API address of its own.
 */
import { describe, expect, it } from "vitest";
import { normalizeLanServerUrl, needsLanSetup, resolveApiBaseUrl, saveLanServerAddress } from "./lanServer";

describe("normalizeLanServerUrl", () => {
  // A versioned or bare /api ending is kept, whatever its case. In "/api/vx" no digits follow the
  // v, so the suffix is added again; "///" is stripped to nothing and gives an empty string.
  it.each([
    ["192.168.1.20:3001", "http://192.168.1.20:3001/api/v1"],
    ["  192.168.1.20:3001/  ", "http://192.168.1.20:3001/api/v1"],
    ["http://10.0.0.5:3001/api", "http://10.0.0.5:3001/api"],
    ["http://10.0.0.5:3001/api/v2", "http://10.0.0.5:3001/api/v2"],
    ["http://10.0.0.5:3001/api/v12///", "http://10.0.0.5:3001/api/v12"],
    ["HTTPS://caisse.local", "HTTPS://caisse.local/api/v1"],
    ["HTTP://caisse.local/API", "HTTP://caisse.local/API"],
    ["caisse.local/api/vx", "http://caisse.local/api/vx/api/v1"],
    ["https://caisse.local/", "https://caisse.local/api/v1"],
    ["   ", ""],
    ["///", ""],
  ])("%j → %j", (typed, expected) => {
    expect(normalizeLanServerUrl(typed)).toBe(expected);
  });
});

describe("LAN server address", () => {
  it("is used as the REST base once saved, as typed", () => {
    // Holds only while no address is stored, so it has to come before the save.
    expect(resolveApiBaseUrl()).toBe("/api/v1");
    saveLanServerAddress(" 192.168.1.20:3001 ");
    expect(localStorage.getItem("salvorant:lan-server")).toBe(" 192.168.1.20:3001 ");
    expect(resolveApiBaseUrl()).toBe("http://192.168.1.20:3001/api/v1");
  });

  it("is never asked for by a full build", () => {
    expect(needsLanSetup()).toBe(false);
  });
});
