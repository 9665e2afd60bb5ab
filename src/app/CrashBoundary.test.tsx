/*
 * Renders the crash boundary around a failing child and around a healthy one. The failures take
 * two routes, a component that throws while rendering and a lazy module whose import rejects, and
 * both must end in the same crash screen and one matching report. Reporting is mocked and the
 * console silenced.
 */
import { render, screen } from "@testing-library/react";
import { lazy, Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrashBoundary } from "./CrashBoundary";
import { reportCrash } from "./errorReporting";

// Vitest hoists this call above the imports, so the boundary receives the mocked `reportCrash`
// that the assertions inspect.
vi.mock("./errorReporting", () => ({ reportCrash: vi.fn(), startErrorReporting: vi.fn() }));

function Broken(): never {
  throw new Error("table layout is corrupt");
}

/**
 * `lazy` calls its factory at first render, so the promise rejects inside the boundary and not
 * while the module loads.
 */
const Unfetchable = lazy(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));

beforeEach(() => {
  // React reports caught rendering errors on the console; they are expected here.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// Gives the real console back, so errors outside these tests stay visible.
afterEach(() => {
  vi.mocked(console.error).mockRestore();
});

describe("crash boundary", () => {
  it.each([
    ["a screen throws while rendering", <Broken />, "table layout is corrupt"],
    [
      "a screen's module cannot be fetched",
      <Suspense fallback={null}>
        <Unfetchable />
      </Suspense>,
      "Failed to fetch dynamically imported module",
    ],
  ])("replaces everything with the crash screen when %s, and reports it", async (_name, child, message) => {
    render(
      <CrashBoundary>
        <p>Reste de l’application</p>
        {child}
      </CrashBoundary>,
    );
    // Must wait, because the lazy case first shows its empty fallback and fails only once the
    // promise rejects.
    expect(await screen.findByText("Oups, Salvorant a planté.")).toBeInTheDocument();
    expect(
      screen.getByText("On a été notifiés automatiquement. Recharger la page règle souvent le problème."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Recharger" })).toBeInTheDocument();
    // The healthy sibling goes too, since the boundary replaces all of its children.
    expect(screen.queryByText("Reste de l’application")).not.toBeInTheDocument();
    expect(reportCrash).toHaveBeenCalledWith(expect.objectContaining({ message }), expect.any(String));
  });

  it("stays out of the way while nothing fails", () => {
    render(
      <CrashBoundary>
        <p>Reste de l’application</p>
      </CrashBoundary>,
    );
    expect(screen.getByText("Reste de l’application")).toBeInTheDocument();
  });
});
