/*
 * Keeps the question, the answers and the failure of the AI reports screen. The two switches
 * decide which endpoint send() calls; it first clears what the new question makes stale, then
 * stores the answer and refreshes the history. A failure goes through routeFailure and ends as
 * either the key card or an error text. Context for the next question comes from the answer still
 * held.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { aiApi } from "../../api/ai";
import type { AiProvider } from "../../api/aiTypes";
import { aiQueryKeys } from "../../api/aiQueries";
import { previousTurns, routeFailure } from "./aiRouting";
import type { AiClassicAnswer, AiDeepAnswer, AiMode, AiSmartAnswer } from "./aiTypes";

const superKey = "aiReports.superMode";

/**
 * Only the exact text "false" turns SUPER off; a missing entry, or storage that throws, leaves it
 * on.
 */
function readSuper(): boolean {
  try {
    return localStorage.getItem(superKey) !== "false";
  } catch {
    return true;
  }
}

/** The AI reports screen's state: the answers held, the mode switches, the failure shown. */
export function useAiConversation() {
  const queryClient = useQueryClient();
  const [question, setQuestion] = useState("");
  // Passed uncalled, so storage is read at the first render only.
  const [superMode, setSuperModeState] = useState(readSuper);
  const [deepArmed, setDeepArmed] = useState(false);
  const [classic, setClassic] = useState<AiClassicAnswer | null>(null);
  // A SUPER answer is held with the question it answers: a later failed question never pairs with it.
  const [smart, setSmart] = useState<{ answer: AiSmartAnswer; question: string } | null>(null);
  const [deep, setDeep] = useState<AiDeepAnswer | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [keyMissing, setKeyMissing] = useState<{ provider: AiProvider | null } | null>(null);
  const [pending, setPending] = useState(false);
  // A second send in the same tick must see the first one pending before React re-renders.
  const sending = useRef(false);

  // Both held answers go, and with them the context of the next question; a deep answer stays.
  const setSuperMode = (on: boolean) => {
    setSuperModeState(on);
    try {
      localStorage.setItem(superKey, on ? "true" : "false");
    } catch {
      // A full or blocked storage only loses the preference.
    }
    setClassic(null);
    setSmart(null);
  };

  const send = async (text?: string, options: { continuation?: boolean } = {}) => {
    // A text passed in wins over the field, even an empty one, which then stops at the blank
    // check.
    const asked = (text ?? question).trim();
    if (!asked || sending.current) return;
    setQuestion(asked);
    const mode: AiMode = deepArmed ? "deep" : superMode ? "super" : "classic";
    sending.current = true;
    setPending(true);
    setError(null);
    setKeyMissing(null);
    // The answer of the mode being asked stays until its successor arrives, so after a failure it
    // is still shown and still serves as context.
    if (mode !== "classic") setClassic(null);
    if (mode !== "super") setSmart(null);
    setDeep(null);
    try {
      if (mode === "deep") {
        setDeep(await aiApi.runAgentic<AiDeepAnswer>(asked));
        // Deep mode is armed for one question; the catch disarms it too.
        setDeepArmed(false);
      } else if (mode === "super") {
        const answer = await aiApi.runSmart<AiSmartAnswer>(
          asked,
          previousTurns(smart?.answer ?? null, smart?.question ?? null),
        );
        setSmart({ answer, question: asked });
      } else {
        const previousId = options.continuation ? classic?.queryId : undefined;
        setClassic(await aiApi.run<AiClassicAnswer>(asked, previousId));
      }
      // Not awaited, so a slow history refresh does not prolong the pending state.
      void queryClient.invalidateQueries({ queryKey: aiQueryKeys.history });
    } catch (failure) {
      const routed = routeFailure(mode, failure);
      if (routed.keyMissing) setKeyMissing({ provider: routed.provider });
      else setError(routed.message);
      if (mode === "deep") setDeepArmed(false);
    } finally {
      sending.current = false;
      setPending(false);
    }
  };

  return {
    question,
    setQuestion,
    superMode,
    setSuperMode,
    deepArmed,
    toggleDeep: () => setDeepArmed((armed) => !armed),
    classic,
    smart: smart?.answer ?? null,
    deep,
    error,
    keyMissing,
    pending,
    send,
  };
}
