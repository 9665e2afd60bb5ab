/*
 * Drives OpenSessionPage through its rendered screen, from picking a terminal to landing on the
 * sale or finance route. The finance and terminal calls are mocks, while the auth store, the
 * router and the query cache are real. Before each test the mocks get default answers and a
 * cashier is signed in; a test that needs another role or answer sets it before rendering. The
 * small landing routes print how the page was left, so navigation is checked as visible text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from "react-router";
import { financeApi } from "../../api/finance";
import { httpError } from "../../api/fakeHttp";
import type { RegisterSession } from "../../api/financeTypes";
import type { Terminal } from "../../api/terminalTypes";
import { terminalsApi } from "../../api/terminals";
import { useAuthStore } from "../../state/authStore";
import OpenSessionPage from "../OpenSessionPage";

// Every function the page may call needs an entry here, since the factory replaces the whole
// module.
vi.mock("../../api/finance", () => ({
  financeApi: {
    getCurrentRegister: vi.fn(),
    getLastCloseForTerminal: vi.fn(),
    openRegister: vi.fn(),
    takeoverRegister: vi.fn(),
  },
}));
vi.mock("../../api/terminals", () => ({ terminalsApi: { list: vi.fn() } }));

/**
 * Active by default; the fields argument is spread last, so a test can override that or add a
 * location.
 */
const terminal = (id: string, name: string, fields: Partial<Terminal> = {}): Terminal => ({
  id,
  name,
  isActive: true,
  ...fields,
});
/**
 * The cast allows a partial session; tests compare it by identity or use it as a sign that a
 * register is open.
 */
const session = { id: "r1", openingBalance: 150, currentBalance: 150, isOpen: true, movements: [] } as RegisterSession;

/**
 * Replaced by each renderScreen call and kept at this level so that tests can look into the cache
 * after the page has navigated.
 */
let queryClient: QueryClient;

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why the default answers are
  // set again below. openRegister and takeoverRegister get no default, so a test that reaches them
  // sets its own.
  vi.clearAllMocks();
  signIn("CASHIER");
  // Null means no register is open, which keeps the page on its steps instead of leaving for the
  // sale.
  vi.mocked(financeApi.getCurrentRegister).mockResolvedValue(null);
  vi.mocked(financeApi.getLastCloseForTerminal).mockResolvedValue(null);
  vi.mocked(terminalsApi.list).mockResolvedValue([
    terminal("t1", "Caisse 1", { location: "Comptoir" }),
    terminal("t2", "Caisse 2"),
  ]);
});

/**
 * Writes straight to the store, with no login call. The currency decides the decimals of the float
 * and the label of its field, so tests in another currency pass it here.
 */
function signIn(roleType: string, currency = "MAD") {
  useAuthStore.setState({
    isAuthenticated: true,
    user: {
      id: "u1",
      firstName: "Awa",
      lastName: "Diop",
      roleType,
      restaurant: { id: "r", name: "Chez Awa", currency, locale: "fr" },
    },
  });
}

/**
 * Stands in for a destination page and prints the navigation type and the query string, for
 * example "Vente (REPLACE) ?order=o7".
 */
function Landing({ name }: { name: string }) {
  const { search } = useLocation();
  return <p>{`${name} (${useNavigationType()})${search ? ` ${search}` : ""}`}</p>;
}

