/*
 * Exercises the LAN set-up screen in an in-memory router, with the global fetch replaced so that a
 * test decides what the server answers. The probe and address helpers run for real, so the checks
 * cover the chain from typed text to requested URL, shown message and the button that goes on. A
 * catch-all route prints the path the screen navigated to.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { readLanServerAddress } from "../api/lanServer";
import LanSetupPage from "./LanSetupPage";

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});

function Landing() {
  return <output data-testid="landed">{useLocation().pathname}</output>;
}

function renderSetup() {
  render(
    <MemoryRouter initialEntries={["/lan-setup"]}>
      <Routes>
        <Route path="/lan-setup" element={<LanSetupPage />} />
        <Route path="*" element={<Landing />} />
      </Routes>
    </MemoryRouter>,
  );
  return {
    field: screen.getByLabelText("Adresse du serveur"),
    test: screen.getByRole("button", { name: "Tester la connexion" }),
    proceed: screen.getByRole("button", { name: "Continuer" }),
  };
}

/**
 * The field starts with an example address, so it is cleared first; otherwise the text would be
 * added to that address.
 */
async function typeAddress(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
}

/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

describe("LAN set-up", () => {
  // Each row gives a case name, the answer of fetch and the message expected. An HTTP 200 is
  // accepted when the service name is absent or the body is not JSON; a name that is present must
  // match in letter case too, so Salvorant-API is refused.
  it.each<[string, () => Promise<Response>, string]>([
    [
      "a Salvorant server",
      async () => json({ service: "salvorant-api", status: "ok" }),
      "Connexion OK — vous pouvez continuer.",
    ],
    ["a server without a service name", async () => json({ status: "ok" }), "Connexion OK — vous pouvez continuer."],
    [
      "a body that is not JSON",
      async () => new Response("OK", { status: 200 }),
      "Connexion OK — vous pouvez continuer.",
    ],
    ["HTTP 503", async () => json({ message: "down" }, 503), "Le serveur a répondu HTTP 503."],
    [
      "another product",
      async () => json({ service: "other-pos" }),
      "Ce serveur n'est pas un backend Salvorant (other-pos).",
    ],
    [
      "the name in other letter case",
      async () => json({ service: "Salvorant-API" }),
      "Ce serveur n'est pas un backend Salvorant (Salvorant-API).",
    ],
    [
      "an unreachable address",
      async () => Promise.reject(new TypeError("Failed to fetch")),
      "Impossible de joindre le serveur. Vérifiez le wifi et l’adresse IP.",
    ],
  ])("reports %s", async (_name, answer, message) => {
    fetchMock.mockImplementation(answer);
    const { field, test, proceed } = renderSetup();
    await typeAddress(field, "10.0.0.5:3001");
    await userEvent.click(test);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledWith(
      "http://10.0.0.5:3001/api/v1/health",
      expect.objectContaining({ method: "GET", credentials: "omit" }),
    );
    if (message.startsWith("Connexion OK")) expect(proceed).toBeEnabled();
    else expect(proceed).toBeDisabled();
  });

  it("shows the normalised address as typed, and refuses to test blank text", async () => {
    const { field, test } = renderSetup();
    await typeAddress(field, "192.168.1.20:3001/");
    expect(screen.getByText("http://192.168.1.20:3001/api/v1")).toBeInTheDocument();
    // Three spaces trim to nothing, so the test button is disabled and the preview is empty.
    await typeAddress(field, "   ");
    expect(test).toBeDisabled();
    expect(screen.getByText(/Aperçu :/).querySelector("code")).toHaveTextContent(/^$/);
  });

  it("forgets a result as soon as the address changes", async () => {
    fetchMock.mockResolvedValue(json({ service: "salvorant" }));
    const { field, test, proceed } = renderSetup();
    await typeAddress(field, "10.0.0.5:3001");
    await userEvent.click(test);
    await screen.findByText("Connexion OK — vous pouvez continuer.");
    await userEvent.type(field, "1");
    expect(screen.queryByText("Connexion OK — vous pouvez continuer.")).not.toBeInTheDocument();
    expect(proceed).toBeDisabled();
  });

  it("drops the answer of a test made for text edited meanwhile", async () => {
    // The promise executor runs as soon as the promise is created, so answer is assigned before
    // the test calls it. Holding the reply back leaves time to edit the field during the request.
    let answer!: (response: Response) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { field, test, proceed } = renderSetup();
    await typeAddress(field, "10.0.0.5:3001");
    await userEvent.click(test);
    expect(screen.getByRole("button", { name: "Test en cours…" })).toBeDisabled();
    await userEvent.type(field, "2");
    answer(json({ service: "salvorant" }));
    // Waiting for the button's normal label proves that the late answer was handled; without it,
    // the absence checks below could pass simply because nothing had arrived yet.
    expect(await screen.findByRole("button", { name: "Tester la connexion" })).toBeEnabled();
    expect(screen.queryByText("Connexion OK — vous pouvez continuer.")).not.toBeInTheDocument();
    expect(proceed).toBeDisabled();
  });

  it("stores the address as typed and goes on to sign-in", async () => {
    fetchMock.mockResolvedValue(json({ service: "salvorant" }));
    const { field, test, proceed } = renderSetup();
    await typeAddress(field, " 10.0.0.5:3001 ");
    expect(readLanServerAddress()).toBeNull();
    await userEvent.click(test);
    await screen.findByText("Connexion OK — vous pouvez continuer.");
    await userEvent.click(proceed);
    // The surrounding spaces are kept: the raw text is stored, and normalisation is left to the
    // code that builds the URL.
    expect(readLanServerAddress()).toBe(" 10.0.0.5:3001 ");
    expect(screen.getByTestId("landed")).toHaveTextContent("/login");
  });
});
