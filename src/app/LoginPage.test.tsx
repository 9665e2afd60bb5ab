/*
 * Drives the real sign-in screen and auth store, with the HTTP post and the socket module
 * replaced, and checks what is sent, what is shown and where the user lands. A successful answer
 * changes the store, the screen reacts by leaving, and a catch-all route prints the path reached.
 * The e-mail tests use the real clock; the PIN tests control it, because the four digits are sent
 * after a delay.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { apiClient } from "../api/apiClient";
import { useAuthStore } from "../state/authStore";
import LoginPage from "./LoginPage";
import { signIn, staff } from "./appRoutes.testing";
import { SignInExitContext } from "./signInExit";
import { TerminalContext } from "./terminalContext";

vi.mock("../api/socket", () => ({
  connectSocket: vi.fn(),
  disconnectSocket: vi.fn(),
  getSocket: vi.fn(() => null),
  onSocketCreated: vi.fn(() => () => undefined),
}));

const post = vi.spyOn(apiClient, "post");
const pinRequests = () => post.mock.calls.filter(([path]) => path === "/auth/login/pin");

/**
 * Imitates a failed HTTP call whose body may hold a reason. Without a message the data is empty,
 * which makes the store fall back to its own text.
 */
const refusal = (message?: string) =>
  Object.assign(new Error("refused"), { response: { status: 401, data: message ? { message } : {} } });
const signedInAs = (roleType: string) =>
  ({ data: { user: staff(roleType), accessToken: "access", refreshToken: "refresh" } }) as Awaited<
    ReturnType<typeof apiClient.post>
  >;

function Landing() {
  return <output data-testid="landed">{useLocation().pathname}</output>;
}

/** The screen as the application shows it: it leaves through the router. */
function RoutedLogin() {
  const navigate = useNavigate();
  return (
    <SignInExitContext.Provider value={(path, options) => navigate(path, options)}>
      <LoginPage />
    </SignInExitContext.Provider>
  );
}

function renderLogin(consoleHost = false) {
  return render(
    <TerminalContext.Provider value={{ flavour: "full", consoleHost }}>
      <MemoryRouter initialEntries={["/login"]}>
        <Routes>
          <Route path="/login" element={<RoutedLogin />} />
          <Route path="*" element={<Landing />} />
        </Routes>
      </MemoryRouter>
    </TerminalContext.Provider>,
  );
}

const filledDots = () => document.querySelectorAll('[data-filled="true"]').length;

// The store and the spy outlive each render, so both are reset; a user left signed in would be
// sent away from the screen at once.
beforeEach(() => {
  post.mockReset();
  signIn(null);
});

