/*
 * Checks that the two probes answer a request carrying no credentials; each test builds its own
 * app without demo data and closes it before asserting, so a failed expectation leaves no app
 * open.
 */
import { describe, expect, it } from "vitest";
import { serverVersion } from "../version";
import { buildTestApp } from "../testing";

describe("public probes", () => {
  it("health names the service for the LAN set-up screen", async () => {
    const app = await buildTestApp({ seedDemo: false });
    const response = await app.inject({ url: "/api/v1/health" });
    await app.close();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: "ok", service: "salvorant-server", version: serverVersion });
    // The pattern has no end anchor, so 1.2.3 and 1.2.3-beta both pass.
    expect(serverVersion).toMatch(/^\d+\.\d+\.\d+/);
  });

  it.each(["lan", "cloud"] as const)("deployment-mode answers %s without sign-in", async (mode) => {
    const app = await buildTestApp({ seedDemo: false, deploymentMode: mode });
    const response = await app.inject({ url: "/api/v1/deployment-mode" });
    await app.close();
    expect(response.json()).toEqual({ mode });
  });
});
