import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { signIn, staff } from "../appRoutes.testing";
import { AppHeader } from "./AppHeader";

// Stand-ins that count how often the header draws its children.
const draws = vi.hoisted(() => ({ chip: 0 }));
// Vitest lifts vi.mock above the imports, so the counter it uses has to come from vi.hoisted to
// exist in time.
vi.mock("./RegisterChip", () => ({
  RegisterChip: () => {
    draws.chip += 1;
    return null;
  },
}));
vi.mock("./RestaurantContext", () => ({ RestaurantContext: () => null }));

// Restores real timers even when a test fails, so fake time does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe("the header clock", () => {
  it("ticks every second without drawing the header again", () => {
    // Set before render, so the clock's first value and its interval both use fake time. Months
    // count from 0, so 2 is March.
    vi.useFakeTimers({ now: new Date(2025, 2, 3, 8, 5, 0) });
    signIn(staff("MANAGER"));
    render(
      <QueryClientProvider client={new QueryClient()}>
        <MemoryRouter initialEntries={["/dashboard"]}>
          <AppHeader />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    // Compared with the later count instead of a fixed 1, as mounting may take several draws.
    const drawnAtStart = draws.chip;
    expect(screen.getByTestId("header-clock")).toHaveTextContent("08:05:00");
    // Three one-second ticks; act applies their state updates before the checks.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId("header-clock")).toHaveTextContent("08:05:03");
    expect(draws.chip).toBe(drawnAtStart);
  });
});
