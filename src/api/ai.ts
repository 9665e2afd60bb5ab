/*
 * Sends the AI questions, settings and usage reads through the shared client, which adds the
 * session token to each request. The three question calls pass `question` as their request
 * options, replacing the client's 30-second limit; the other calls keep that limit. Each answer
 * goes through `unwrapData`, and a failed request rejects to the caller.
 */
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { AiConfig, AiConfigUpdate, AiConnectionTest, AiPreviousTurn, AiProvider } from "./aiTypes";

/** Questions run a model over the figures and may take minutes, far past the default time-out. */
export const aiQuestionTimeoutMs = 200_000;

const question = { timeout: aiQuestionTimeoutMs };

export const aiApi = {
  // An empty `previousQueryId` counts as none: "" posts the question alone, while "q7" adds
  // `previousQueryId: "q7"`.
  run: <T = unknown>(text: string, previousQueryId?: string) =>
    apiClient
      .post<T>("/ai/query", previousQueryId ? { question: text, previousQueryId } : { question: text }, question)
      .then(unwrapData),
  // An empty list is left out of the body just like a missing one.
  runSmart: <T = unknown>(text: string, previousTurns?: AiPreviousTurn[]) =>
    apiClient
      .post<T>(
        "/ai/query/smart",
        previousTurns && previousTurns.length > 0 ? { question: text, previousTurns } : { question: text },
        question,
      )
      .then(unwrapData),
  runAgentic: <T = unknown>(text: string) =>
    apiClient.post<T>("/ai/query/agentic", { question: text }, question).then(unwrapData),
  getConfig: () => apiClient.get<AiConfig>("/ai/config").then(unwrapData),
  setConfig: (settings: AiConfigUpdate) => apiClient.post<unknown>("/ai/config", settings).then(unwrapData),
  /** Forgets the stored settings of one provider. */
  deleteConfig: (provider: AiProvider) =>
    apiClient.delete<unknown>("/ai/config", { params: { target: provider } }).then(unwrapData),
  testConfig: () => apiClient.post<AiConnectionTest>("/ai/config/test", {}).then(unwrapData),
  history: <T = unknown>(limit = 20) => apiClient.get<T>("/ai/history", { params: { limit } }).then(unwrapData),
  usage: <T = unknown>(days = 14) => apiClient.get<T>("/ai/usage", { params: { days } }).then(unwrapData),
};
