/*
 * Moves a memory router from the sign-in screen to the sale screen to check that the toaster
 * appears late yet still shows an earlier notice.
 */
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter, useNavigate } from "react-router";
import { toast } from "sonner";
import { describe, expect, it } from "vitest";
import { DeferredToaster } from "./DeferredToaster";

/**
 * Set when `Navigator` renders inside the router; before that, calling it does nothing.
 */
let goTo: (path: string) => void = () => undefined;
function Navigator() {
  const navigate = useNavigate();
  goTo = (path) => navigate(path);
  return null;
}

describe("DeferredToaster", () => {
  it("stays away from the sign-in screen, then shows notices raised before it arrived", async () => {
    render(
      <MemoryRouter initialEntries={["/login"]}>
        <Navigator />
        <DeferredToaster />
      </MemoryRouter>,
    );
    act(() => {
      toast.success("Commande envoyée");
    });
    // Proves the notice was raised with no toaster drawn, so finding it later shows a replay.
    expect(screen.queryByText("Commande envoyée")).not.toBeInTheDocument();
    act(() => goTo("/pos"));
    expect(await screen.findByText("Commande envoyée")).toBeInTheDocument();
  });
});