function renderScreen(path = "/pos/open-session") {
  // A new client for each render keeps cached answers from leaking between tests. Without retries,
  // a rejected call shows its error at once instead of outlasting the waits.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/pos/open-session" element={<OpenSessionPage />} />
          <Route path="/pos" element={<Landing name="Vente" />} />
          <Route path="/finance" element={<Landing name="Finance" />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

const floatField = () => screen.getByLabelText("Fond de caisse (MAD)");
/**
 * Matches both labels, so the same helper finds the button before and during an opening.
 */
const startButton = () => screen.getByRole("button", { name: /Démarrer ma session|Ouverture…/ });

async function chooseTerminal(user: ReturnType<typeof userEvent.setup>, name: string) {
  // A pattern is needed because the button's name also contains the location when the terminal has
  // one.
  await user.click(await screen.findByRole("button", { name: new RegExp(name) }));
}

describe("OpenSessionPage terminal step", () => {
  it("offers the active terminals only, in the order received, after the cashier's heading", async () => {
    vi.mocked(terminalsApi.list).mockResolvedValue([
      terminal("t1", "Caisse 1", { location: "Comptoir" }),
      terminal("t0", "Ancienne caisse", { isActive: false }),
      terminal("t2", "Caisse 2"),
    ]);
    renderScreen();
    const list = within(await screen.findByRole("list"));
    // Name and location are sibling spans, so their text joins without a space. The second entry
    // shows that no location adds nothing.
    expect(list.getAllByRole("button").map((button) => button.textContent)).toEqual(["Caisse 1Comptoir", "Caisse 2"]);
    expect(screen.getByText("Ouverture de session — Awa Diop")).toBeInTheDocument();
    expect(screen.getByText("Vous devez ouvrir une session avant d'accéder au POS.")).toBeInTheDocument();
  });

  // All three cases end in the same message, so a failed list reads to the user like an empty one.
  it.each([
    [
      "only inactive terminals",
      () => vi.mocked(terminalsApi.list).mockResolvedValue([terminal("t0", "Vieille", { isActive: false })]),
    ],
    ["no terminal at all", () => vi.mocked(terminalsApi.list).mockResolvedValue([])],
    ["the list failing", () => vi.mocked(terminalsApi.list).mockRejectedValue(httpError(500))],
  ])("says no terminal is active with %s", async (_case, arrange) => {
    arrange();
    renderScreen();
    const message = await screen.findByText(/^Aucun terminal actif\./);
    // Part of the sentence sits in a strong element, so the full text is checked on the paragraph
    // after finding it by its beginning.
    expect(message).toHaveTextContent(
      "Aucun terminal actif. Demandez à un manager de créer un terminal dans Paramètres → Terminaux.",
    );
    expect(screen.queryByRole("button", { name: "Vieille" })).not.toBeInTheDocument();
  });
});

describe("OpenSessionPage float step", () => {
  // The balance may come as a number or as numeric text; both are fixed to two decimals in the
  // field, while the notice uses the French format with a comma.
  it.each([
    [150, "150.00", "150,00 MAD"],
    ["150.5", "150.50", "150,50 MAD"],
  ])("pre-fills the float from a last closing of %s", async (closingBalance, text, formatted) => {
    vi.mocked(financeApi.getLastCloseForTerminal).mockResolvedValue({
      closingBalance,
      businessDate: "2026-03-13T00:00:00.000Z",
    });
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 1");

    await waitFor(() => expect(floatField()).toHaveValue(text));
    expect(financeApi.getLastCloseForTerminal).toHaveBeenCalledWith("t1");
    expect(screen.getByText(/^Pré-rempli/)).toHaveTextContent(
      `Pré-rempli avec le solde de clôture précédent (${formatted} le 2026-03-13).`,
    );
    expect(screen.getByText("Caisse 1", { selector: "strong" })).toBeInTheDocument();
    expect(floatField()).toHaveFocus();
  });

  it("starts from 0 on a terminal never closed, and keeps an amount already there for another never closed", async () => {
    // Only t1 has a closing, so the answer depends on which terminal is asked for.
    vi.mocked(financeApi.getLastCloseForTerminal).mockImplementation(async (id) =>
      id === "t1" ? { closingBalance: 80, businessDate: "2026-03-12" } : null,
    );
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 2");
    await waitFor(() => expect(floatField()).toHaveValue("0"));
    expect(screen.queryByText(/^Pré-rempli/)).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Changer de terminal" }));
    await chooseTerminal(user, "Caisse 1");
    await waitFor(() => expect(floatField()).toHaveValue("80.00"));
    await user.click(screen.getByRole("button", { name: "Changer de terminal" }));
    await chooseTerminal(user, "Caisse 2");
    // Counts t2, t1 and t2 again: coming back to a terminal asks anew. Waiting for the third call
    // keeps the next check from running before the request has been made.
    await waitFor(() => expect(financeApi.getLastCloseForTerminal).toHaveBeenCalledTimes(3));
    // The null answer for t2 writes "0" only into an empty field, so the 80.00 left by t1 stays
    // although its notice is gone.
    expect(floatField()).toHaveValue("80.00");
    expect(screen.queryByText(/^Pré-rempli/)).not.toBeInTheDocument();
  });

  it("leaves the float empty, and the start disabled, when the last closing cannot be read", async () => {
    vi.mocked(financeApi.getLastCloseForTerminal).mockRejectedValue(httpError(500));
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 1");
    await waitFor(() => expect(financeApi.getLastCloseForTerminal).toHaveBeenCalled());
    // A failed request leaves the data undefined, so not even the "0" default is written and the
    // cashier has to enter an amount.
    expect(floatField()).toHaveValue("");
    expect(startButton()).toBeDisabled();

    await user.click(screen.getByRole("button", { name: "7" }));
    await user.click(screen.getByRole("button", { name: "5" }));
    expect(floatField()).toHaveValue("75");
    expect(startButton()).toBeEnabled();
  });

  it("takes amounts only, typed or tapped, and disables the start once the field is cleared", async () => {
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 1");
    // Waits for the pre-fill first; arriving later, it would put "0" back into the field just
    // cleared.
    await waitFor(() => expect(floatField()).toHaveValue("0"));

    await user.clear(floatField());
    expect(startButton()).toBeDisabled();
    // Typed one character at a time: "-" is refused, "12," becomes "12.", then "5" and "0" give
    // "12.50"; the third decimal "5" and the "x" are refused.
    await user.type(floatField(), "-12,505x");
    expect(floatField()).toHaveValue("12.50");
    await user.click(screen.getByRole("button", { name: "Effacer le dernier chiffre" }));
    // After the delete the text is "12.5"; a second "." would make "12.5.", which is refused, so
    // the text stays as it was.
    await user.click(screen.getByRole("button", { name: "." }));
    expect(floatField()).toHaveValue("12.5");
    // A string name must match in full, so this finds the clear key and not the one named "Effacer
    // le dernier chiffre".
    await user.click(screen.getByRole("button", { name: "Effacer" }));
    expect(floatField()).toHaveValue("");
    expect(startButton()).toBeDisabled();
  });
});

describe("OpenSessionPage float in a currency without decimals", () => {
  it("pre-fills and takes whole amounts only, with no decimal key", async () => {
    signIn("CASHIER", "XOF");
    // The balance carries decimals on purpose: with none in the currency, "25000.00" must become
    // "25000".
    vi.mocked(financeApi.getLastCloseForTerminal).mockResolvedValue({
      closingBalance: "25000.00",
      businessDate: "2026-03-13",
    });
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 1");
    const field = () => screen.getByLabelText("Fond de caisse (XOF)");
    await waitFor(() => expect(field()).toHaveValue("25000"));
    // The "." in the pattern stands for whatever space character the French format puts between
    // thousands.
    expect(screen.getByText(/^Pré-rempli/)).toHaveTextContent(/\(25.000 XOF le 2026-03-13\)/);
    expect(screen.queryByRole("button", { name: "." })).not.toBeInTheDocument();

    await user.clear(field());
    // The comma turns into ".", and "1500." fails the digits-only pattern, so the field stays at
    // "1500".
    await user.type(field(), "1500,");
    expect(field()).toHaveValue("1500");
  });

  it("refuses a user who neither sells nor holds a drawer, asking the server nothing", async () => {
    signIn("KITCHEN");
    renderScreen();
    await waitFor(() => expect(screen.queryByRole("button", { name: /Caisse 1/ })).not.toBeInTheDocument());
    // The calls are checked as well, because a missing button would also fit a list that is still
    // loading.
    expect(terminalsApi.list).not.toHaveBeenCalled();
    expect(financeApi.getCurrentRegister).not.toHaveBeenCalled();
  });
});

describe("OpenSessionPage opening", () => {
  it("opens on the chosen terminal and goes to the sale, already known as the current register", async () => {
    vi.mocked(financeApi.getLastCloseForTerminal).mockResolvedValue({
      closingBalance: 150,
      businessDate: "2026-03-13",
    });
    // Holds the answer back so that the busy state can be observed before the opening completes.
    let finish!: (value: RegisterSession) => void;
    vi.mocked(financeApi.openRegister).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 1");
    await waitFor(() => expect(floatField()).toHaveValue("150.00"));
    await user.type(screen.getByLabelText("Notes (optionnel)"), "Rendu de monnaie");
    await user.click(startButton());

    // The field shows "150.00", but the request carries the number 150.
    expect(financeApi.openRegister).toHaveBeenCalledWith({
      terminalId: "t1",
      openingBalance: 150,
      notes: "Rendu de monnaie",
    });
    expect(startButton()).toHaveTextContent("Ouverture…");
    expect(startButton()).toBeDisabled();

    finish(session);
    // REPLACE shows that the opening page is not left behind in the history.
    expect(await screen.findByText("Vente (REPLACE)")).toBeInTheDocument();
    // Compares by identity: the very object answered by the opening call is what the cache holds.
    expect(queryClient.getQueryData(["finance", "register", "current"])).toBe(session);
  });

  it("then opens the order the user was opening when the sale screen asked for a session", async () => {
    vi.mocked(financeApi.openRegister).mockResolvedValue(session);
    // Only order is carried over to the sale; the other parameter is there to show that it is
    // dropped.
    const user = renderScreen("/pos/open-session?order=o7&other=1");
    await chooseTerminal(user, "Caisse 1");
    // No wait for the pre-fill is needed: whether the "0" lands first or not, the text becomes
    // "0100" or "100", and both read as 100.
    await user.type(floatField(), "100");
    await user.click(startButton());
    expect(await screen.findByText("Vente (REPLACE) ?order=o7")).toBeInTheDocument();
  });

  it("sends no notes when none are typed", async () => {
    vi.mocked(financeApi.openRegister).mockResolvedValue(session);
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 2");
    await waitFor(() => expect(floatField()).toHaveValue("0"));
    await user.click(startButton());
    // toStrictEqual also fails on a notes key set to undefined, so the key itself must be absent.
    // The case also shows that an opening amount of 0 is accepted.
    expect(vi.mocked(financeApi.openRegister).mock.calls[0][0]).toStrictEqual({ terminalId: "t2", openingBalance: 0 });
    expect(await screen.findByText("Vente (REPLACE)")).toBeInTheDocument();
  });

  // A TERMINAL_BUSY refusal without register details is shown as plain text like the others, since
  // the dialog would have nothing to name. A list of messages is joined with ", ".
  it.each([
    [
      "an overdue register",
      httpError(409, { code: "OVERDUE_REGISTER", message: "Une caisse d'un jour précédent est encore ouverte." }),
      "Une caisse d'un jour précédent est encore ouverte.",
    ],
    [
      "a busy terminal the server does not name",
      httpError(409, { code: "TERMINAL_BUSY", message: "Terminal occupé" }),
      "Terminal occupé",
    ],
    [
      "a list of messages",
      httpError(400, { message: ["openingBalance must be a number", "terminalId required"] }),
      "openingBalance must be a number, terminalId required",
    ],
    ["no message", httpError(500, {}), "Erreur lors de l'ouverture."],
  ])("shows %s under the buttons, without the takeover dialog, and stays", async (_case, refusal, line) => {
    vi.mocked(financeApi.openRegister).mockRejectedValue(refusal);
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 1");
    await waitFor(() => expect(floatField()).toHaveValue("0"));
    await user.click(startButton());

    expect(await screen.findByRole("alert")).toHaveTextContent(line);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The entered amount survives the refusal and the button works again, so the cashier can retry
    // at once.
    expect(floatField()).toHaveValue("0");
    expect(startButton()).toBeEnabled();
  });
});

describe("OpenSessionPage busy terminal", () => {
  // Built from local time parts (month 2 is March), so the dialog shows 09:05 in whatever time
  // zone the tests run.
  const openedAt = new Date(2026, 2, 14, 9, 5).toISOString();
  const busy = (owner: object | null) =>
    httpError(409, {
      code: "TERMINAL_BUSY",
      message: "Terminal déjà utilisé",
      register: { id: "r9", name: "Caisse du matin", openedAt, owner },
    });

  // Goes through the whole flow up to the dialog and returns queries limited to it. Passing null
  // is not the same as passing nothing: only an omitted owner gets the default one.
  async function refuseAsBusy(owner: object | null = { firstName: "Karim", lastName: "Benali" }) {
    vi.mocked(financeApi.openRegister).mockRejectedValue(busy(owner));
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 1");
    await waitFor(() => expect(floatField()).toHaveValue("0"));
    await user.click(startButton());
    const dialog = within(await screen.findByRole("dialog", { name: "Terminal déjà occupé" }));
    return { user, dialog };
  }

  it.each([
    [
      "with its owner",
      { firstName: "Karim", lastName: "Benali" },
      "La caisse Caisse du matin est ouverte depuis 09:05 par Karim Benali.",
    ],
    ["without an owner", null, "La caisse Caisse du matin est ouverte depuis 09:05."],
  ])("names the busy register %s", async (_case, owner, text) => {
    const { dialog } = await refuseAsBusy(owner);
    // The register name is in its own strong element, so the sentence is found by its beginning
    // and then compared as a whole.
    expect(dialog.getByText(/^La caisse/)).toHaveTextContent(text);
    expect(dialog.getByText("Caisse du matin", { selector: "strong" })).toBeInTheDocument();
    // While the dialog is open, the server's message is held back; it appears once the dialog is
    // cancelled.
    expect(screen.queryByText("Terminal déjà utilisé")).not.toBeInTheDocument();
  });

  it("takes the session over and goes to the sale", async () => {
    vi.mocked(financeApi.takeoverRegister).mockResolvedValue(session);
    const { user, dialog } = await refuseAsBusy();
    const takeOver = dialog.getByRole("button", { name: /Reprendre la session/ });
    expect(takeOver).toHaveTextContent("par défaut");
    await user.click(takeOver);
    // The id is that of the register named in the refusal, not that of the chosen terminal.
    expect(financeApi.takeoverRegister).toHaveBeenCalledWith("r9");
    expect(await screen.findByText("Vente (REPLACE)")).toBeInTheDocument();
    // A takeover fills the cache just as an opening does.
    expect(queryClient.getQueryData(["finance", "register", "current"])).toBe(session);
  });

  it.each([
    [
      "the server's message",
      httpError(409, { message: "Session déjà clôturée" }),
      "Reprise impossible : Session déjà clôturée",
    ],
    ["no message", httpError(500, {}), "Reprise impossible : erreur"],
  ])("reports a refused takeover with %s and stays open", async (_case, refusal, line) => {
    vi.mocked(financeApi.takeoverRegister).mockRejectedValue(refusal);
    const { user, dialog } = await refuseAsBusy();
    await user.click(dialog.getByRole("button", { name: /Reprendre la session/ }));
    // Searched inside the dialog, because the page has an alert place of its own under the
    // buttons.
    expect(await dialog.findByRole("alert")).toHaveTextContent(line);
    expect(dialog.getByRole("button", { name: /Reprendre la session/ })).toBeEnabled();
  });

  it("closes with “Annuler”, leaving the refusal's message under the buttons", async () => {
    const { user, dialog } = await refuseAsBusy();
    await user.click(dialog.getByRole("button", { name: "Annuler" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.getByRole("alert")).toHaveTextContent("Terminal déjà utilisé");
  });

  it("lets a cashier know that forcing the close takes a manager", async () => {
    const { dialog } = await refuseAsBusy();
    expect(dialog.getByText("Forcer la clôture nécessite un rôle manager.")).toBeInTheDocument();
    expect(dialog.queryByRole("button", { name: /Forcer la clôture/ })).not.toBeInTheDocument();
  });

  it("sends a manager to the register sessions to force the close", async () => {
    // Replaces the cashier from beforeEach, and must run before the page is rendered by
    // refuseAsBusy.
    signIn("MANAGER");
    const { user, dialog } = await refuseAsBusy();
    await user.click(dialog.getByRole("button", { name: "Forcer la clôture (manager)" }));
    // PUSH, unlike the move to the sale, keeps the opening page in the history, so the manager can
    // go back to it.
    expect(await screen.findByText("Finance (PUSH)")).toBeInTheDocument();
  });
});

describe("OpenSessionPage leaving at once", () => {
  it("sends staff who take orders without holding the cash to the sale, asking nothing", async () => {
    signIn("WAITER");
    renderScreen();
    expect(await screen.findByText("Vente (REPLACE)")).toBeInTheDocument();
    // Neither call may happen: the role alone decides that this user goes on to the sale.
    expect(financeApi.getCurrentRegister).not.toHaveBeenCalled();
    expect(terminalsApi.list).not.toHaveBeenCalled();
  });

  it("goes to the sale as soon as a register turns out to be open, whatever the step", async () => {
    // The answer is withheld until the float step is showing, to prove that a late one still moves
    // the user on.
    let answer!: (value: RegisterSession) => void;
    vi.mocked(financeApi.getCurrentRegister).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const user = renderScreen();
    await chooseTerminal(user, "Caisse 1");
    expect(floatField()).toBeInTheDocument();
    answer(session);
    expect(await screen.findByText("Vente (REPLACE)")).toBeInTheDocument();
  });

  // A failed read is not taken for an open register, so the cashier can still choose a terminal.
  it("stays when the current register cannot be read", async () => {
    vi.mocked(financeApi.getCurrentRegister).mockRejectedValue(httpError(500));
    renderScreen();
    expect(await screen.findByRole("button", { name: /Caisse 1/ })).toBeInTheDocument();
  });
});
