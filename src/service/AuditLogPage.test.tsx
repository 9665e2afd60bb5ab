import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { adminApi } from "../api/adminApi";
import { useAuthStore } from "../state/authStore";
import type { UserRole } from "../state/permissions";
import { downloadTextFile } from "../ui/csv";
import { newTestQueryClient, renderWithQueryClient } from "../test/renderWithQueryClient";
import AuditLogPage from "./AuditLogPage";

vi.mock("../api/adminApi", () => ({ adminApi: { auditLog: { list: vi.fn() } } }));
vi.mock("../ui/csv", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../ui/csv")>()),
  downloadTextFile: vi.fn(),
}));

function signIn(role: UserRole) {
  useAuthStore.setState({ user: { id: "u", roleType: role, restaurant: { id: "r", name: "R", timezone: "UTC" } } });
}

function showPage() {
  const client = newTestQueryClient();
  client.setQueryData(["deployment-mode"], { mode: "lan" });
  return renderWithQueryClient(<AuditLogPage />, client);
}

beforeEach(() => {
  vi.clearAllMocks();
  signIn("OWNER");
  vi.mocked(adminApi.auditLog.list).mockResolvedValue([
    {
      id: "a1",
      createdAt: "2024-03-05T10:15:30.000Z",
      user: { firstName: "Awa", lastName: "Ndiaye" },
      action: "PAYMENT",
      module: "payments",
      entityType: "Order",
      entityId: "o-42",
      ipAddress: null,
    },
    { id: "a2", createdAt: "2024-03-05T09:00:00.000Z", user: null, action: "LOGIN", module: "auth" },
  ]);
});

describe("the audit log", () => {
  it.each(["MANAGER", "CASHIER"] as const)("refuses a %s without asking the server", async (role) => {
    signIn(role);
    showPage();
    expect(screen.getByText("Accès refusé")).toBeInTheDocument();
    expect(adminApi.auditLog.list).not.toHaveBeenCalled();
  });

  it("shows the entries, with a dash for a missing user, entity or address", async () => {
    showPage();
    const row = (await screen.findByText("LOGIN")).closest("tr")!;
    expect(row.textContent).toBe("05/03/2024 09:00:00—LOGINauth——");
    expect(screen.getByText("Order:o-42")).toBeInTheDocument();
  });

  it("asks again at every letter typed in Action", async () => {
    showPage();
    await screen.findByText("LOGIN");
    await userEvent.type(screen.getByPlaceholderText("CREATE / UPDATE …"), "PAY");
    await waitFor(() => expect(adminApi.auditLog.list).toHaveBeenLastCalledWith({ action: "PAY" }));
    const actions = vi.mocked(adminApi.auditLog.list).mock.calls.map(([query]) => query?.action);
    expect(actions).toEqual([undefined, "P", "PA", "PAY"]);
  });

  it("exports what is shown under the restaurant's date", async () => {
    showPage();
    await screen.findByText("LOGIN");
    await userEvent.click(screen.getByRole("button", { name: /Export CSV/ }));
    const [name, text] = vi.mocked(downloadTextFile).mock.calls[0];
    expect(name).toMatch(/^audit-log-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(text.split("\n")).toHaveLength(3);
  });
});
