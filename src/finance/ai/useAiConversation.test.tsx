/*
 * Drives the conversation hook with the AI API replaced by three mocks: each test chooses what the
 * server answers, then checks what the hook passes on and what it shows. The hook reads the stored
 * SUPER choice at its first render, so a test that wants classic mode writes localStorage before
 * it calls conversation(). Mocks and storage are shared by the tests and reset before each one.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { newTestQueryClient, queryWrapper } from "../../test/renderWithQueryClient";
import { useAiConversation } from "./useAiConversation";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const ai = vi.hoisted(() => ({ run: vi.fn(), runSmart: vi.fn(), runAgentic: vi.fn() }));
vi.mock("../../api/ai", () => ({ aiApi: ai }));

const answer = (summary: string) => ({
  summary,
  kpis: [],
  insights: [],
  followUps: [],
  plan: [],
  primaryRows: [{ n: 1 }],
});

/**
 * Hands back the live result holder: read chat.current again after each act, since a saved copy
 * would keep the state of an older render.
 */
function conversation() {
  return renderHook(() => useAiConversation(), { wrapper: queryWrapper(newTestQueryClient()) }).result;
}

// Some tests pick calls by index or expect none, so calls left by an earlier test would break
// them.
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

describe("the AI reports conversation", () => {
  it("opens in SUPER mode unless the stored choice is false", () => {
    expect(conversation().current.superMode).toBe(true);
    localStorage.setItem("aiReports.superMode", "false");
    expect(conversation().current.superMode).toBe(false);
  });

  it("never pairs a failed SUPER question with the answer before it", async () => {
    const chat = conversation();
    ai.runSmart.mockResolvedValueOnce(answer("Premier"));
    await act(() => chat.current.send("Top produits"));
    expect(ai.runSmart).toHaveBeenLastCalledWith("Top produits", undefined);

    ai.runSmart.mockRejectedValueOnce({ response: { status: 500, data: { message: "Panne" } } });
    await act(() => chat.current.send("Question qui échoue"));
    expect(chat.current.error).toBe("Panne");
    // Second call, second argument: the context sent along with the question that failed.
    expect(ai.runSmart.mock.calls[1][1]).toEqual([
      { question: "Top produits", summary: "Premier", rowsPreview: JSON.stringify([{ n: 1 }]) },
    ]);

    ai.runSmart.mockResolvedValueOnce(answer("Troisième"));
    await act(() => chat.current.send("Et la semaine dernière ?"));
    // The held answer is still the first: its own question goes with it, not the one that failed.
    expect(ai.runSmart.mock.calls[2][1][0].question).toBe("Top produits");
  });

  // Off and on again ends in the same mode, yet the held answer was dropped on the way, so
  // "Encore" goes out without context.
  it("starts the context afresh when the SUPER switch changes", async () => {
    const chat = conversation();
    ai.runSmart.mockResolvedValue(answer("Un"));
    await act(() => chat.current.send("Top produits"));
    act(() => chat.current.setSuperMode(false));
    act(() => chat.current.setSuperMode(true));
    await act(() => chat.current.send("Encore"));
    expect(ai.runSmart).toHaveBeenLastCalledWith("Encore", undefined);
  });

  it("sends a classic follow-up with the shown answer's id, and a typed question without", async () => {
    localStorage.setItem("aiReports.superMode", "false");
    const chat = conversation();
    ai.run.mockResolvedValue({ queryId: "q1", rows: [] });
    await act(() => chat.current.send("Top produits"));
    await act(() => chat.current.send("Top 5", { continuation: true }));
    expect(ai.run).toHaveBeenLastCalledWith("Top 5", "q1");
    // An answer with id "q1" is still held here; only the absent continuation option keeps it out
    // of the call.
    await act(() => chat.current.send("Top 5"));
    expect(ai.run).toHaveBeenLastCalledWith("Top 5", undefined);
  });

  it("shows the key card for a 400 naming a key, disarms the deep mode after a failure, ignores blanks", async () => {
    const chat = conversation();
    act(() => chat.current.toggleDeep());
    ai.runAgentic.mockRejectedValueOnce({
      response: { status: 400, data: { message: "Ce modèle ne supporte pas les outils", provider: "OLLAMA" } },
    });
    await act(() => chat.current.send("Pourquoi ?"));
    expect(chat.current.keyMissing).toEqual({ provider: "OLLAMA" });
    expect(chat.current.deepArmed).toBe(false);
    // The failure disarmed the deep mode, so a blank that got through would reach runSmart; that
    // is why this mock is the one checked.
    await act(() => chat.current.send("   "));
    expect(ai.runSmart).not.toHaveBeenCalled();
  });
});