describe("sign-in by e-mail", () => {
  it("sends the e-mail without surrounding spaces and the password as typed, then lands by role", async () => {
    post.mockResolvedValueOnce(signedInAs("OWNER"));
    renderLogin();
    await userEvent.type(screen.getByLabelText("Email"), "  owner@baobab.test  ");
    await userEvent.type(screen.getByLabelText("Mot de passe"), " s3cret ");
    await userEvent.click(screen.getByRole("button", { name: "Se connecter" }));
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith("/auth/login", { email: "owner@baobab.test", password: " s3cret " }),
    );
    expect(await screen.findByTestId("landed")).toHaveTextContent("/dashboard");
  });

  // Same role, two destinations: only the consoleHost flag differs. The user is signed in before
  // rendering, so the redirect must come from the screen's own effect and not from a form.
  it.each([
    [false, "/dashboard"],
    [true, "/saas-admin/accounts"],
  ])("sends a signed-in super-admin on at once (console host: %s → %s)", async (consoleHost, landing) => {
    signIn(staff("SUPER_ADMIN"));
    renderLogin(consoleHost);
    expect(await screen.findByTestId("landed")).toHaveTextContent(landing);
  });

  it("shows the refusal in place, and a change of mode clears it", async () => {
    post.mockRejectedValueOnce(refusal("Identifiants invalides"));
    renderLogin();
    await userEvent.type(screen.getByLabelText("Email"), "owner@baobab.test");
    await userEvent.type(screen.getByLabelText("Mot de passe"), "wrong");
    await userEvent.click(screen.getByRole("button", { name: "Se connecter" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Identifiants invalides");
    await userEvent.click(screen.getByRole("button", { name: "PIN" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(useAuthStore.getState().error).toBeNull();
  });
});

describe("sign-in by PIN", () => {
  // Clock under test control; events are fired directly since user-event waits on the real clock.
  beforeEach(() => {
    // Only the two timeout functions are faked; promises run as usual, so answers still arrive
    // through the microtask queue.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A change event sets the whole value at once, so the helper adds to the current one: three
  // spaces followed by resto-1 gives both together.
  const typeIdentifier = (text: string) => {
    const field = screen.getByLabelText("ID Restaurant") as HTMLInputElement;
    fireEvent.change(field, { target: { value: field.value + text } });
  };
  const openPin = async (restaurantId: string) => {
    fireEvent.click(screen.getByRole("button", { name: "PIN" }));
    if (restaurantId) typeIdentifier(restaurantId);
  };
  const press = async (...keys: string[]) => {
    for (const key of keys) fireEvent.click(screen.getByRole("button", { name: key }));
  };
  // Moves the fake clock, then lets act finish pending promises and React updates. elapse(0)
  // therefore settles an answer without letting time pass.
  const elapse = (ms: number) =>
    act(async () => {
      vi.advanceTimersByTime(ms);
    });

  it("sends the four digits once, 150 ms after the fourth; a fifth digit is ignored", async () => {
    // A promise that never settles keeps the request running, so no answer can clear the PIN or
    // leave the screen.
    post.mockReturnValue(new Promise(() => undefined));
    renderLogin();
    await openPin(" resto-1 ");
    // The fifth press neither changes the PIN nor restarts the delay: nothing is sent at 149 ms,
    // and 1234 goes out at 150.
    await press("1", "2", "3", "4", "5");
    expect(filledDots()).toBe(4);
    await elapse(149);
    expect(pinRequests()).toHaveLength(0);
    await elapse(1);
    expect(pinRequests()).toEqual([["/auth/login/pin", { pin: "1234", restaurantId: " resto-1 " }]]);
    await elapse(1000);
    expect(pinRequests()).toHaveLength(1);
  });

  it("sends nothing with a blank identifier and keeps the digits until one is typed", async () => {
    post.mockReturnValue(new Promise(() => undefined));
    renderLogin();
    await openPin("");
    // Spaces count as blank, so the four digits stay unsent, yet they are not trimmed away: the
    // final request carries them in front of resto-1.
    typeIdentifier("   ");
    await press("1", "2", "3", "4");
    await elapse(500);
    expect(pinRequests()).toHaveLength(0);
    expect(filledDots()).toBe(4);
    const validate = screen.getByRole("button", { name: "Valider le PIN" });
    expect(validate).toBeDisabled();
    typeIdentifier("resto-1");
    expect(validate).toBeEnabled();
    fireEvent.click(validate);
    await elapse(0);
    expect(pinRequests()).toEqual([["/auth/login/pin", { pin: "1234", restaurantId: "   resto-1" }]]);
  });

  it("cancels the pending sending on a correction", async () => {
    post.mockReturnValue(new Promise(() => undefined));
    renderLogin();
    await openPin("resto-1");
    // Deleting from an empty PIN changes nothing. Then 1234 loses its 4 and its pending sending,
    // and the 9 completes 1239, which starts a new 150 ms delay.
    await press("Effacer");
    expect(filledDots()).toBe(0);
    await press("1", "2", "3", "4", "Effacer");
    await elapse(500);
    expect(pinRequests()).toHaveLength(0);
    expect(filledDots()).toBe(3);
    await press("9");
    await elapse(150);
    expect(pinRequests()).toEqual([["/auth/login/pin", { pin: "1239", restaurantId: "resto-1" }]]);
  });

  it.each([
    ["while the request runs", () => post.mockReturnValue(new Promise(() => undefined))],
    ["after a quick refusal", () => post.mockRejectedValue(refusal())],
  ])("sends once when 'Valider le PIN' is pressed before the timer (%s)", async (_name, answer) => {
    answer();
    renderLogin();
    await openPin("resto-1");
    await press("1", "2", "3", "4");
    // The click sends at once, while the timer set by the fourth digit is still pending; that
    // timer must not send a second time. In the quick refusal the request is already over when the
    // timer would fire, so a check for a running request would not be enough to stop it.
    fireEvent.click(screen.getByRole("button", { name: "Valider le PIN" }));
    await elapse(0); // the answer arrives before the timer would have fired
    await elapse(1000);
    expect(pinRequests()).toHaveLength(1);
  });

  it("sends nothing once the screen is left", async () => {
    const view = renderLogin();
    await openPin("resto-1");
    await press("1", "2", "3", "4");
    // The sending is still pending here, so unmounting must cancel it; otherwise a request would
    // go out for a screen that is gone.
    view.unmount();
    await elapse(1000);
    expect(pinRequests()).toHaveLength(0);
  });

  it.each([
    ["the server's reason", "PIN invalide", "PIN invalide"],
    ["the fallback", undefined, "PIN login failed"],
  ])("empties the PIN on a refusal and shows %s", async (_name, message, shown) => {
    post.mockRejectedValueOnce(refusal(message));
    renderLogin();
    await openPin("resto-1");
    await press("1", "2", "3", "4");
    await elapse(150);
    expect(screen.getByRole("alert")).toHaveTextContent(shown);
    expect(filledDots()).toBe(0);
    // Only the PIN is emptied; keeping the identifier lets the next four digits be sent without
    // typing it again.
    expect(screen.getByLabelText("ID Restaurant")).toHaveValue("resto-1");
    // The next four digits are a new attempt.
    post.mockResolvedValueOnce(signedInAs("CASHIER"));
    await press("4", "3", "2", "1");
    await elapse(150);
    expect(pinRequests()).toHaveLength(2);
    expect(screen.getByTestId("landed")).toHaveTextContent("/pos");
  });
});
